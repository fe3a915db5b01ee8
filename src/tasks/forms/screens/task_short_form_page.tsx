// One page of a task's short form (`TaskShortFormPage`): "Add <tab>" with the progress and Next on
// the way through, "Edit <tab>" with Save when the details screen opened it. Back, Next and Save go
// through the shared holder.

import { useEffect, useState } from 'react';
import { tabFields } from '../../../forms/model/form_tab.ts';
import { releaseFocus } from '../../../ui/keyboard/release_focus.ts';
import { usePageBack } from '../../../ui/navigation/use_page_back.ts';
import { StepPagePlaceholder } from '../../../ui/placeholders/form_placeholders.tsx';
import { ShortFormFrame } from '../../../ui/screen_frame/short_form_frame.tsx';
import { StepIndicatorView } from '../../../ui/steps/step_indicator_view.tsx';
import { useHolder } from '../../../ui/use_holder.ts';
import type { TaskShortFormHolder } from '../task_short_form_holder.ts';
import { TASK_FORM_TEXTS as TEXTS } from '../task_form_texts.ts';
import type { TaskFormViews, TaskShortFormNavigation } from './task_form_views.ts';
import { BareFrame } from './bare_frame.tsx';
import './task_form_screens.css';

export interface TaskShortFormPageProps {
  readonly holder: TaskShortFormHolder;
  /** Opened from the details screen for one tab: Save brings the user back there. */
  readonly edit: boolean;
  readonly navigation: TaskShortFormNavigation;
  readonly views: TaskFormViews;
  /** Closes this page, with true after Save. */
  readonly close: (saved?: boolean) => void;
}

const PLACEHOLDER_STEPS = 3;

export function TaskShortFormPage({ holder, edit, navigation, views, close }: TaskShortFormPageProps) {
  const phase = useHolder(holder.phase);
  const [busy, setBusy] = useState(false);
  const [, redraw] = useState(0);
  // The tab this page was opened for; later pages move the holder's index on.
  const [index] = useState(() => holder.currentTabIndex);
  const loaded = phase.kind === 'loaded';

  useEffect(() => {
    if (!loaded) return;
    if (edit) void holder.showTabErrors(index);
    else holder.logProgress(index);
  }, [holder, loaded, edit, index]);

  const goBack = (): void => {
    releaseFocus();
    void holder.pageBack(index, edit).then((outcome) => {
      if (outcome === 'close') close();
    });
  };
  usePageBack(goBack);

  const onNext = async (): Promise<void> => {
    releaseFocus();
    setBusy(true);
    try {
      holder.showTab(index);
      const outcome = await holder.confirmPage(index, edit);
      if (outcome.kind === 'close') close(true);
      else if (outcome.kind === 'details') await navigation.openDetails(holder);
      else if (outcome.kind === 'page') await navigation.openPage(outcome.route, holder, false);
      // Back on this page: its own tab again.
      holder.showTab(index);
      redraw((count) => count + 1);
    } finally {
      setBusy(false);
    }
  };

  const tab = holder.tabs[index];
  const Field = views.fieldView;
  const Frame = views.formFrame ?? BareFrame;
  const count = holder.tabs.length;
  return (
    <ShortFormFrame
      testId="task-short-form-page"
      title={loaded ? holder.pageTitle(index, edit) : ''}
      phase={phase}
      readOnly={loaded && holder.mode === 'read'}
      onBack={goBack}
      button={{ label: edit ? TEXTS.save : TEXTS.next, disabled: busy || !loaded, onPress: () => void onNext() }}
      header={
        edit || !loaded ? undefined : (
          <div className="app-task-form__steps" data-testid="task-short-form-steps">
            <StepIndicatorView count={count} current={index} />
          </div>
        )
      }
      placeholder={<StepPagePlaceholder steps={PLACEHOLDER_STEPS} />}
    >
      <Frame holder={holder}>
        <div className="app-task-form__fields" data-tab-type={tab?.type ?? ''}>
          {tab === undefined
            ? null
            : tabFields(tab).map((field) => (
                <div key={field.key} data-field-key={field.key}>
                  <Field node={field} />
                </div>
              ))}
        </div>
      </Frame>
    </ShortFormFrame>
  );
}
