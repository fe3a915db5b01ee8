// The working copy behind the incident queue's filter sheet: what is chosen, whether it differs from
// the default (which enables Reset), the pickers of the "Filter By" rows and the apply step. Nothing
// is stored until apply succeeds; leaving the sheet any other way drops the copy.

import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { toJsonText } from '../../core/json_codec.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { isWebLogin, writePreference } from '../../core/preferences.ts';
import { FilterChoicesState } from '../../core/screen_state/filter_choices_state.ts';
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

const DEFAULT_STATUSES: readonly number[] = [4, 0, 1, 2];
const CLOSED_STATUS = 3;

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

export class QueueFilterScreenState extends FilterChoicesState<
  FilterRowKey,
  NestedKey,
  FlatKey,
  FilterByRow,
  FlatOptionItem,
  OptionItem
> {
  readonly offerPersonalToggles: boolean;
  statusOptions: StatusChoice[] = [];
  featureOptions: FeatureChoice[] = [];
  filterByItems: FilterByRow[] = [];
  readonly sortOptions: SortChoice[] = sortChoices();

  private readonly ports: QueueFilterPorts;
  private readonly webLogin: boolean | undefined;

  constructor(options: QueueFilterOptions) {
    super({
      tag: 'Select_Incident_Filter',
      defaultStatuses: DEFAULT_STATUSES,
      closedStatus: CLOSED_STATUS,
      nestedKeys: Object.keys(NESTED_FILTER_KEYS) as NestedKey[],
      flatKeys: Object.keys(FLAT_FILTER_KEYS) as FlatKey[],
      bus: options.bus,
    });
    this.selectedSort = [];
    this.offerPersonalToggles = options.offerPersonalToggles;
    this.ports = options.ports;
    this.webLogin = options.webLogin;
  }

  protected filterRows(): readonly FilterByRow[] {
    return this.filterByItems;
  }

  /** Builds the choices, then takes the stored filter (the default when none or an unreadable one). */
  protected override async loadChoices(): Promise<void> {
    this.statusOptions = statusChoices();
    this.featureOptions = featureChoices(this.webLogin ?? isWebLogin());
    this.filterByItems = filterByRows(this.offerPersonalToggles);
    this.restoreSelections(await loadIncidentFilter());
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
    if (this.isNestedKey(key)) this.setSelection(filter[NESTED_FILTER_KEYS[key]] as readonly OptionItem[], row);
    else if (this.isFlatKey(key)) this.setSelection(filter[FLAT_FILTER_KEYS[key]] as readonly FlatOptionItem[], row);
    else if (this.offerPersonalToggles && key === FilterRowKey.assignedToMe)
      this.setSelection(filter.isAssignedToMe, row);
    else if (this.offerPersonalToggles && key === FilterRowKey.createdByMe)
      this.setSelection(filter.isCreatedByMe, row);
  }

  /** A tap on a "Filter By" row: its picker opens, or its toggle flips. */
  async onRowSelected(position: number, row: FilterByRow): Promise<void> {
    AppLogger.printLog(`on select ${position}`, this.tag);
    const { key } = row;
    if (isToggleRow(key)) {
      AppLogger.printLog('Clicked on Assigned To Me & Created By Me', this.tag);
      this.setSelection(!row.toggleValue, row);
      return;
    }
    const kind = rowOptionKind(key);
    if (kind === undefined) return;
    const title = `Filter By ${rowLabel(key)}`;
    const template = emptySetupOption(kind);
    if (isNestedKind(kind) && this.isNestedKey(key)) {
      const pick = { route: `${NESTED_PICKER_ROUTE_PREFIX} ${title}`, title, template, row };
      const result = await this.ports.pickNested({ ...pick, selection: this.nested.get(key) ?? [] });
      if (result !== undefined && !this.isClosed) this.setSelection(result, row);
    } else if (this.isFlatKey(key)) {
      const pick = { route: `${MULTI_SELECT_ROUTE_PREFIX} ${title}`, title, template, row };
      const result = await this.ports.pickFlat({ ...pick, selection: this.flat.get(key) ?? [] });
      if (result !== undefined && !this.isClosed) this.setSelection(result, row);
    }
  }

  /** The filter as chosen on the sheet. */
  currentFilter(): IncidentFilter {
    return {
      selectedStatus: [...this.selectedStatuses],
      selectedFeatures: [...this.selectedFeatures],
      departmentOptions: this.nestedChoice('Department'),
      incidentTypeOptions: this.nestedChoice('IncidentType'),
      priorityOptions: this.flatChoice('Priority'),
      locationOptions: this.nestedChoice('Location'),
      sectionOptions: this.nestedChoice('Section'),
      reportedViaOptions: this.flatChoice('ReportedVia'),
      resolutionOptions: this.nestedChoice('Resolution'),
      sortBy: this.sortColumn(),
      isSortByAscending: this.isSortByAscending,
      isAssignedToMe: this.isAssignedToMe,
      isCreatedByMe: this.isCreatedByMe,
    };
  }

  /** Needs a status or a feature; stores the filter, closes the sheet, then tells the queue. */
  async applyFilter(): Promise<void> {
    if (!this.canApply()) return;
    const json = incidentFilterToJson(this.currentFilter());
    await writePreference(PreferenceKeys.incidentFilter, toJsonText(json));
    AppLogger.log(
      'filter Applied',
      this.tag,
      AppLogger.instance.incidentLogger ?? AppLogger.createIncidentLogger(),
      json,
    );
    this.closeAndAnnounce(() => this.ports.close(), AppTextEvent.incidentQueueFilterChange);
  }
}
