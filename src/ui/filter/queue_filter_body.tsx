// The body the record queues' filter screens share: status and feature chips, the "Filter By" rows with
// what each holds, and the sort. A queue with more choices puts its own sections first; the holder
// keeps the choice, the body draws it and hands the taps over.

import type { ReactNode } from 'react';
import { FilterGroupList } from './filter_group_list.tsx';
import type { FilterGroupRow } from './filter_group_list.tsx';
import { FilterPage } from './filter_page.tsx';
import { FilterTexts as T } from './filter_texts.ts';
import { OptionChipGroup } from './option_chip_group.tsx';
import type { OptionChipGroupProps } from './option_chip_group.tsx';
import { SortByControl } from './sort_by_control.tsx';
import type { SortByControlProps } from './sort_by_control.tsx';

/** A "Filter By" row as the screen's holder keeps it. */
type FilterByRow = Omit<FilterGroupRow, 'ticked'>;

/** What the body reads of a queue filter holder and the taps it hands back. */
interface QueueFilterChoices<R extends FilterByRow> {
  readonly statusOptions: OptionChipGroupProps['options'];
  readonly selectedStatuses: readonly number[];
  setStatuses(selection: readonly number[]): void;
  readonly featureOptions: OptionChipGroupProps['options'];
  readonly selectedFeatures: readonly number[];
  setFeatures(selection: readonly number[]): void;
  readonly filterByRows: readonly R[];
  onRowTapped(position: number, row: R): Promise<void>;
  readonly sortOptions: SortByControlProps['options'];
  readonly selectedSort: readonly number[];
  readonly isSortByAscending: boolean;
  setSort(selection: readonly number[], ascending: boolean): void;
}

export interface QueueFilterBodyProps<R extends FilterByRow> {
  readonly className: string;
  readonly screen: QueueFilterChoices<R>;
  /** Whether a row shows its tick. */
  readonly ticked: (row: R) => boolean;
  /** Sections of the queue's own, above the status chips. */
  readonly leading?: ReactNode;
}

/** One titled section with the divider that follows it. */
export function FilterSection({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <>
      <section className="app-filter-section">
        <h2 className="app-filter-heading">{title}</h2>
        {children}
      </section>
      <hr className="app-filter-divider" />
    </>
  );
}

export function QueueFilterBody<R extends FilterByRow>({
  className,
  screen,
  ticked,
  leading,
}: QueueFilterBodyProps<R>) {
  const groups = screen.filterByRows.map((row) => ({ ...row, ticked: ticked(row) }));
  return (
    <div className={className}>
      {leading}
      <FilterSection title="Status">
        <OptionChipGroup
          label="Status"
          options={screen.statusOptions}
          selection={screen.selectedStatuses}
          avatar="dot"
          fillWithOptionColor
          onChange={(selection) => screen.setStatuses(selection)}
        />
      </FilterSection>
      <FilterSection title="Feature">
        <OptionChipGroup
          label="Feature"
          options={screen.featureOptions}
          selection={screen.selectedFeatures}
          avatar="icon"
          onChange={(selection) => screen.setFeatures(selection)}
        />
      </FilterSection>
      <FilterSection title={T.filterBy}>
        <FilterGroupList
          groups={groups}
          onTap={(index) => {
            const row = screen.filterByRows[index];
            if (row) void screen.onRowTapped(index, row);
          }}
        />
      </FilterSection>
      <SortByControl
        options={screen.sortOptions}
        selection={screen.selectedSort}
        ascending={screen.isSortByAscending}
        onChange={(selection, ascending) => screen.setSort(selection, ascending)}
      />
    </div>
  );
}

/** What the page reads of the holder: its title, Reset, the apply step and the choices it loads first. */
interface QueueFilterPageScreen {
  readonly title: string;
  readonly resetEnabled: boolean;
  readonly ready: boolean;
  reset(): void;
  applyFilter(): Promise<void>;
  prepare(): Promise<void>;
}

export interface QueueFilterPageProps {
  readonly route: string;
  readonly screen: QueueFilterPageScreen;
  readonly onBack: () => void;
  /** The body, drawn once the holder's choices are ready. */
  readonly children: ReactNode;
}

/** The shared filter page around a queue filter holder. */
export function QueueFilterPage({ route, screen, onBack, children }: QueueFilterPageProps) {
  return (
    <FilterPage
      className="app-queue-filter-page"
      route={route}
      title={screen.title}
      resetEnabled={screen.resetEnabled}
      onReset={() => screen.reset()}
      onBack={onBack}
      onApply={() => screen.applyFilter()}
      prepare={() => screen.prepare()}
    >
      {screen.ready && children}
    </FilterPage>
  );
}
