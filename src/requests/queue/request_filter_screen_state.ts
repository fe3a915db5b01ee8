// The working copy behind the request queue's filter screen (`RequestFilterScreenState`): what is
// chosen, whether it differs from the default (which enables Reset), the pickers of the "Filter By"
// rows, the sort, and the apply step. Nothing is stored until apply succeeds.

import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { toJsonText } from '../../core/json_codec.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { FilterChoicesState } from '../../core/screen_state/filter_choices_state.ts';
import type { FilterPickPorts, FilterRowPick } from '../../core/screen_state/filter_choices_state.ts';
import type { FlatOptionItem, OptionItem } from '../../storage/records/queue_option_items.ts';
import { readRequestFilter, requestFilterToJson } from '../../storage/records/queue_request_filter.ts';
import type { RequestFilter } from '../../storage/records/queue_request_filter.ts';
import { logRequestLine } from '../data/request_logger.ts';
import {
  isSwitchRow,
  requestFeatureOptions,
  requestFilterRows,
  requestRowPickKind,
  requestSortOptions,
  requestStatusOptions,
} from './request_filter_options.ts';
import type {
  RequestFeatureOption,
  RequestFilterRow,
  RequestFilterRowKey,
  RequestPickKind,
  RequestSortOption,
  RequestStatusOption,
} from './request_filter_options.ts';

/**
 * What Reset selects, in this order. Closed, id 4, is left out, so a fresh queue does not ask for
 * closed requests.
 */
const DEFAULT_STATUSES: readonly number[] = [5, 0, 1, 2, 3];
const CLOSED_STATUS = 4;

type RequestFilterPick<T> = FilterRowPick<RequestPickKind, RequestFilterRow, T>;

export type RequestFilterPorts = FilterPickPorts<
  RequestFilterPick<OptionItem>,
  RequestFilterPick<FlatOptionItem>,
  OptionItem,
  FlatOptionItem
>;

type NestedKey = 'Department' | 'RequestType' | 'Location' | 'Section';
type FlatKey = 'Priority' | 'ReportedVia';

/**
 * Ties each row key to the filter field that holds its choice. The Record type makes a key without
 * a field a compile error, and the constructor takes its list of nested keys from here, so the two
 * cannot drift apart.
 */
const NESTED_KEYS: Readonly<
  Record<NestedKey, 'departmentOptions' | 'requestTypeOptions' | 'locationOptions' | 'sectionOptions'>
> = {
  Department: 'departmentOptions',
  RequestType: 'requestTypeOptions',
  Location: 'locationOptions',
  Section: 'sectionOptions',
};
/**
 * The same for rows whose picker is a flat list. A picker row has to be in one of these two maps,
 * or its stored choice is not loaded and a tap opens nothing.
 */
const FLAT_KEYS: Readonly<Record<FlatKey, 'priorityOptions' | 'reportedViaOptions'>> = {
  Priority: 'priorityOptions',
  ReportedVia: 'reportedViaOptions',
};

export interface RequestFilterScreenOptions {
  readonly isMineTab: boolean;
  readonly ports: RequestFilterPorts;
  readonly bus?: AppEventBus;
}

/**
 * The base class keeps the choices by row key; this class adds the request queue's rows, the
 * mapping to and from RequestFilter, and the apply step.
 */
export class RequestFilterScreenHolder extends FilterChoicesState<
  RequestFilterRowKey,
  NestedKey,
  FlatKey,
  RequestFilterRow,
  FlatOptionItem,
  OptionItem
