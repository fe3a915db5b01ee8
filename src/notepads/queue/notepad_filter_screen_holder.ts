// The working copy behind the notepad queue's filter screen (`NotepadQueueFilterScreen`): the chosen
// notepad types, the sort and its direction, and whether Reset has anything to undo. The "Filter By"
// row and the sort state are published apart, so that a change redraws only the part it touches.
// Nothing is stored until Apply, which stores the filter, leaves the screen and tells the queue.

import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { lookupMappedText } from '../../core/custom_labels.ts';
import { ListChoiceKey } from '../../core/field_label_keys.ts';
import { AppIcons } from '../../core/icons/app_icons.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import { BaseScreenState } from '../../core/screen_state/base_screen_state.ts';
import type { BaseScreenStateOptions } from '../../core/screen_state/base_screen_state.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import {
  DEFAULT_NOTEPAD_FILTER,
  notepadFilterToMap,
  readNotepadFilter,
  writeNotepadFilter,
} from '../../storage/records/notepad_queue_filter.ts';
import type { NotepadFilter } from '../../storage/records/notepad_queue_filter.ts';
import type { OptionItem } from '../../storage/records/queue_option_items.ts';

const TAG = 'Notepad_Queue_Filter';
const NOTEPAD_TYPE_ROW = 0;

/** The sort options in the screen's order; the index is the stored "sortBy". */
export const NOTEPAD_SORT_LABELS: readonly string[] = ['Notepad Type', 'Created By', 'Date/Time'];

/** One row of the "Filter By" list. */
export interface NotepadFilterRow {
  readonly id: number;
  readonly icon: IconData;
  readonly title: string;
  /** The chosen types' titles joined by ", "; empty when none is chosen. */
  readonly summary: string;
}

export interface NotepadSortState {
  readonly selection: readonly number[];
  readonly ascending: boolean;
}

export interface NotepadTypePick {
  /** The picker page's title: "Filter By" and the row's title. */
  readonly title: string;
  readonly selection: readonly OptionItem[];
}

export interface NotepadFilterPorts {
  /** The multi-select notepad type picker; closed without a choice it gives none. */
  pickNotepadTypes(pick: NotepadTypePick): Promise<readonly OptionItem[] | undefined>;
  /** Leaves the screen with the filter as its result. */
  close(filter: NotepadFilter): void;
}

const notepadLogger = () => AppLogger.instance.notepadLogger ?? AppLogger.createNotepadLogger();

function isDefault(filter: NotepadFilter): boolean {
  return (
    filter.notepadTypeOptions.length === 0 &&
    filter.sortBy === DEFAULT_NOTEPAD_FILTER.sortBy &&
    filter.isSortByAscending === DEFAULT_NOTEPAD_FILTER.isSortByAscending
  );
}

export class NotepadFilterScreenHolder extends BaseScreenState {
  readonly title = 'Filter';
  readonly rows = new ObservableValue<readonly NotepadFilterRow[]>([]);
  // Ascending until the saved filter is loaded.
  readonly sort = new ObservableValue<NotepadSortState>({ selection: [], ascending: true });
  /** Reset is enabled exactly when the choice differs from the default. */
  resetEnabled = false;
  private notepadTypes: readonly OptionItem[] = [];
  private readonly bus: AppEventBus | undefined;
  private applying: Promise<void> | undefined;

  constructor(
    private readonly ports: NotepadFilterPorts,
    options: BaseScreenStateOptions = {},
  ) {
    super(options);
    this.bus = options.bus;
  }

  /** The row, then the stored filter. */
  async prepare(): Promise<void> {
    this.rows.set([
      {
        id: NOTEPAD_TYPE_ROW,
        icon: AppIcons.stickyNote,
        title: lookupMappedText(ListChoiceKey.notepad_types, 'Notepad Type'),
        summary: '',
      },
    ]);
    await this.loadSavedFilter();
  }

  async loadSavedFilter(): Promise<void> {
    const filter = await readNotepadFilter();
    if (this.isClosed) return;
    this.setCategoryResult(NOTEPAD_TYPE_ROW, filter.notepadTypeOptions);
    this.sort.set({ selection: [filter.sortBy], ascending: filter.isSortByAscending });
    this.updateResetButton();
    AppLogger.log('Selected Filter Data', TAG, notepadLogger(), notepadFilterToMap(filter));
  }

  setCategoryResult(rowId: number, options: readonly OptionItem[]): void {
    if (rowId === NOTEPAD_TYPE_ROW) this.notepadTypes = [...options];
    const summary = options.map((option) => option.title).join(', ');
    this.rows.set(this.rows.state.map((row) => (row.id === rowId ? { ...row, summary } : row)));
    this.updateResetButton();
    AppLogger.log(`FilterBy Result: ${summary}`, TAG, notepadLogger());
  }

  async onRowTapped(index: number): Promise<void> {
    const row = this.rows.state[index];
    if (row === undefined || row.id !== NOTEPAD_TYPE_ROW) return;
    const chosen = await this.ports.pickNotepadTypes({ title: `Filter By ${row.title}`, selection: this.notepadTypes });
    if (chosen !== undefined && !this.isClosed) this.setCategoryResult(NOTEPAD_TYPE_ROW, chosen);
  }

  onSortChanged(selection: readonly number[], ascending: boolean): void {
    this.sort.set({ selection: [...selection], ascending });
    this.updateResetButton();
  }

  /** Newest first, every type, on the screen only: nothing is stored until Apply. */
  resetFilter(): void {
    this.sort.set({ selection: [DEFAULT_NOTEPAD_FILTER.sortBy], ascending: DEFAULT_NOTEPAD_FILTER.isSortByAscending });
    for (const row of this.rows.state) this.setCategoryResult(row.id, []);
    this.updateResetButton();
  }

  /** The Reset button's tap; a disabled button does nothing. */
  onResetTapped(): void {
    AppLogger.logAction('tap', 'Reset Filter', TAG);
    if (this.resetEnabled) this.resetFilter();
  }

  currentFilter(): NotepadFilter {
    const { selection, ascending } = this.sort.state;
    return {
      notepadTypeOptions: [...this.notepadTypes],
      sortBy: selection[0] ?? DEFAULT_NOTEPAD_FILTER.sortBy,
      isSortByAscending: ascending,
    };
  }

  /** Stores the filter, closes the screen with it, then tells the queue; a second press joins the first. */
  applyFilter(): Promise<void> {
    this.applying ??= this.store().finally(() => {
      this.applying = undefined;
    });
    return this.applying;
  }

  private async store(): Promise<void> {
    const filter = this.currentFilter();
    await writeNotepadFilter(filter);
    AppLogger.log('Saved Filter Data', TAG, notepadLogger(), notepadFilterToMap(filter));
    this.ports.close(filter);
    (this.bus ?? AppEventBus.instance).fire(AppTextEvent.notepadQueueFilterChange);
  }

  private updateResetButton(): void {
    // An empty sort selection only exists before the filter is loaded; it counts as a change.
    this.resetEnabled = this.sort.state.selection.length === 0 || !isDefault(this.currentFilter());
    this.refresh();
  }
}
