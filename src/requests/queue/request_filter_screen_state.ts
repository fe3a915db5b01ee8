// The working copy behind the request queue's filter screen (`RequestFilterScreenState`): what is
// chosen, whether it differs from the default (which enables Reset), the pickers of the "Filter By"
// rows, the sort, and the apply step. Nothing is stored until apply succeeds.

import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { toJsonText } from '../../core/json_codec.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { BaseScreenState } from '../../core/screen_state/base_screen_state.ts';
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

const TAG = 'Request_Queue_Filter';
const DEFAULT_STATUSES: readonly number[] = [5, 0, 1, 2, 3];
const CLOSED_STATUS = 4;
const STATUS_SORT = 1;

/** What a "Filter By" row hands its picker. */
interface RequestFilterPick<T> {
  /** The picker's route name: its prefix and the title. */
  readonly route: string;
  readonly title: string;
  readonly kind: RequestPickKind;
  readonly selection: readonly T[];
  readonly row: RequestFilterRow;
}

/** The pickers and the way out; a picker closed without a result gives none. */
export interface RequestFilterPorts {
  pickNested(pick: RequestFilterPick<OptionItem>): Promise<readonly OptionItem[] | undefined>;
  pickFlat(pick: RequestFilterPick<FlatOptionItem>): Promise<readonly FlatOptionItem[] | undefined>;
  close(): void;
}

type NestedKey = 'Department' | 'RequestType' | 'Location' | 'Section';
type FlatKey = 'Priority' | 'ReportedVia';

const NESTED_KEYS: Readonly<
  Record<NestedKey, 'departmentOptions' | 'requestTypeOptions' | 'locationOptions' | 'sectionOptions'>
> = {
  Department: 'departmentOptions',
  RequestType: 'requestTypeOptions',
  Location: 'locationOptions',
  Section: 'sectionOptions',
};
const FLAT_KEYS: Readonly<Record<FlatKey, 'priorityOptions' | 'reportedViaOptions'>> = {
  Priority: 'priorityOptions',
  ReportedVia: 'reportedViaOptions',
};

const isNestedKey = (key: RequestFilterRowKey): key is NestedKey => key in NESTED_KEYS;
const isFlatKey = (key: RequestFilterRowKey): key is FlatKey => key in FLAT_KEYS;

export interface RequestFilterScreenOptions {
  readonly isMineTab: boolean;
  readonly ports: RequestFilterPorts;
  readonly bus?: AppEventBus;
}

export class RequestFilterScreenHolder extends BaseScreenState {
  readonly title = 'Filter';
  readonly isMineTab: boolean;
  statusOptions: RequestStatusOption[] = [];
  featureOptions: RequestFeatureOption[] = [];
  filterByRows: RequestFilterRow[] = [];
  readonly sortOptions: RequestSortOption[] = requestSortOptions();

  selectedStatuses: number[] = [];
  selectedFeatures: number[] = [];
  sortColumns: number[] = [STATUS_SORT];
  sortAscending = true;
  assignedToMe = false;
  createdByMe = false;
  resetEnabled = false;
  ready = false;

  private readonly nested = new Map<NestedKey, readonly OptionItem[]>();
  private readonly flat = new Map<FlatKey, readonly FlatOptionItem[]>();
  private readonly ports: RequestFilterPorts;
  private readonly bus: AppEventBus | undefined;

  constructor(options: RequestFilterScreenOptions) {
    super({ bus: options.bus });
    this.isMineTab = options.isMineTab;
    this.ports = options.ports;
    this.bus = options.bus;
  }

  /** `init`: the choices, then the stored filter (the default when none or an unreadable one). */
  async prepare(): Promise<void> {
    this.statusOptions = requestStatusOptions();
    this.featureOptions = requestFeatureOptions();
    this.filterByRows = requestFilterRows(this.isMineTab);
    this.loadStoredFilter(await readRequestFilter());
    this.ready = true;
    this.refresh();
  }

  loadStoredFilter(filter: RequestFilter): void {
    this.selectedStatuses = [...filter.selectedStatus];
    this.selectedFeatures = [...filter.selectedFeatures];
    for (const row of this.filterByRows) {
      const { key } = row;
      if (isNestedKey(key)) this.setRowValue(filter[NESTED_KEYS[key]], row);
      else if (isFlatKey(key)) this.setRowValue(filter[FLAT_KEYS[key]], row);
      else if (this.isMineTab)
        this.setRowValue(key === 'AssignedToMe' ? filter.isAssignedToMe : filter.isCreatedByMe, row);
    }
    this.sortAscending = filter.isSortByAscending;
    this.sortColumns = [filter.sortBy];
    this.evaluateFilterApplied();
  }

  /** The frame's "Reset": the default filter on the screen. */
  resetToDefaults(): void {
    this.sortAscending = true;
    this.sortColumns = [STATUS_SORT];
    this.selectedStatuses = [...DEFAULT_STATUSES];
    this.selectedFeatures = [];
    for (const row of this.filterByRows) this.setRowValue(isSwitchRow(row.key) ? false : [], row);
    this.evaluateFilterApplied();
  }