> {
  readonly isMineTab: boolean;
  statusOptions: RequestStatusOption[] = [];
  featureOptions: RequestFeatureOption[] = [];
  filterByRows: RequestFilterRow[] = [];
  /**
   * Built at construction, unlike the other option lists, which stay empty until loadChoices fills
   * them.
   */
  readonly sortOptions: RequestSortOption[] = requestSortOptions();

  private readonly ports: RequestFilterPorts;

  constructor(options: RequestFilterScreenOptions) {
    super({
      tag: 'Request_Queue_Filter',
      defaultStatuses: DEFAULT_STATUSES,
      closedStatus: CLOSED_STATUS,
      nestedKeys: Object.keys(NESTED_KEYS) as NestedKey[],
      flatKeys: Object.keys(FLAT_KEYS) as FlatKey[],
      bus: options.bus,
    });
    this.isMineTab = options.isMineTab;
    this.ports = options.ports;
  }

  /**
   * Reads the field on each call, because loadChoices replaces the array.
   */
  protected filterRows(): readonly RequestFilterRow[] {
    return this.filterByRows;
  }

  /** `init`: the choices, then the stored filter (the default when none or an unreadable one). */
  protected override async loadChoices(): Promise<void> {
    this.statusOptions = requestStatusOptions();
    this.featureOptions = requestFeatureOptions();
    // The rows must exist before the stored filter is loaded: loadStoredFilter walks them, and
    // with an empty list every department, priority or switch choice would be skipped.
    this.filterByRows = requestFilterRows(this.isMineTab);
    this.loadStoredFilter(await readRequestFilter());
  }

  loadStoredFilter(filter: RequestFilter): void {
    // Copied, so that edits on the screen do not reach the filter record that was read.
    this.selectedStatuses = [...filter.selectedStatus];
    this.selectedFeatures = [...filter.selectedFeatures];
    for (const row of this.filterByRows) {
      const { key } = row;
      if (this.isNestedKey(key)) this.setSelection(filter[NESTED_KEYS[key]], row);
      else if (this.isFlatKey(key)) this.setSelection(filter[FLAT_KEYS[key]], row);
      else if (this.isMineTab)
        this.setSelection(key === 'AssignedToMe' ? filter.isAssignedToMe : filter.isCreatedByMe, row);
    }
    this.isSortByAscending = filter.isSortByAscending;
    this.selectedSort = [filter.sortBy];
    // Comes last because it compares the whole working copy with the defaults; run earlier, it
    // would judge a half-loaded filter.
    this.updateResetButton();
  }

  /** `onRowTapped`: a picker row opens its picker, a switch row flips. */
  async onRowTapped(position: number, row: RequestFilterRow): Promise<void> {
    // The position is used for this log line alone; everything below goes by the row's key.
    AppLogger.printLog(`on select ${position}`, this.tag);
    const { key } = row;
    if (isSwitchRow(key)) {
      AppLogger.printLog('Clicked on Assigned To Me & Created By Me', this.tag);
      this.setSelection(!row.toggleValue, row);
      return;
    }
    const kind = requestRowPickKind(key);
    if (kind === undefined) return;
    // Uses the row's title, so an account that calls departments "Units" sees "Filter By Units",
    // and the route name follows.
    const title = `Filter By ${row.title}`;
    if (this.isNestedKey(key)) {
      const pick = { route: `Nested Picker ${title}`, title, kind, row, selection: this.nested.get(key) ?? [] };
      const result = await this.ports.pickNested(pick);
      // An undefined result means the picker was left without a choice and keeps the old one,
      // while an empty list clears it. The closed check is needed because the screen may have gone
      // while the picker was open.
      if (result !== undefined && !this.isClosed) this.setSelection(result, row);
    } else if (this.isFlatKey(key)) {
      const pick = { route: `Multi Select ${title}`, title, kind, row, selection: this.flat.get(key) ?? [] };
      const result = await this.ports.pickFlat(pick);
      if (result !== undefined && !this.isClosed) this.setSelection(result, row);
    }
  }

  /**
   * A snapshot with its own status and feature arrays. resolutionOptions has no row on this
   * screen, so it is always written empty, whatever the stored filter held.
   */
  currentFilter(): RequestFilter {
    return {
      selectedStatus: [...this.selectedStatuses],
      selectedFeatures: [...this.selectedFeatures],
      departmentOptions: this.nestedChoice('Department'),
      priorityOptions: this.flatChoice('Priority'),
      locationOptions: this.nestedChoice('Location'),
      sectionOptions: this.nestedChoice('Section'),
      reportedViaOptions: this.flatChoice('ReportedVia'),
      resolutionOptions: [],
      sortBy: this.sortColumn(),
      isSortByAscending: this.isSortByAscending,
      isAssignedToMe: this.isAssignedToMe,
      isCreatedByMe: this.isCreatedByMe,
      requestTypeOptions: this.nestedChoice('RequestType'),
    };
  }

  /** Needs a status or a feature; stores the filter, closes the screen, then tells the queue. */
  async applyFilter(): Promise<void> {
    // A refusal ends here, before anything is written, so the stored filter and the open screen
    // stay as they were.
    if (!this.canApply()) return;
    const json = requestFilterToJson(this.currentFilter());
    // The write is awaited before the screen closes and the queue is told, so a list that reloads
    // on the event finds the new filter. If the write fails, the screen does not close and no
    // event is sent.
    await writePreference(PreferenceKeys.requestFilter, toJsonText(json));
    logRequestLine('filter Applied', this.tag, json);
    this.closeAndAnnounce(() => this.ports.close(), AppTextEvent.requestQueueFilterChange);
  }
}
