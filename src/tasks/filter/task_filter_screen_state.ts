// The working copy behind the task queue's filter screen (`TaskQueueFilterScreen`'s state): modes,
// statuses, features, the "Filter By" rows and the sort being chosen, whether they differ from the
// default (which enables Reset), and the apply step. Nothing is stored until apply succeeds.

import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { FilterChoicesState } from '../../core/screen_state/filter_choices_state.ts';
import type { FilterPickPorts, FilterRowPick } from '../../core/screen_state/filter_choices_state.ts';
import type { FlatOptionItem, OptionItem } from '../../storage/records/queue_option_items.ts';
import { taskFilterToJson } from '../../storage/records/task_queue_filter.ts';
import type { StoredTaskFilter } from '../../storage/records/task_queue_filter.ts';
import { logTaskLine } from '../data/task_logger.ts';
import { filterCategories } from './filter_categories.ts';
import { loadTaskFilter, writeTaskFilter } from './task_filter.ts';
import {
  taskFeatureOptions,
  taskFilterRows,
  taskModeOptions,
  taskSortOptions,
  taskStatusOptions,
} from './task_filter_options.ts';
import type { TaskChoiceOption, TaskFilterRow, TaskFilterRowKey } from './task_filter_options.ts';

const TAG = 'Task_Queue_Filter';
/**
 * The closed status 4 is not among these, so a filter with the default statuses leaves it out.
 */
const DEFAULT_STATUSES: readonly number[] = [0, 1, 2, 3];
const CLOSED_STATUS = 4;
const MODULE = 'task_manager';

type NestedKey = 'Department' | 'Location' | 'Section';
type FlatKey = 'Priority';

export type TaskPickKind = 'department' | 'priority' | 'location' | 'section';

/** What a "Filter By" row hands its picker, with the module whose setup data it lists. */
interface TaskFilterPick<T> extends FilterRowPick<TaskPickKind, TaskFilterRow, T> {
  readonly module: string;
}

export type TaskFilterPorts = FilterPickPorts<
  TaskFilterPick<OptionItem>,
  TaskFilterPick<FlatOptionItem>,
  OptionItem,
  FlatOptionItem
>;

export class TaskFilterScreenHolder extends FilterChoicesState<
  TaskFilterRowKey,
  NestedKey,
  FlatKey,
  TaskFilterRow,
  FlatOptionItem,
  OptionItem
