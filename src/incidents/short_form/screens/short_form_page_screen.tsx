// One page of the incident short form: its title, the step marks on the first road, the page's fields
// and Next (Save when opened from the overview). Back and Next go through the shared holder.

import { useIonViewDidEnter } from '@ionic/react';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { findBackDispatcher } from '../../../platform/back/index.ts';
import type { BackEntry } from '../../../platform/back/index.ts';
import type { FormFieldModel } from '../../../forms/model/form_field_model.ts';
import { AttachmentFieldModel } from '../../../forms/fields/values/attachment_field.ts';
import { StepIndicatorView } from '../../../ui/steps/step_indicator_view.tsx';
import { useHolder } from '../../../ui/use_holder.ts';
import type { BackOutcome, IncidentShortFormHolder } from '../incident_short_form_holder.ts';
import { SHORT_FORM_TEXTS } from '../short_form_texts.ts';
import { ShortFormFrame } from '../../../ui/screen_frame/short_form_frame.tsx';
import type { ShortFormNavigation } from '../short_form_navigation.ts';
import type { ShortFormFieldViews } from './short_form_field_views.ts';
import { ShortFormAttachmentSection } from './short_form_attachment_section.tsx';
import './short_form_screens.css';
import { releaseFocus } from '../../../ui/keyboard/release_focus.ts';

export interface ShortFormPageScreenProps {
  readonly controller: IncidentShortFormHolder;
  readonly index: number;
  /** Opened from the overview: the button saves the page back into the overview. */
  readonly editing: boolean;
  readonly navigation: ShortFormNavigation;
  readonly views: ShortFormFieldViews;
  /** Closes this page, with true after Save. */
  readonly close: (saved?: boolean) => void;
}

export function ShortFormPageScreen({
  controller,
  index,
  editing,
  navigation,
  views,
  close,
}: ShortFormPageScreenProps) {
  const phase = useHolder(controller.phase);
  const revision = useHolder(controller.revision);
  const [busy, setBusy] = useState(false);
  const [, redraw] = useState(0);
  const entry = useRef<BackEntry | undefined>(undefined);

  const loaded = phase.kind === 'loaded';
  useEffect(() => {
    if (loaded) controller.logPageProgress(index, editing);
  }, [controller, index, editing, loaded]);

  useEffect(() => {
    const screen = { index, editing };
    controller.screenShown(screen);
    return () => controller.screenGone(screen);
  }, [controller, index, editing]);
  useIonViewDidEnter(() => controller.screenEntered({ index, editing }), [controller, index, editing]);

  // Answers whether this page itself closes; leaving the first page of the road leaves the form.
  const settle = (outcome: BackOutcome): boolean => {
    if (outcome === 'toOverview') navigation.popToOverview();
    if (outcome !== 'close') return false;
    if (index > 0 || editing) return true;
    entry.current?.release();
    entry.current = undefined;
    navigation.closeForm();
    return false;
  };

  const onSystemBack = useEffectEvent(async () => settle(await controller.pageBack(index, editing)));
  useEffect(() => {
    const opened = findBackDispatcher()?.open(() => onSystemBack(), 'page');
    entry.current = opened;
    return () => opened?.release();
  }, [controller, index, editing, navigation]);

  const closePage = (saved?: boolean): void => {
    entry.current?.release();
    entry.current = undefined;
    close(saved);
  };

  const goBack = (): void => {
    void controller.pageBack(index, editing).then((outcome) => {
      if (settle(outcome)) closePage();
    });
  };

  const onNext = async (): Promise<void> => {
    releaseFocus();
    setBusy(true);
    try {
      const outcome = await controller.next(index, editing);
      if (outcome.kind === 'close') closePage(true);
      else if (outcome.kind === 'overview') await navigation.openOverview(controller);
      else if (outcome.kind === 'page') {
        await navigation.openPage(controller, outcome.index, false, outcome.route);
        // Back on this page: its own section again.
        redraw((count) => count + 1);
      }
    } finally {
      setBusy(false);
    }
  };

  const page = controller.pages[index];
  const fields = (page?.fields ?? []) as readonly FormFieldModel[];
  const Field = views.field;
  return (
    <ShortFormFrame
      testId="short-form-page"
      title={controller.pageTitle(index, editing)}
      phase={phase}
      onBack={goBack}
      button={{
        label: editing ? SHORT_FORM_TEXTS.save : SHORT_FORM_TEXTS.next,
        disabled: busy,
        onPress: () => void onNext(),
      }}
      header={
        editing ? undefined : (
          // The pages and the overview as steps; the current one marked.
          <div className="app-short-form__steps">
            <StepIndicatorView count={controller.pages.length + 1} current={index} />
          </div>
        )
      }
    >
      <div className="app-short-form__fields" data-short-form-page={page?.key ?? ''}>
        {fields.map((field) => (
          <div key={field.key} data-field-key={field.key}>
            {field instanceof AttachmentFieldModel ? (
              // A rebuilt form brings a new list: a new section for it.
              <ShortFormAttachmentSection key={revision} field={field} viewers={views.attachmentViewers} />
            ) : (
              <Field node={field} />
            )}
          </div>
        ))}
      </div>
    </ShortFormFrame>
  );
}
