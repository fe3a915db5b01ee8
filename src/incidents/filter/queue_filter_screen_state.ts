// The working copy behind the incident queue's filter sheet: what is chosen, whether it differs from
// the default (which enables Reset), the pickers of the "Filter By" rows and the apply step. Nothing
// is stored until apply succeeds; leaving the sheet any other way drops the copy.

import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { toJsonText } from '../../core/json_codec.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { isWebLogin, writePreference } from '../../core/preferences.ts';
import { BaseScreenState } from '../../core/screen_state/base_screen_state.ts';
import type { IncidentFilter } from '../../storage/records/queue_filter_conditions.ts';
import { incidentFilterToJson, loadIncidentFilter } from '../../storage/records/queue_incident_filter.ts';
import type { FlatOptionItem, OptionItem } from '../../storage/records/queue_option_items.ts';
import { emptySetupOption, isNestedKind } from '../lookups/setup_option_kinds.ts';
import type { SetupOption } from '../lookups/setup_option_kinds.ts';
import {
  featureChoices,
  filterByRows,
  FilterRowKey,
  isToggleRow,
  rowLabel,
  rowOptionKind,
  sortChoices,
  statusChoices,
} from './queue_filter_options.ts';
import type { FeatureChoice, FilterByRow, SortChoice, StatusChoice } from './queue_filter_options.ts';

const TAG = 'Select_Incident_Filter';
const DEFAULT_STATUSES: readonly number[] = [4, 0, 1, 2];
const CLOSED_STATUS = 3;
const STATUS_SORT = 1;
const NO_STATUS_MESSAGE = 'Please select at least one Status';

const NESTED_PICKER_ROUTE_PREFIX = 'Nested Picker';
const MULTI_SELECT_ROUTE_PREFIX = 'Multi Select';

/** What a "Filter By" row hands its picker. */
export interface FilterPick<T> {
  /** The picker's route name: its prefix and the title. */
  readonly route: string;
  readonly title: string;
  readonly selection: readonly T[];
  /** The empty option of the row's setup list. */
  readonly template: SetupOption;
  readonly row: FilterByRow;
}

/** The pickers and the way out, provided by the app; a picker closed without a result gives none. */
export interface QueueFilterPorts {
  pickNested(pick: FilterPick<OptionItem>): Promise<readonly OptionItem[] | undefined>;
  pickFlat(pick: FilterPick<FlatOptionItem>): Promise<readonly FlatOptionItem[] | undefined>;
  /** Closes the sheet. */
  close(): void;
}

export interface QueueFilterOptions {
  readonly offerPersonalToggles: boolean;
  readonly ports: QueueFilterPorts;
  readonly webLogin?: boolean;
  readonly bus?: AppEventBus;
}

type NestedKey = 'Department' | 'IncidentType' | 'Location' | 'Section' | 'Resolution';
type FlatKey = 'Priority' | 'ReportedVia';

const NESTED_FILTER_KEYS: Readonly<Record<NestedKey, keyof IncidentFilter>> = {
  Department: 'departmentOptions',
  IncidentType: 'incidentTypeOptions',
  Location: 'locationOptions',
  Section: 'sectionOptions',
  Resolution: 'resolutionOptions',
};
const FLAT_FILTER_KEYS: Readonly<Record<FlatKey, keyof IncidentFilter>> = {
  Priority: 'priorityOptions',
  ReportedVia: 'reportedViaOptions',
};

function isNestedKey(key: FilterRowKey): key is NestedKey {
  return key in NESTED_FILTER_KEYS;
}

function isFlatKey(key: FilterRowKey): key is FlatKey {
  return key in FLAT_FILTER_KEYS;
}

type Selection = readonly FlatOptionItem[] | boolean;

export class QueueFilterScreenState extends BaseScreenState {
  readonly offerPersonalToggles: boolean;
  statusOptions: StatusChoice[] = [];
  featureOptions: FeatureChoice[] = [];
  filterByItems: FilterByRow[] = [];
  readonly sortOptions: SortChoice[] = sortChoices();

  selectedStatuses: number[] = [];
  selectedFeatures: number[] = [];
  selectedSort: number[] = [];
  isSortByAscending = true;
  isAssignedToMe = false;
  isCreatedByMe = false;
  /** Reset is enabled exactly when the choice differs from the default. */
  resetEnabled = false;
  /** The sheet's choices are built and the stored filter is read. */
  ready = false;