> {
  modeOptions: TaskChoiceOption[] = [];
  statusOptions: TaskChoiceOption[] = [];
  featureOptions: TaskChoiceOption[] = [];
  filterByRows: TaskFilterRow[] = [];
  readonly sortOptions = taskSortOptions();
  /**
   * The modes live here and not in the base class, so reset, isAtDefault and applyFilter each add
   * their own check or step for them.
   */
  selectedModes: number[] = [];

  private readonly ports: TaskFilterPorts;

  constructor(options: { readonly ports: TaskFilterPorts; readonly bus?: AppEventBus }) {
    super({
      tag: TAG,
      defaultStatuses: DEFAULT_STATUSES,
      closedStatus: CLOSED_STATUS,
      nestedKeys: ['Department', 'Location', 'Section'],
      flatKeys: ['Priority'],
      bus: options.bus,
    });
    this.ports = options.ports;
  }

  protected filterRows(): readonly TaskFilterRow[] {
    return this.filterByRows;
  }

  /** The choices, then the stored filter with the modes the user cannot use dropped. */
  protected override async loadChoices(): Promise<void> {
    // The option lists and rows are filled before the stored filter is applied, because
    // loadStoredFilter reads them. With modeOptions still empty every stored mode would be
    // dropped, and with filterByRows empty no stored choice would reach its row.
    this.modeOptions = taskModeOptions();
    this.statusOptions = taskStatusOptions();
    this.featureOptions = taskFeatureOptions();
    this.filterByRows = taskFilterRows();
    this.loadStoredFilter(await loadTaskFilter());
  }

  private loadStoredFilter(filter: StoredTaskFilter): void {
    // With mode options 1 and 2 and a stored [1, 5], only [1] is kept. Statuses and features are
    // copied over without such a check.
    const usable = new Set(this.modeOptions.map((mode) => mode.id));
    this.selectedModes = filter.selectedMode.filter((mode) => usable.has(mode));
    this.selectedStatuses = [...filter.selectedStatus];
    this.selectedFeatures = [...filter.selectedFeatures];
    // Typed by every row key, so a new key in TaskFilterRowKey does not compile until its stored
    // list is named here.
    const lists: Record<TaskFilterRowKey, readonly FlatOptionItem[]> = {
      Department: filter.departmentOptions,
      Priority: filter.priorityOptions,
      Location: filter.locationOptions,
      Section: filter.sectionOptions,
    };
    // Goes by the rows on offer, so a stored list whose row is not offered is not set.
    for (const row of this.filterByRows) this.setSelection(lists[row.key], row);
    this.isSortByAscending = filter.isSortByAscending;
    // The stored filter holds one sort column while the screen keeps a list, so it is wrapped here
    // and currentFilter reads a single column back through sortColumn.
    this.selectedSort = [filter.sortBy];
    // Comes last, since whether Reset is enabled depends on all the values set above.
    this.updateResetButton();
  }

  /**
   * Takes a copy, so a later change to the caller's array does not alter the selection without the
   * button being updated.
   */
  setModes(modes: readonly number[]): void {
    this.selectedModes = [...modes];
    this.updateResetButton();
  }

  /**
   * The modes are cleared first, so any default check made during the base reset already sees them
   * empty.
   */
  override reset(): void {
    this.selectedModes = [];
    super.reset();
  }

  /**
   * No mode chosen is the default. One selected mode is enough to make this false, even when the
   * base class finds everything else unchanged.
   */
  override isAtDefault(): boolean {
    return this.selectedModes.length === 0 && super.isAtDefault();
  }

  /** A category row opens its picker; a returned list becomes the row's choice. */
  onRowTapped(position: number, row: TaskFilterRow): Promise<void> {
    AppLogger.printLog(`on select ${row.title}`, TAG);
    // Stays an already settled promise if filterCategories calls none of the openers. An opener
    // has to run before filterCategories returns, or its promise would not be the one handed back
    // below.
    let picked: Promise<void> = Promise.resolve();
    // Fixes the picker kind and the selection key now and leaves the title to filterCategories,
    // which supplies it when it calls the opener.
    const nested = (kind: TaskPickKind, key: NestedKey) => (title: string) => {
      const pick = {
        route: `Nested Picker ${title}`,
        title,
        kind,
        module: MODULE,
        row,
        selection: this.nested.get(key) ?? [],
      };
      // An undefined result leaves the earlier choice as it was, while an empty list is a real
      // result and is set. The isClosed check covers a picker that settles after the screen has
      // gone.
      picked = this.ports.pickNested(pick).then((result) => {
        if (result !== undefined && !this.isClosed) this.setSelection(result, row);
      });
    };
    filterCategories(
      { key: row.key, label: row.title },
      {
        openDepartmentFilter: nested('department', 'Department'),
        openLocationFilter: nested('location', 'Location'),
        openSectionFilter: nested('section', 'Section'),
        // Written out apart from the nested openers because its selection comes from the flat map
        // and its result from pickFlat, which has another item type.
        openPriorityFilter: (title) => {
          const pick = {
            route: `Multi Select ${title}`,
            title,
            kind: 'priority' as const,
            module: MODULE,
            row,
            selection: this.flat.get('Priority') ?? [],
          };
          picked = this.ports.pickFlat(pick).then((result) => {
            if (result !== undefined && !this.isClosed) this.setSelection(result, row);
          });
        },
      },
    );
    AppLogger.printLog(`Index Of Clicked FilterByItem = ${String(position)}`, TAG);
    // Settles once the picked list has been set on the row; a picker that rejects passes its error
    // to the caller.
    return picked;
  }

  /**
   * Copies the mode, status and feature arrays, so the result does not change with later taps.
   * Both "me" flags are written as false whatever the stored filter held.
   */
  currentFilter(): StoredTaskFilter {
    return {
      selectedMode: [...this.selectedModes],
      selectedStatus: [...this.selectedStatuses],
      selectedFeatures: [...this.selectedFeatures],
      departmentOptions: this.nestedChoice('Department'),
      priorityOptions: this.flatChoice('Priority'),
      locationOptions: this.nestedChoice('Location'),
      sectionOptions: this.nestedChoice('Section'),
      sortBy: this.sortColumn(),
      isSortByAscending: this.isSortByAscending,
      isAssignedToMe: false,
      isCreatedByMe: false,
    };
  }

  /** A mode, a status or a feature is needed; stores the filter, closes the screen, then tells the queue. */
  async applyFilter(): Promise<void> {
    // One chosen mode is enough and canApply is then not asked. With no mode and canApply false,
    // nothing is written and the screen stays open.
    if (this.selectedModes.length === 0 && !this.canApply()) return;
    // Taken once before the wait, so the logged filter is the one written even if a selection
    // changes meanwhile.
    const filter = this.currentFilter();
    await writeTaskFilter(filter);
    logTaskLine('filter Applied', TAG, taskFilterToJson(filter));
    // Reached only after the write has succeeded, so a listener that reloads the filter on this
    // event finds the new one. A rejected write skips the log, the close and the event.
    this.closeAndAnnounce(() => this.ports.close(), AppTextEvent.taskQueueFilterChange);
  }
}
