// The overview of a short-form incident: the department and the type with their change links, one
// card per page with its values (a tap opens the page to edit), and Save. A record that may not be
// edited is shown read-only, without Save. Back goes through the holder.

import { IonButton, useIonViewDidEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { findBackDispatcher } from '../../../platform/back/index.ts';
import type { BackEntry } from '../../../platform/back/index.ts';
import type { FormFieldModel } from '../../../forms/model/form_field_model.ts';
import { useHolder } from '../../../ui/use_holder.ts';
import type { IncidentShortFormHolder } from '../incident_short_form_holder.ts';
import { SHORT_FORM_TEXTS } from '../short_form_texts.ts';
import { ShortFormFrame } from '../../../ui/screen_frame/short_form_frame.tsx';
import type { ShortFormNavigation } from '../short_form_navigation.ts';
import type { ShortFormFieldViews } from './short_form_field_views.ts';
import './short_form_screens.css';
import { releaseFocus } from '../../../ui/keyboard/release_focus.ts';

export interface ShortFormOverviewScreenProps {
  readonly controller: IncidentShortFormHolder;
  readonly navigation: ShortFormNavigation;
  readonly views: ShortFormFieldViews;
}

/**
 * An undefined onChange means the value cannot be changed, and the button is left out instead of
 * being disabled.
 */
function SelectionCard(props: {
  readonly label: string;
  readonly value: string;
  readonly testId: string;
  readonly onChange: (() => void) | undefined;
}) {
  return (
    <section className="app-short-form__card" data-testid={props.testId}>
      <div className="app-short-form__card-head">
        <span className="app-short-form__card-label">{props.label}</span>
        {props.onChange === undefined ? null : (
          <IonButton size="small" fill="clear" onClick={props.onChange} data-testid={`${props.testId}-change`}>
            {SHORT_FORM_TEXTS.change}
          </IonButton>
        )}
      </div>
      <div className="app-short-form__card-value">{props.value}</div>
    </section>
  );
}

/**
 * Draws straight from the controller, whose department, type, pages and canEdit are read during
 * each render. The hooks below supply the redraws, and leaving goes through the controller's
 * verdict on back or save.
 */
export function ShortFormOverviewScreen({ controller, navigation, views }: ShortFormOverviewScreenProps) {
  const phase = useHolder(controller.phase);
  // The value itself is not used; the subscription redraws the screen when the controller reports
  // a new revision, since the properties read below are not subscribed to one by one.
  useHolder(controller.revision);
  const pageRequest = useHolder(controller.pageRequests);
  const [busy, setBusy] = useState(false);
  const [, redraw] = useState(0);
  // Holds the registration with the back dispatcher so that leave() can release it ahead of the
  // unmount.
  const entry = useRef<BackEntry | undefined>(undefined);

  useEffect(() => {
    controller.logOverviewProgress();
  }, [controller]);

  useEffect(() => {
    // Shown and gone are reported as a pair, also when the controller is swapped for another one.
    controller.screenShown('overview');
    return () => controller.screenGone('overview');
  }, [controller]);
  // Differs from the effect above, which runs on mount: Ionic can keep a page mounted beneath
  // another, and this hook fires again when the overview comes back to the front.
  useIonViewDidEnter(() => controller.screenEntered('overview'), [controller]);

  useEffect(() => {
    // Without a dispatcher this yields undefined, and the optional calls turn the rest into
    // no-ops. The effect depends on navigation too, so a caller passing a new object on each
    // render would release and reopen the entry every time.
    const opened = findBackDispatcher()?.open(async () => {
      const outcome = await controller.overviewBack();
      if (outcome === 'close') navigation.closeForm();
      // The form's screens go together; the system back closes none of them by itself.
      return false;
    }, 'page');
    entry.current = opened;
    // Releases the entry that this run opened, even if leave() has already released it, so release
    // has to accept a second call.
    return () => opened?.release();
  }, [controller, navigation]);

  // The back entry goes first, so a back press while the form is closing no longer reaches this
  // screen's handler.
  const leave = (): void => {
    entry.current?.release();
    entry.current = undefined;
    navigation.closeForm();
  };

  const openPage = (index?: number): void => {
    releaseFocus();
    // The controller decides which page and route to open; the index is optional, and the one it
    // returns is what gets passed on.
    const opened = controller.openPageFromOverview(index);
    // When the navigation promise resolves, bumping the counter forces a render, so the cards show
    // the field values as they stand then.
    void navigation.openPage(controller, opened.index, true, opened.route).then(() => redraw((count) => count + 1));
  };

  useEffect(() => {
    if (pageRequest === null) return;
    // The request is acknowledged before the page opens, so it is not left pending while the
    // navigation runs.
    controller.pageRequestHandled();
    openPage(pageRequest.index);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new request opens a page
  }, [pageRequest]);

  // Asks the controller the same question as the system back does. Any outcome other than 'close'
  // leaves the overview in place.
  const goBack = (): void => {
    releaseFocus();
    void controller.overviewBack().then((outcome) => {
      if (outcome === 'close') leave();
    });
  };

  const onSave = async (): Promise<void> => {
    releaseFocus();
    setBusy(true);
    try {
      // The form closes on 'saved' alone; other results keep the overview open with its values.
      if ((await controller.save()) === 'saved') leave();
    } finally {
      // Runs after a failed save too; otherwise an exception would leave the Save button disabled.
      setBusy(false);
    }
  };

  // Returns a handler or undefined, and undefined is what hides the change button in
  // SelectionCard. A record that may not be edited therefore shows both selections without their
  // links.
  const change = (what: 'incidentType' | 'department') =>
    controller.canEdit ? () => void controller.changeSelection(what) : undefined;
  const Row = views.row;
  return (
    <ShortFormFrame
      testId="short-form-overview"
      title={SHORT_FORM_TEXTS.overview}
      phase={phase}
      readOnly={!controller.canEdit}
      onBack={goBack}
      button={{ label: SHORT_FORM_TEXTS.save, disabled: busy, onPress: () => void onSave() }}
    >
      <div className="app-short-form__cards">
        <SelectionCard
          label={SHORT_FORM_TEXTS.department}
          value={controller.department.name}
          testId="short-form-department"
          onChange={change('department')}
        />
        <SelectionCard
          label={controller.content?.typeLabel ?? SHORT_FORM_TEXTS.incidentType}
          value={controller.incidentType.name}
          testId="short-form-type"
          onChange={change('incidentType')}
        />
        {controller.pages.map((page, index) => (
          <section
            key={`${page.key}-${index}`}
            className="app-short-form__card"
            data-testid={`short-form-card-${page.key}`}
          >
            <div className="app-short-form__card-head">
              <span className="app-short-form__card-label">{page.title}</span>
              {controller.canEdit ? (
                <IonButton
                  size="small"
                  fill="clear"
                  onClick={() => openPage(index)}
                  data-testid={`short-form-edit-${index}`}
                >
                  {SHORT_FORM_TEXTS.edit}
                </IonButton>
              ) : null}
            </div>
            <div className="app-short-form__card-rows">
              {(page.fields as readonly FormFieldModel[]).map((field) => (
                <Row key={field.key} node={field} />
              ))}
            </div>
          </section>
        ))}
      </div>
    </ShortFormFrame>
  );
}
