// The details of one incident form ("/incidentDetail"): the form, the person grid and the comments
// (drawn by their own sections, handed in), More Options for the on-the-fly menu of a stored record
// that has entries to offer, and the Save bar where the record may be saved. Back goes through the
// controller, which may ask first.

import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { arrowBack, ellipsisVertical } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { messageText } from '../../../core/texts/localized_text.ts';
import { appBarState } from '../../../ui/screen_frame/app_bar_state.ts';
import { ScreenTopBar } from '../../../ui/screen_frame/screen_top_bar.tsx';
import { useHolder } from '../../../ui/use_holder.ts';
import type { IncidentDetailsFormHolder } from '../incident_details_form_holder.ts';
import type { DetailsTab } from '../details_tabs.ts';
import { DetailsTabStrip, useDetailsTabs } from '../widgets/details_tab_strip.tsx';
import type { DetailsTabList } from '../widgets/details_tab_strip.tsx';
import { SaveBar } from '../../../ui/screen_frame/save_bar.tsx';
import { OnFlyActionSheet } from '../../on_fly/widgets/on_fly_action_sheet.tsx';
import { useHolderBack } from '../../../ui/navigation/use_holder_back.ts';
import './incident_details_screen.css';
import { releaseFocus } from '../../../ui/keyboard/release_focus.ts';

export interface IncidentDetailsScreenProps {
  /** Owned by the caller, who closes it with the form. */
  readonly controller: IncidentDetailsFormHolder;
  /** The form of the layout, drawn by the form engine's body. */
  readonly body: ReactNode;
  readonly title: string;
  /** Above the form: the status chip. */
  readonly header?: ReactNode;
  /** Below the form: the person grid and the comment sections. */
  readonly sections?: ReactNode;
  /** "DETAILS" and the form's items; fixed for the life of the screen (a new form is a new screen). */
  readonly tabs?: readonly DetailsTab[];
}

const HEADER_ONLY: readonly DetailsTab[] = [];

export function IncidentDetailsScreen({
  controller,
  body,
  title,
  header,
  sections,
  tabs = HEADER_ONLY,
}: IncidentDetailsScreenProps) {
  const state = useHolder(controller);
  const content = useRef<HTMLIonContentElement>(null);
  const list = useRef<DetailsTabList>({
    root: () => content.current,
    scrollElement: async () => (content.current === null ? undefined : content.current.getScrollElement()),
  });
  const { tabsState, onScroll, onScrollEnd } = useDetailsTabs(tabs, list);
  const scrollRequest = useHolder(controller.scrollRequests);
  useEffect(() => {
    // An invalid grid field is in view already; a missing required field sends the form to its start.
    if (scrollRequest?.target !== 'firstTab') return;
    if (tabs.length > 0) tabsState.showFirst();
    else void content.current?.scrollToTop(300);
  }, [scrollRequest, tabsState, tabs.length]);
  const goBack = useHolderBack(state.finished, () => controller.add({ type: 'back' }));

  const label = messageText('save');
  const back = (
    <IonButton fill="clear" aria-label={messageText('back')} onClick={goBack} data-testid="details-back">
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
  const moreRecord = useHolder(controller.moreOptions);
  const menuRecord = useHolder(controller.onFlyMenu);
  const menuPorts = controller.menuPorts;
  useEffect(() => {
    void controller.checkMoreOptions();
  }, [controller]);
  const more =
    moreRecord === undefined ? undefined : (
      <IonButton
        fill="clear"
        aria-label="More Options"
        data-testid="details-more-options"
        onClick={() => void controller.add({ type: 'moreOptions' })}
      >
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
    );
  // The page's own IonPage holds this: the router keeps one page element for the route's life.
  return (
    <>
      <ScreenTopBar config={appBarState({ title, leading: back, actions: more })} />
      {tabs.length === 0 ? null : <DetailsTabStrip state={tabsState} />}
      <IonContent ref={content} scrollEvents={tabs.length > 0} onIonScroll={onScroll} onIonScrollEnd={onScrollEnd}>
        <div className={header === undefined ? undefined : 'incident-details-header'} data-details-anchor="details">
          {header}
        </div>
        {body}
        {sections}
      </IonContent>
      {controller.showsSaveBar ? (
        <SaveBar
          label={label}
          disabled={state.saving || state.finished}
          onPress={() => {
            // Nothing keeps the focus, so the field a dialog brings into view stays in view.
            releaseFocus();
            void controller.add({ type: 'save' });
          }}
        />
      ) : null}
      {menuRecord === undefined || menuPorts === undefined ? null : (
        <OnFlyActionSheet
          record={menuRecord}
          place="details"
          ports={{ ...menuPorts, onDetailsAction: (action) => controller.onMenuAction(action) }}
          onClosed={() => controller.menuClosed()}
        />
      )}
    </>
  );
}
