// The task queue's filter screen: mode, status and feature chips, the "Filter By" rows with what each
// holds, and the sort, on the shared filter frame with Reset in the bar. The holder keeps the choice;
// the view draws it and hands the taps over.

import { FilterGroupList } from '../../../ui/filter/filter_group_list.tsx';
import { FilterPage } from '../../../ui/filter/filter_page.tsx';
import { FilterTexts as T } from '../../../ui/filter/filter_texts.ts';
import { OptionChipGroup } from '../../../ui/filter/option_chip_group.tsx';
import { SortByControl } from '../../../ui/filter/sort_by_control.tsx';
import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import { useScreenState } from '../../../ui/use_holder.ts';
import type { TaskFilterArgs } from '../task_filter_route.ts';
import { TaskFilterScreenHolder } from '../task_filter_screen_state.ts';
import type { TaskFilterPorts } from '../task_filter_screen_state.ts';

function Body({ screen }: { readonly screen: TaskFilterScreenHolder }) {
  const groups = screen.filterByRows.map((row) => ({ ...row, ticked: false }));
  return (
    <div className="app-task-filter">
      {screen.modeOptions.length > 0 && (
        <>
          <section className="app-filter-section">
            <h2 className="app-filter-heading">Mode</h2>
            <OptionChipGroup
              label="Mode"
              options={screen.modeOptions}
              selection={screen.selectedModes}
              onChange={(selection) => screen.setModes(selection)}
            />
          </section>
          <hr className="app-filter-divider" />
        </>
      )}
      <section className="app-filter-section">
        <h2 className="app-filter-heading">Status</h2>
        <OptionChipGroup
          label="Status"
          options={screen.statusOptions}
          selection={screen.selectedStatuses}
          avatar="dot"
          fillWithOptionColor
          onChange={(selection) => screen.setStatuses(selection)}
        />
      </section>
      <hr className="app-filter-divider" />
      <section className="app-filter-section">
        <h2 className="app-filter-heading">Feature</h2>
        <OptionChipGroup
          label="Feature"
          options={screen.featureOptions}
          selection={screen.selectedFeatures}
          avatar="icon"
          onChange={(selection) => screen.setFeatures(selection)}
        />
      </section>
      <hr className="app-filter-divider" />
      <section className="app-filter-section">
        <h2 className="app-filter-heading">{T.filterBy}</h2>
        <FilterGroupList
          groups={groups}
          onTap={(index) => {
            const row = screen.filterByRows[index];
            if (row) void screen.onRowTapped(index, row);
          }}
        />
      </section>
      <hr className="app-filter-divider" />
      <SortByControl
        options={screen.sortOptions}
        selection={screen.selectedSort}
        ascending={screen.isSortByAscending}
        onChange={(selection, ascending) => screen.setSort(selection, ascending)}
      />
    </div>
  );
}

export interface TaskFilterScreenProps extends ResultPageProps<TaskFilterArgs> {
  readonly pickers: Omit<TaskFilterPorts, 'close'>;
}

export function TaskFilterScreen({ close, pickers }: TaskFilterScreenProps) {
  const screen = useScreenState(() => new TaskFilterScreenHolder({ ports: { ...pickers, close } }));
  return (
    <FilterPage
      className="app-queue-filter-page"
      route="Task queue filter"
      title={screen.title}
      resetEnabled={screen.resetEnabled}
      onReset={() => screen.reset()}
      onBack={close}
      onApply={() => screen.applyFilter()}
      prepare={() => screen.prepare()}
    >
      {screen.ready && <Body screen={screen} />}
    </FilterPage>
  );
}
