// The summary of a request's short form (`RequestShortFormSummaryScreen`, "/requestDetail"): the
// department and request type cards (a new request's change them), one card per section (a tap opens
// it), and Save. The last page of the wizard, and the first of a stored request in the simple view.

import { useEffect, useEffectEvent, useState } from 'react';
import { AppIcons } from '../../../../core/icons/app_icons.ts';
import type { IconData } from '../../../../core/icons/icon_font.ts';
import { Icon } from '../../../../ui/icon.tsx';
import { ShortFormFrame } from '../../../../ui/screen_frame/short_form_frame.tsx';
import { SummaryCardsPlaceholder } from '../../../../ui/placeholders/form_placeholders.tsx';
import { StepIndicatorView } from '../../../../ui/steps/step_indicator_view.tsx';
import { useHolder } from '../../../../ui/use_holder.ts';
import { tabSummaryContent } from '../../sections/tab_summary_content.ts';
import { SUMMARY_TAG } from '../request_short_form_holder.ts';
import type { RequestShortFormHolder } from '../request_short_form_holder.ts';
import type { RequestShortFormNavigation } from '../request_short_form_navigation.ts';
import { REQUEST_SHORT_FORM_TEXTS as TEXTS } from '../request_short_form_texts.ts';
import { alertWithOk } from '../../../../ui/dialogs/alert_message.ts';
import { framePhase } from './request_short_form_step_page.tsx';
import type { RequestShortFormViews } from './request_short_form_views.ts';
import './request_short_form_screens.css';
import { releaseFocus } from '../../../../ui/keyboard/release_focus.ts';
import { usePageBack } from '../../../../ui/navigation/use_page_back.ts';

export interface RequestShortFormSummaryScreenProps {
  readonly holder: RequestShortFormHolder;
  /** Opened for a stored request (the queue), not reached through the wizard. */
  readonly forExistingRequest: boolean;
  readonly navigation: RequestShortFormNavigation;
  readonly views: RequestShortFormViews;
  /** Closes the summary alone. */
  readonly close: () => void;
}

// The regular face has no glyph for either: drawn from the solid one, as elsewhere in the app.
const DEPARTMENT_ICON = AppIcons.userTie;
const TYPE_ICON = AppIcons.wheelchair;

/**
 * A card with onPress is drawn as a button, one without it as a plain section, so a choice that
 * cannot be changed is not offered as something to press.
 */
function ChoiceCard(props: {
  readonly label: string;
  readonly value: string;
  readonly icon: IconData;
  readonly testId: string;
  readonly onPress: (() => void) | undefined;
}) {
  const content = (
    <>
      <Icon icon={props.icon} size={20} />
      <span className="app-request-short-form__choice">
        <span className="app-request-short-form__card-label">{props.label}</span>
        <span className="app-request-short-form__card-value">{props.value}</span>
      </span>
    </>
  );
  return props.onPress === undefined ? (
    <section className="app-request-short-form__card is-row" data-testid={props.testId}>
      {content}
    </section>
  ) : (
    <button
      type="button"
      className="app-request-short-form__card is-row"
      data-testid={props.testId}
      onClick={props.onPress}
    >
      {content}
    </button>
  );
}

/**
 * Draws from the shared holder, which keeps the sections, the choices and the phase; the screen
 * itself keeps only the busy flag and a redraw counter. Back, Save and a section tap each ask the
 * holder first, then navigate by its answer.
 */