  setRowValue(value: readonly FlatOptionItem[] | boolean, row: RequestFilterRow): void {
    const { key } = row;
    if (typeof value === 'boolean') {
      if (key === 'AssignedToMe') this.assignedToMe = value;
      else if (key === 'CreatedByMe') this.createdByMe = value;
      else return;
      row.value = value;
    } else {
      if (isNestedKey(key)) this.nested.set(key, value as readonly OptionItem[]);
      else if (isFlatKey(key)) this.flat.set(key, [...value]);
      else return;
      row.summary = value.map((option) => option.title).join(', ');
      AppLogger.printLog(`Index Of Clicked FilterByItem = ${this.filterByRows.indexOf(row)}`, TAG);
    }
    this.evaluateFilterApplied();
  }

  selectionOf(key: RequestFilterRowKey): readonly FlatOptionItem[] {
    if (isNestedKey(key)) return this.nested.get(key) ?? [];
    if (isFlatKey(key)) return this.flat.get(key) ?? [];
    return [];
  }

  setStatuses(statuses: readonly number[]): void {
    this.selectedStatuses = [...statuses];
    this.evaluateFilterApplied();
  }

  setFeatures(features: readonly number[]): void {
    this.selectedFeatures = [...features];
    this.evaluateFilterApplied();
  }

  /** The sort section's change: the chosen column list and the direction. */
  setSort(columns: readonly number[], ascending: boolean): void {
    this.sortColumns = [...columns];
    this.sortAscending = ascending;
    this.evaluateFilterApplied();
  }

  isAtDefault(): boolean {
    const statuses = this.selectedStatuses;
    const lists = [...Object.keys(NESTED_KEYS), ...Object.keys(FLAT_KEYS)] as RequestFilterRowKey[];
    return (
      statuses.length > 0 &&
      DEFAULT_STATUSES.every((status) => statuses.includes(status)) &&
      !statuses.includes(CLOSED_STATUS) &&
      this.sortColumns[0] === STATUS_SORT &&
      this.sortAscending &&
      !this.assignedToMe &&
      !this.createdByMe &&
      this.selectedFeatures.length === 0 &&
      lists.every((key) => this.selectionOf(key).length === 0)
    );
  }

  /** Reset is enabled exactly when the filter is not the default. */
  evaluateFilterApplied(): void {
    this.resetEnabled = !this.isAtDefault();
    this.refresh();
  }

  /** `onRowTapped`: a picker row opens its picker, a switch row flips. */
  async onRowTapped(position: number, row: RequestFilterRow): Promise<void> {
    AppLogger.printLog(`on select ${position}`, TAG);
    const { key } = row;
    if (isSwitchRow(key)) {
      AppLogger.printLog('Clicked on Assigned To Me & Created By Me', TAG);
      this.setRowValue(!row.value, row);
      return;
    }
    const kind = requestRowPickKind(key);
    if (kind === undefined) return;
    const title = `Filter By ${row.title}`;
    if (isNestedKey(key)) {
      const pick = { route: `Nested Picker ${title}`, title, kind, row, selection: this.nested.get(key) ?? [] };
      const result = await this.ports.pickNested(pick);
      if (result !== undefined && !this.isClosed) this.setRowValue(result, row);
    } else if (isFlatKey(key)) {
      const pick = { route: `Multi Select ${title}`, title, kind, row, selection: this.flat.get(key) ?? [] };
      const result = await this.ports.pickFlat(pick);
      if (result !== undefined && !this.isClosed) this.setRowValue(result, row);
    }
  }

  currentFilter(): RequestFilter {
    const nested = (key: NestedKey): OptionItem[] => [...(this.nested.get(key) ?? [])];
    const flat = (key: FlatKey): FlatOptionItem[] => [...(this.flat.get(key) ?? [])];
    return {
      selectedStatus: [...this.selectedStatuses],
      selectedFeatures: [...this.selectedFeatures],
      departmentOptions: nested('Department'),
      priorityOptions: flat('Priority'),
      locationOptions: nested('Location'),
      sectionOptions: nested('Section'),
      reportedViaOptions: flat('ReportedVia'),
      resolutionOptions: [],
      sortBy: this.sortColumns[0] ?? STATUS_SORT,
      isSortByAscending: this.sortAscending,
      isAssignedToMe: this.assignedToMe,
      isCreatedByMe: this.createdByMe,
      requestTypeOptions: nested('RequestType'),
    };
  }

  /** Needs a status or a feature; stores the filter, closes the screen, then tells the queue. */
  async applyFilter(): Promise<void> {
    if (this.selectedStatuses.length === 0 && this.selectedFeatures.length === 0) {
      AppAlerts.instance.showAlert({
        message: 'Please select at least one Status',
        actions: [{ label: 'OK', key: 'OK', onPress: () => AppLogger.logAction('tap', 'filter OK', TAG) }],
      });
      return;
    }
    const json = requestFilterToJson(this.currentFilter());
    await writePreference(PreferenceKeys.requestFilter, toJsonText(json));
    logRequestLine('filter Applied', TAG, json);
    this.ports.close();
    (this.bus ?? AppEventBus.instance).fire(AppTextEvent.requestQueueFilterChange);
  }
}
