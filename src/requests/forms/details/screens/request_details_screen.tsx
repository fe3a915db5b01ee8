// The details of one request form ("/requestDetail"): the form (drawn by the body handed in), a tab
// per element that has its own, "More Options" for the actions of a stored request, and the submit
// bar. Back goes through the holder, which may ask first.

import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useMemo } from 'react';
import type { ReactNode } from 'react';
import { solid } from '../../../../core/icons/app_icons.ts';
import { messageText } from '../../../../core/texts/localized_text.ts';
import type { FormState } from '../../../../forms/state/form_state.ts';
import { Icon } from '../../../../ui/icon.tsx';
import { useHolderBack } from '../../../../ui/navigation/use_holder_back.ts';
import { appBarState } from '../../../../ui/screen_frame/app_bar_state.ts';
import { SaveBar } from '../../../../ui/screen_frame/save_bar.tsx';
import { ScreenTopBar } from '../../../../ui/screen_frame/screen_top_bar.tsx';
import { TabController } from '../../../../ui/screen_frame/tab_controller.ts';
import { useHolder, useOwnedHolder } from '../../../../ui/use_holder.ts';
import { RequestFormTexts } from '../../long_form/request_form_texts.ts';
import type { RequestDetailsHolder, RequestDetailsTab } from '../request_details_holder.ts';

/**
 * The body is called only in the ready state, so the form it gets has already been started by the
 * holder.
 */
export interface RequestDetailsScreenProps {
  readonly create: () => RequestDetailsHolder;
  /** The form engine's body of the form. */
  readonly body: (form: FormState, holder: RequestDetailsHolder) => ReactNode;
}

const MORE_OPTIONS = solid(0xf142);

/** Shows only the groups of the selected tab: "DETAILS" hides every element tab's group. */
function tabRule(tabs: readonly RequestDetailsTab[], index: number): string {
  // "DETAILS" has no group key and drops out here. Without element tabs the rule is empty and the
  // whole form shows.
  const groups = tabs.flatMap((tab) => (tab.groupKey === undefined ? [] : [tab.groupKey]));
  if (groups.length === 0) return '';
  const scope = '.request-details-body';
  const selected = tabs[index]?.groupKey;
  // An index without a tab lands here too and is drawn as "DETAILS". With one element tab keyed
  // photos, index 0 hides just the photos group.
  if (selected === undefined) {
    return groups.map((key) => `${scope} [data-section="${CSS.escape(key)}"]{display:none}`).join('');
  }
  // An element tab hides every other section, the ordinary ones included: index 1 in the same
  // example leaves only photos. The body is drawn alike for each tab and the style alone chooses.
  // The key is escaped so that a quote in it cannot end the selector early.
  return `${scope} [data-section]:not([data-section="${CSS.escape(selected)}"]){display:none}`;
}

/**
 * The active element is the body when nothing has focus, and that is left alone. Blur handlers run
 * before this returns, so a field that commits its text on blur has done so by the next event.
 */
function dismissKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/**
 * User gestures become holder events and the screen redraws from the holder's state. The tab index
 * lives twice, in the holder and in the tab controller, and the two effects below keep them equal.
 */
export function RequestDetailsScreen({ create, body }: RequestDetailsScreenProps) {
  const holder = useOwnedHolder(create);
  const state = useHolder(holder);
  const goBack = useHolderBack(state.kind === 'finished', () => holder.add({ type: 'back' }));
  useEffect(() => {
    // The holder loads only while its state is still loading, so an open that comes after the load
    // changes nothing.
    void holder.add({ type: 'open' });
  }, [holder]);

  const ready = state.kind === 'ready' ? state : undefined;
  // Empty until the form is ready, so the controller starts with length 1 and is built anew when
  // the tabs arrive, with length 2 for "DETAILS" and one element tab.
  const tabs = ready?.tabs ?? [];
  // The tabs are fixed once the form is loaded.
  const controller = useMemo(() => new TabController(Math.max(tabs.length, 1)), [tabs.length]);
  const tabIndex = ready?.tabIndex ?? 0;
  // Holder to controller: a submit that finds a required field empty in the first element tab
  // moves the holder to index 1, and the bar follows here.
  useEffect(() => {
    if (controller.index !== tabIndex) controller.select(tabIndex);
  }, [controller, tabIndex]);
  // Controller to holder: a tab chosen in the bar is reported as an event. The round trip ends
  // because the holder ignores an index it already has.
  useEffect(
    () =>
      controller.subscribe(() => {
        // Focus is dropped before the tab changes, as the focused field may be in a section about
        // to be hidden.
        dismissKeyboard();
        void holder.add({ type: 'selectTab', index: controller.index });
      }),
    [controller, holder],
  );

  const back = (
    <IonButton fill="clear" aria-label={messageText('back')} onClick={goBack} data-testid="details-back">
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
  // The list decides only whether the button shows. On a tap the holder reads the stored request
  // again and works out the actions afresh.
  const more =
    ready === undefined || ready.actions.length === 0 ? undefined : (
      <IonButton
        fill="clear"
        title={RequestFormTexts.moreOptions}
        aria-label={RequestFormTexts.moreOptions}
        data-testid="details-more-options"
        onClick={() => void holder.add({ type: 'moreOptions' })}
      >
        <Icon icon={MORE_OPTIONS} size={20} color="#FFFFFF" />
      </IonButton>
    );
  // "DETAILS" alone gets no tab row and no controller; the row needs at least one element tab
  // beside it.
  const config = appBarState({
    title: holder.title,
    leading: back,
    actions: more,
    showTabRow: tabs.length > 1,
    tabs: tabs.map((tab) => ({ key: tab.key, label: tab.label })),
    tabController: tabs.length > 1 ? controller : undefined,
  });
  // The spinner also covers the finished state, while the route closes. The save bar is there only
  // for a ready form outside read mode, and is disabled while a save runs.
  return (
    <IonPage data-testid="request-details">
      <ScreenTopBar config={config} />
      <IonContent>
        {state.kind === 'failed' ? (
          <p className="request-details-failed" role="alert">
            {state.message}
          </p>
        ) : ready === undefined ? (
          <IonSpinner aria-label="Loading" />
        ) : (
          <div className="request-details-body" data-selected-tab={tabs[tabIndex]?.key}>
            <style>{tabRule(tabs, tabIndex)}</style>
            {body(ready.form, holder)}
          </div>
        )}
      </IonContent>
      {holder.showsSubmit ? (
        <SaveBar
          label={messageText('save')}
          disabled={ready?.saving ?? true}
          onPress={() => {
            // Blur comes before the submit so that text a field commits on blur is part of what
            // the holder validates and stores.
            dismissKeyboard();
            void holder.add({ type: 'submit' });
          }}
        />
      ) : null}
    </IonPage>
  );
}
