// The notepad queue's filter screen: the "Filter By" row of notepad types and the sort, on the shared
// filter frame with Reset in the bar. The holder keeps the choice; the view draws it and hands the
// taps over.

import { FilterGroupList } from '../../../ui/filter/filter_group_list.tsx';
import { FilterTexts as T } from '../../../ui/filter/filter_texts.ts';
import { SortByControl } from '../../../ui/filter/sort_by_control.tsx';
import { useHolder, useScreenState } from '../../../ui/use_holder.ts';
import { NOTEPAD_SORT_LABELS, NotepadFilterScreenHolder } from '../notepad_filter_screen_holder.ts';
import type { NotepadFilterPorts } from '../notepad_filter_screen_holder.ts';
import { FilterPage } from '../../../ui/filter/filter_page.tsx';

const SORT_OPTIONS = NOTEPAD_SORT_LABELS.map((label, index) => ({ index, label }));

function Body({ screen }: { readonly screen: NotepadFilterScreenHolder }) {
  const rows = useHolder(screen.rows);
  const sort = useHolder(screen.sort);
  return (
    <div className="app-notepad-filter">
      <section className="app-filter-section">
        <h2 className="app-filter-heading">{T.filterBy}</h2>
        <FilterGroupList
          groups={rows.map((row) => ({ ...row, ticked: false }))}
          onTap={(index) => void screen.onRowTapped(index)}
        />
      </section>
      <hr className="app-filter-divider" />
      <SortByControl
        options={SORT_OPTIONS}
        selection={sort.selection}
        ascending={sort.ascending}
        onChange={(selection, ascending) => screen.onSortChanged(selection, ascending)}
      />
    </div>
  );
}

export interface NotepadFilterScreenProps {
  readonly ports: NotepadFilterPorts;
  /** Leaves the screen without applying. */
  readonly onBack: () => void;
}

export function NotepadFilterScreen({ ports, onBack }: NotepadFilterScreenProps) {
  const screen = useScreenState(() => new NotepadFilterScreenHolder(ports));
  return (
    <FilterPage
      className="app-queue-filter-page"
      route="Notepad_Queue_Filter"
      title={screen.title}
      resetEnabled={screen.resetEnabled}
      onReset={() => screen.onResetTapped()}
      onBack={onBack}
      onApply={() => screen.applyFilter()}
      prepare={() => screen.prepare()}
    >
      <Body screen={screen} />
    </FilterPage>
  );
}
