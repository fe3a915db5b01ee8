// The long form of a task (`TaskLongFormScreen`), the advanced view's screen that makes and edits a
// task: its DETAILS tab holds every field of the task form, over one Save.

import { useEffect, useState } from 'react';
import { releaseFocus } from '../../../ui/keyboard/release_focus.ts';
import { usePageBack } from '../../../ui/navigation/use_page_back.ts';
import { StepPagePlaceholder } from '../../../ui/placeholders/form_placeholders.tsx';
import { ShortFormFrame } from '../../../ui/screen_frame/short_form_frame.tsx';
import { TabController } from '../../../ui/screen_frame/tab_controller.ts';
import { useHolder } from '../../../ui/use_holder.ts';
import type { TaskLongFormHolder } from '../task_long_form_holder.ts';
import { TASK_FORM_TEXTS as TEXTS } from '../task_form_texts.ts';
import type { TaskFormViews } from './task_form_views.ts';
import { BareFrame } from './bare_frame.tsx';
import './task_form_screens.css';

export interface TaskLongFormScreenProps {
  readonly holder: TaskLongFormHolder;
  readonly views: TaskFormViews;
  readonly close: () => void;
}

export function TaskLongFormScreen({ holder, views, close }: TaskLongFormScreenProps) {
  const phase = useHolder(holder.phase);
  const [busy, setBusy] = useState(false);
  const loaded = phase.kind === 'loaded';
  // Made once: the holder's tabs are DETAILS and the layout's sections after it.
  const [tabs] = useState(() => {
    const labels = holder.tabLabels;
    return {
      tabs: labels.map((label, index) => ({ key: String(index), label })),
      controller: new TabController(labels.length),
    };
  });
  // The holder asks for a tab (DETAILS after a failed Save); a tab the user settles on is recorded.
  useEffect(() => holder.tabJumps.subscribe(() => tabs.controller.select(holder.tabJumps.state)), [holder, tabs]);
  useEffect(
    () =>
      tabs.controller.subscribe(() => {
        releaseFocus();
        holder.onTabChanged(tabs.controller.index);
      }),
    [holder, tabs],
  );

  const goBack = (): void => {
    releaseFocus();
    void holder.back().then((outcome) => {
      if (outcome === 'close') close();
    });
  };
  usePageBack(goBack);

  const onSave = async (): Promise<void> => {
    releaseFocus();
    setBusy(true);
    try {
      await holder.save();
    } finally {
      setBusy(false);
    }
  };

  const Field = views.fieldView;
  const Frame = views.formFrame ?? BareFrame;
  return (
    <ShortFormFrame
      testId="task-long-form"
      title={loaded ? holder.title : ''}
      phase={phase}
      readOnly={loaded && holder.mode === 'read'}
      onBack={goBack}
      button={{ label: TEXTS.save, disabled: busy || !loaded, onPress: () => void onSave() }}
      tabs={tabs}
      placeholder={<StepPagePlaceholder steps={1} />}
    >
      <Frame holder={holder}>
        <div className="app-task-form__fields" data-tab={TEXTS.details}>
          {holder.fields.map((field) => (
            <div key={field.key} data-field-key={field.key}>
              <Field node={field} />
            </div>
          ))}
        </div>
      </Frame>
    </ShortFormFrame>
  );
}
