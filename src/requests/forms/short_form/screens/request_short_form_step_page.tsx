// One step page of a request's short form (`RequestShortFormStepPage`): its title, the step bar in
// the wizard, the section's fields and Next (Save when opened from the summary). Back, Next and the
// attachments alert go through the shared holder.

import { useEffect, useEffectEvent, useState } from 'react';
import { ShortFormFrame } from '../../../../ui/screen_frame/short_form_frame.tsx';
import type { ShortFormFramePhase } from '../../../../ui/screen_frame/short_form_frame.tsx';
import { StepPagePlaceholder } from '../../../../ui/placeholders/form_placeholders.tsx';
import { StepIndicatorView } from '../../../../ui/steps/step_indicator_view.tsx';
import { useHolder } from '../../../../ui/use_holder.ts';
import { STEP_TAG } from '../request_short_form_holder.ts';
import type { BackOutcome, RequestShortFormHolder, RequestShortFormPhase } from '../request_short_form_holder.ts';
import type { RequestShortFormNavigation } from '../request_short_form_navigation.ts';
import { REQUEST_SHORT_FORM_TEXTS as TEXTS } from '../request_short_form_texts.ts';
import { alertWithOk } from '../../../../ui/dialogs/alert_message.ts';
import type { RequestShortFormViews } from './request_short_form_views.ts';
import './request_short_form_screens.css';
import { releaseFocus } from '../../../../ui/keyboard/release_focus.ts';
import { usePageBack } from '../../../../ui/navigation/use_page_back.ts';

export interface RequestShortFormStepPageProps {
  readonly holder: RequestShortFormHolder;
  /** Given to the first page only; the bar counts 4 steps while loading without it. */
  readonly totalSteps?: number | undefined;
  readonly openedFromSummary: boolean;
  readonly scrollToFirstError: boolean;
  readonly navigation: RequestShortFormNavigation;
  readonly views: RequestShortFormViews;
  /** Closes this page, with true after Save. */
  readonly close: (saved?: boolean) => void;
}

const PLACEHOLDER_STEPS = 4;

/** The frame's phase: the two alerts show over the loading form. */
export function framePhase(phase: RequestShortFormPhase): ShortFormFramePhase {
  if (phase.kind === 'loaded' || phase.kind === 'error') return phase;
  return { kind: 'loading' };
}

export function RequestShortFormStepPage({
  holder,
  totalSteps,
  openedFromSummary,
  scrollToFirstError,
  navigation,
  views,
  close,
}: RequestShortFormStepPageProps) {
  const phase = useHolder(holder.phase);
  const [busy, setBusy] = useState(false);
  const [, redraw] = useState(0);
  // The section this page was opened for; later pages move the holder's index on.
  const [index] = useState(() => holder.currentSectionIndex);
  const loaded = phase.kind === 'loaded';

  useEffect(() => {
    if (!loaded) return undefined;
    return holder.pageStarted(index, openedFromSummary, scrollToFirstError);
  }, [holder, loaded, index, openedFromSummary, scrollToFirstError]);

  const onAttachmentsRefused = useEffectEvent(async () => {
    await alertWithOk(TEXTS.attachmentsNotAllowed, STEP_TAG);
    // Back to the type choice below this page.
    close();
  });
  useEffect(() => {
    if (phase.kind === 'attachmentsNotAllowed') void onAttachmentsRefused();
  }, [phase.kind]);

  const settle = (outcome: BackOutcome): void => {
    if (outcome === 'close') close();
    else if (outcome === 'toSummary') navigation.popToSummary();
    else if (outcome === 'toHome') navigation.closeForm();
  };

  const goBack = (): void => {
    holder.showSection(index);
    void holder.pageBack(openedFromSummary).then(settle);
  };
  usePageBack(goBack);

  const onNext = async (): Promise<void> => {
    releaseFocus();
    setBusy(true);
    try {
      holder.showSection(index);
      const outcome = await holder.confirmStep(openedFromSummary);
      if (outcome.kind === 'close') close(true);
      else if (outcome.kind === 'summary') await navigation.openSummary({ holder });
      else if (outcome.kind === 'page') {
        await navigation.openStep(outcome.route, { holder });
        // Back on this page: its own section again.
        holder.returnToPage(index);
        redraw((count) => count + 1);
      }
    } finally {
      setBusy(false);
    }
  };

  const section = holder.sections[index];
  const Body = views.stepBody;
  const step = holder.pageStep();
  return (
    <ShortFormFrame
      testId="request-short-form-page"
      title={loaded ? holder.pageTitle(index, openedFromSummary) : ''}
      phase={framePhase(phase)}
      onBack={goBack}
      button={{
        label: openedFromSummary ? TEXTS.save : TEXTS.next,
        disabled: busy || !loaded,
        onPress: () => void onNext(),
      }}
      header={
        openedFromSummary ? undefined : (
          <div className="app-request-short-form__steps" data-testid="request-short-form-steps">
            {/* Counted from 0, after the department and type steps. */}
            <StepIndicatorView count={step.total} current={index + 2} />
          </div>
        )
      }
      placeholder={<StepPagePlaceholder steps={totalSteps ?? PLACEHOLDER_STEPS} />}
    >
      <div className="app-request-short-form__section" data-section-type={section?.type ?? ''}>
        {section === undefined ? null : <Body holder={holder} section={section} />}
      </div>
    </ShortFormFrame>
  );
}