  private readonly nested = new Map<NestedKey, readonly OptionItem[]>();
  private readonly flat = new Map<FlatKey, readonly FlatOptionItem[]>();
  private readonly ports: QueueFilterPorts;
  private readonly webLogin: boolean | undefined;
  private readonly bus: AppEventBus | undefined;

  constructor(options: QueueFilterOptions) {
    super({ bus: options.bus });
    this.offerPersonalToggles = options.offerPersonalToggles;
    this.ports = options.ports;
    this.webLogin = options.webLogin;
    this.bus = options.bus;
  }

  readonly title = 'Filter';

  /** Builds the choices, then takes the stored filter (the default when none or an unreadable one). */
  async prepare(): Promise<void> {
    this.statusOptions = statusChoices();
    this.featureOptions = featureChoices(this.webLogin ?? isWebLogin());
    this.filterByItems = filterByRows(this.offerPersonalToggles);
    this.restoreSelections(await loadIncidentFilter());
    this.ready = true;
    this.refresh();
  }

  /** The stored filter's choices on the sheet. */
  restoreSelections(filter: IncidentFilter): void {
    this.selectedStatuses = [...filter.selectedStatus];
    this.selectedFeatures = [...filter.selectedFeatures];
    for (const row of this.filterByItems) this.restoreRow(filter, row);
    this.isSortByAscending = filter.isSortByAscending;
    this.selectedSort = [filter.sortBy];
    this.updateResetButton();
  }

  /** One row's choice from the stored filter; the toggles only where they are offered. */
  restoreRow(filter: IncidentFilter, row: FilterByRow): void {
    const { key } = row;
    if (isNestedKey(key)) this.setSelection(filter[NESTED_FILTER_KEYS[key]] as readonly OptionItem[], row);
    else if (isFlatKey(key)) this.setSelection(filter[FLAT_FILTER_KEYS[key]] as readonly FlatOptionItem[], row);
    else if (this.offerPersonalToggles && key === FilterRowKey.assignedToMe)
      this.setSelection(filter.isAssignedToMe, row);
    else if (this.offerPersonalToggles && key === FilterRowKey.createdByMe)
      this.setSelection(filter.isCreatedByMe, row);
  }

  /** The default filter on the sheet. */
  reset(): void {
    this.isSortByAscending = true;
    this.selectedSort = [STATUS_SORT];
    this.selectedStatuses = [...DEFAULT_STATUSES];
    this.selectedFeatures = [];
    for (const row of this.filterByItems) this.setSelection(isToggleRow(row.key) ? false : [], row);
    this.updateResetButton();
  }

  /** A row's new choice, and its summary. */
  setSelection(selection: Selection, row: FilterByRow): void {
    const { key } = row;
    if (typeof selection === 'boolean') {
      if (key === FilterRowKey.assignedToMe) this.isAssignedToMe = selection;
      else if (key === FilterRowKey.createdByMe) this.isCreatedByMe = selection;
      else return;
      row.toggleValue = selection;
    } else {
      if (isNestedKey(key)) this.nested.set(key, selection as readonly OptionItem[]);
      else if (isFlatKey(key)) this.flat.set(key, [...selection]);
      else return;
      row.summary = selection.map((option) => option.title).join(', ');
      AppLogger.printLog(`Index Of Clicked FilterByItem = ${this.filterByItems.indexOf(row)}`, TAG);
    }
    this.updateResetButton();
  }

  /** The chosen options of a picker row; empty when none. */
  selectionOf(key: FilterRowKey): readonly FlatOptionItem[] {
    if (isNestedKey(key)) return this.nested.get(key) ?? [];
    if (isFlatKey(key)) return this.flat.get(key) ?? [];
    return [];
  }

  setStatuses(statuses: readonly number[]): void {
    this.selectedStatuses = [...statuses];
    this.updateResetButton();
  }

  setFeatures(features: readonly number[]): void {
    this.selectedFeatures = [...features];
    this.updateResetButton();
  }

  setSort(sort: readonly number[], ascending: boolean): void {
    this.selectedSort = [...sort];
    this.isSortByAscending = ascending;
    this.updateResetButton();
  }