export function RequestShortFormSummaryScreen({
  holder,
  forExistingRequest,
  navigation,
  views,
  close,
}: RequestShortFormSummaryScreenProps) {
  const phase = useHolder(holder.phase);
  // The value is not used: the call is here so that the summary follows the count openSection
  // raises after a saved section.
  useHolder(holder.summaryRefresh);
  const sectionRequest = useHolder(holder.sectionRequests);
  const [busy, setBusy] = useState(false);
  const [, redraw] = useState(0);
  const loaded = phase.kind === 'loaded';

  // goBack can be named before its text because it is a hoisted function declaration. It has to be
  // one: it calls leave, and leave needs the letGo returned here.
  const letGo = usePageBack(() => goBack());
  // Back, a failed load and a successful save all go out through here, so letGo runs before the
  // page closes. True closes the whole form, false the summary alone.
  const leave = (home: boolean): void => {
    letGo();
    if (home) navigation.closeForm();
    else close();
  };

  useEffect(() => {
    if (loaded) holder.logSummaryProgress();
  }, [holder, loaded]);
  // What followDetailRefreshes returns becomes the effect's cleanup, run on unmount or when
  // another holder is passed.
  useEffect(() => holder.followDetailRefreshes(), [holder]);

  // Waits for the alert to be answered before closing the summary. As an effect event it sees the
  // current props without being a dependency of the effect below.
  const onLoadFailed = useEffectEvent(async (message: string) => {
    await alertWithOk(message, SUMMARY_TAG);
    leave(false);
  });
  // Depends on the phase object, not its kind, so a second failure that arrives as a new object
  // shows its own message.
  useEffect(() => {
    if (phase.kind === 'loadFailed') void onLoadFailed(phase.message);
  }, [phase]);

  // Any outcome other than 'close' and 'toHome' leaves the summary open.
  function goBack(): void {
    releaseFocus();
    void holder.summaryBack().then((outcome) => {
      if (outcome === 'close') leave(false);
      else if (outcome === 'toHome') leave(true);
    });
  }

  // The promise settles when the step page closes. A save raises summaryRefresh for whoever
  // follows it; the local redraw comes either way, since the holder's sections are read during
  // render. A tap on a card passes false for scrollToFirstError, a section request true.
  const openSection = (index: number, scrollToFirstError: boolean): void => {
    releaseFocus();
    const opened = holder.openSectionFromSummary(index);
    void navigation.openStep(opened.route, { holder, openedFromSummary: true, scrollToFirstError }).then((saved) => {
      if (saved) holder.summaryRefresh.set(holder.summaryRefresh.state + 1);
      redraw((count) => count + 1);
    });
  };

  // Null means that no section is asked for. The request is marked as handled before its page
  // opens, so that it is not left pending while the user is on that page.
  useEffect(() => {
    if (sectionRequest === null) return;
    holder.sectionRequestHandled();
    openSection(sectionRequest.index, true);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new request opens a section
  }, [sectionRequest]);

  // For a created request the form closes first and the created page opens after it, so the form
  // does not stay beneath. Any outcome other than 'created' and 'saved' keeps the summary open,
  // and the finally block enables Save again, also when the save throws.
  const onSave = async (): Promise<void> => {
    releaseFocus();
    setBusy(true);
    try {
      const outcome = await holder.save();
      if (outcome.kind === 'created') {
        leave(true);
        await navigation.openCreated({ holder, isOnline: outcome.isOnline });
      } else if (outcome.kind === 'saved') {
        leave(true);
      }
    } finally {
      setBusy(false);
    }
  };

  // Gives undefined when the choice is fixed, which turns ChoiceCard into its plain form.
  const change = (start: 'department' | 'requestType') =>
    holder.canChangeChoice ? () => void holder.changeChoice(start) : undefined;
  const Content = views.summaryContent;
  // The bar counts from 0, so the step is capped at the total and then lowered by one: step 6 of 5
  // gives 4, the last position.
  const step = holder.summaryStep();
  // The bar belongs to the wizard: a stored request, or a new one whose department and type are
  // fixed, shows none.
  const showSteps = loaded && holder.isNew && holder.canChangeChoice;
  return (
    <ShortFormFrame
      testId="request-short-form-summary"
      title={TEXTS.summary}
      phase={framePhase(phase)}
      onBack={goBack}
      button={{ label: TEXTS.save, disabled: busy || !loaded, onPress: () => void onSave() }}
      placeholder={<SummaryCardsPlaceholder />}
      header={
        showSteps ? (
          <div className="app-request-short-form__steps">
            <StepIndicatorView count={step.total} current={Math.min(step.current, step.total) - 1} />
          </div>
        ) : undefined
      }
    >
      <div className={`app-request-short-form__cards${forExistingRequest ? ' is-existing' : ''}`}>
        <ChoiceCard
          label={TEXTS.department}
          value={holder.department.name}
          icon={DEPARTMENT_ICON}
          testId="request-short-form-department"
          onPress={change('department')}
        />
        <ChoiceCard
          label={holder.typeLabel}
          value={holder.requestType.name}
          icon={TYPE_ICON}
          testId="request-short-form-type"
          onPress={change('requestType')}
        />
        {holder.sections.map((section, index) =>
          // A section with no rows shows nothing.
          tabSummaryContent(section).length === 0 ? null : (
            <div
              key={`${section.type}-${index}`}
              className="app-request-short-form__section-card"
              data-testid={`request-short-form-card-${section.type}`}
            >
              <span className="app-request-short-form__card-label">{section.title}</span>
              <Content
                holder={holder}
                section={section}
                {...(holder.canEditSections ? { onEdit: () => openSection(index, false) } : {})}
              />
            </div>
          ),
        )}
      </div>
    </ShortFormFrame>
  );
}
