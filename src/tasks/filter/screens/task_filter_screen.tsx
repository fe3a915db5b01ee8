// The task queue's filter screen: mode chips above the shared queue filter body, on the shared filter
// frame with Reset in the bar. The holder keeps the choice; the view draws it and hands the taps over.

import { OptionChipGroup } from '../../../ui/filter/option_chip_group.tsx';
import { FilterSection, QueueFilterBody, QueueFilterPage } from '../../../ui/filter/queue_filter_body.tsx';
import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import { useScreenState } from '../../../ui/use_holder.ts';
import type { TaskFilterArgs } from '../task_filter_route.ts';
import { TaskFilterScreenHolder } from '../task_filter_screen_state.ts';
import type { TaskFilterPorts } from '../task_filter_screen_state.ts';

function ModeSection({ screen }: { readonly screen: TaskFilterScreenHolder }) {
  if (screen.modeOptions.length === 0) return null;
  return (
    <FilterSection title="Mode">
      <OptionChipGroup
        label="Mode"
        options={screen.modeOptions}
        selection={screen.selectedModes}
        onChange={(selection) => screen.setModes(selection)}
      />
    </FilterSection>
  );
}

export interface TaskFilterScreenProps extends ResultPageProps<TaskFilterArgs> {
  readonly pickers: Omit<TaskFilterPorts, 'close'>;
}

export function TaskFilterScreen({ close, pickers }: TaskFilterScreenProps) {
  const screen = useScreenState(() => new TaskFilterScreenHolder({ ports: { ...pickers, close } }));
  return (
    <QueueFilterPage route="Task queue filter" screen={screen} onBack={close}>
      <QueueFilterBody
        className="app-task-filter"
        screen={screen}
        ticked={() => false}
        leading={<ModeSection screen={screen} />}
      />
    </QueueFilterPage>
  );
}