  /** The default test behind Reset. */
  isAtDefault(): boolean {
    const statuses = this.selectedStatuses;
    const optionLists = [...NESTED_KEYS, ...FLAT_KEYS].map((key) => this.selectionOf(key));
    return (
      DEFAULT_STATUSES.every((status) => statuses.includes(status)) &&
      !statuses.includes(CLOSED_STATUS) &&
      this.selectedSort[0] === STATUS_SORT &&
      this.isSortByAscending &&
      !this.isAssignedToMe &&
      !this.isCreatedByMe &&
      this.selectedFeatures.length === 0 &&
      optionLists.every((list) => list.length === 0)
    );
  }

  updateResetButton(): void {
    this.resetEnabled = !this.isAtDefault();
    this.refresh();
  }

  /** A tap on a "Filter By" row: its picker opens, or its toggle flips. */
  async onRowSelected(position: number, row: FilterByRow): Promise<void> {
    AppLogger.printLog(`on select ${position}`, TAG);
    const { key } = row;
    if (isToggleRow(key)) {
      AppLogger.printLog('Clicked on Assigned To Me & Created By Me', TAG);
      this.setSelection(!row.toggleValue, row);
      return;
    }
    const kind = rowOptionKind(key);
    if (kind === undefined) return;
    const title = `Filter By ${rowLabel(key)}`;
    const template = emptySetupOption(kind);
    if (isNestedKind(kind) && isNestedKey(key)) {
      const pick = { route: `${NESTED_PICKER_ROUTE_PREFIX} ${title}`, title, template, row };
      const result = await this.ports.pickNested({ ...pick, selection: this.nested.get(key) ?? [] });
      if (result !== undefined && !this.isClosed) this.setSelection(result, row);
    } else if (isFlatKey(key)) {
      const pick = { route: `${MULTI_SELECT_ROUTE_PREFIX} ${title}`, title, template, row };
      const result = await this.ports.pickFlat({ ...pick, selection: this.flat.get(key) ?? [] });
      if (result !== undefined && !this.isClosed) this.setSelection(result, row);
    }
  }

  /** The filter as chosen on the sheet. */
  currentFilter(): IncidentFilter {
    const nested = (key: NestedKey): OptionItem[] => [...(this.nested.get(key) ?? [])];
    const flat = (key: FlatKey): FlatOptionItem[] => [...(this.flat.get(key) ?? [])];
    return {
      selectedStatus: [...this.selectedStatuses],
      selectedFeatures: [...this.selectedFeatures],
      departmentOptions: nested('Department'),
      incidentTypeOptions: nested('IncidentType'),
      priorityOptions: flat('Priority'),
      locationOptions: nested('Location'),
      sectionOptions: nested('Section'),
      reportedViaOptions: flat('ReportedVia'),
      resolutionOptions: nested('Resolution'),
      sortBy: this.selectedSort[0] ?? STATUS_SORT,
      isSortByAscending: this.isSortByAscending,
      isAssignedToMe: this.isAssignedToMe,
      isCreatedByMe: this.isCreatedByMe,
    };
  }

  /** Needs a status or a feature; stores the filter, closes the sheet, then tells the queue. */
  async applyFilter(): Promise<void> {
    if (this.selectedStatuses.length === 0 && this.selectedFeatures.length === 0) {
      AppAlerts.instance.showAlert({
        message: NO_STATUS_MESSAGE,
        actions: [{ label: 'OK', key: 'OK', onPress: () => AppLogger.logAction('tap', 'filter OK', TAG) }],
      });
      return;
    }
    const json = incidentFilterToJson(this.currentFilter());
    await writePreference(PreferenceKeys.incidentFilter, toJsonText(json));
    AppLogger.log('filter Applied', TAG, AppLogger.instance.incidentLogger ?? AppLogger.createIncidentLogger(), json);
    this.ports.close();
    (this.bus ?? AppEventBus.instance).fire(AppTextEvent.incidentQueueFilterChange);
  }
}

const NESTED_KEYS = Object.keys(NESTED_FILTER_KEYS) as NestedKey[];
const FLAT_KEYS = Object.keys(FLAT_FILTER_KEYS) as FlatKey[];
