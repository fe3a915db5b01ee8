// The stored incident queue filter: its JSON, its safe reading, and its three translations (the
// platform request's parts, the local conditions and the local order).

import { toJsonText } from '../../core/json_codec.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import type { QueryExpression, QueryOrdering } from '../document_query.ts';
import { incidentFeatureCondition, selectedStatusCondition } from './queue_filter_conditions.ts';
import type { IncidentFilter } from './queue_filter_conditions.ts';
import {
  elementIdTexts,
  encipheredListFilter,
  filterEntries,
  filterList,
  hasStoredFilter,
  loadStoredFilter,
  mineFilterEntry,
  sharedFilterFromJson,
  sharedFilterToJson,
  sortEntry,
} from './queue_filter_codec.ts';
import { optionItemToJson } from './queue_option_items.ts';
import type { FlatOptionItem } from './queue_option_items.ts';
import { allOf, anyEntryIn, idForms, isInteger, property } from './query_terms.ts';

const TAG = 'Incident_Queue_Filter';
const FORM_DATA = 'forms.primary_form.formData';

/** What the queue shows until the user picks a filter: the open statuses, by status ascending. */
export const DEFAULT_INCIDENT_FILTER: IncidentFilter = {
  selectedStatus: [4, 0, 1, 2],
  selectedFeatures: [],
  departmentOptions: [],
  incidentTypeOptions: [],
  priorityOptions: [],
  locationOptions: [],
  sectionOptions: [],
  reportedViaOptions: [],
  resolutionOptions: [],
  sortBy: 1,
  isSortByAscending: true,
  isAssignedToMe: false,
  isCreatedByMe: false,
};

/** Reads all thirteen keys; a missing or mistyped one throws. */
export function incidentFilterFromJson(value: unknown): IncidentFilter {
  if (!isJsonMap(value)) throw new TypeError('The incident filter is not a map');
  return { ...sharedFilterFromJson(value), incidentTypeOptions: filterList(value, 'incidentTypeOptions') };
}

/** The thirteen keys in their stored order, the incident types after the departments. */
export function incidentFilterToJson(filter: IncidentFilter): JsonMap {
  return sharedFilterToJson(filter, ['incidentTypeOptions', filter.incidentTypeOptions.map(optionItemToJson)], true);
}

/** The stored filter; one that does not decode is logged and replaced by the default. */
export function loadIncidentFilter(): Promise<IncidentFilter> {
  return loadStoredFilter({
    key: PreferenceKeys.incidentFilter,
    fallback: DEFAULT_INCIDENT_FILTER,
    decode: incidentFilterFromJson,
    encode: incidentFilterToJson,
    tag: TAG,
    name: 'incident filter',
  });
}

// ---- the platform request ----

const SERVER_SORT_COLUMNS: Readonly<Record<number, string>> = {
  0: 'incident_type_name',
  1: 'status',
  2: 'department_name',
  3: '_id',
};

const SERVER_FEATURES: Readonly<Record<number, string>> = { 0: 'is_starred', 1: 'is_deleted', 2: 'is_locked' };

function incidentListFilter(filter: IncidentFilter): JsonMap {
  return encipheredListFilter([
    ['incident_type_id', filter.incidentTypeOptions],
    ['department_id', filter.departmentOptions],
    ['priority', filter.priorityOptions],
    ['location', filter.locationOptions],
    ['section', filter.sectionOptions],
    ['reported_via', filter.reportedViaOptions],
    ['resolution', filter.resolutionOptions],
  ]);
}

const MINE_ENTRY = { mine: 'my_incidents', assigned: 'incidents_assigned_to_me', created: 'incidents_created_by_me' };

export interface IncidentRequestParts {
  readonly sort: JsonMap[];
  readonly filter: JsonMap[];
  readonly listFilter: JsonMap;
}

export function incidentQueueRequestParts(
  filter: IncidentFilter,
  mine: boolean,
  searchText: string | null | undefined,
): IncidentRequestParts {
  const entries = filterEntries(filter.selectedStatus, filter.selectedFeatures, SERVER_FEATURES, searchText);
  if (mine) entries.push(mineFilterEntry(MINE_ENTRY, filter.isAssignedToMe, filter.isCreatedByMe));
  return {
    sort: sortEntry(SERVER_SORT_COLUMNS[filter.sortBy], filter.isSortByAscending),
    filter: entries,
    listFilter: incidentListFilter(filter),
  };
}

// ---- the local query ----

// Ids compare in both their text and their whole-number form, so a stored id of either kind matches
// and an id that is no number cannot break the query.
function idsOf(options: readonly FlatOptionItem[]): QueryExpression[] {
  return idForms(elementIdTexts(options));
}

/**
 * The filter's conditions on a local page: the chosen options, statuses and features, and, unless
 * deleted records are asked for, only live ones.
 */
export function incidentFilterConditions(filter: IncidentFilter): QueryExpression | undefined {
  const entryLists: [string, readonly FlatOptionItem[]][] = [
    ['priority', filter.priorityOptions],
    ['location', filter.locationOptions],
    ['section', filter.sectionOptions],
    ['reported_via', filter.reportedViaOptions],
    ['resolution', filter.resolutionOptions],
  ];
  return allOf(
    filter.incidentTypeOptions.length > 0
      ? property('incident_type_id').inList(idsOf(filter.incidentTypeOptions))
      : undefined,
    filter.departmentOptions.length > 0 ? property('department_id').inList(idsOf(filter.departmentOptions)) : undefined,
    ...entryLists.map(([key, options]) =>
      options.length > 0 ? anyEntryIn(`${FORM_DATA}.${key}`, idsOf(options)) : undefined,
    ),
    selectedStatusCondition(filter),
    incidentFeatureCondition(filter),
    filter.selectedFeatures.includes(1) ? undefined : isInteger('is_deleted', 0),
  );
}

const LOCAL_SORT_COLUMNS: Readonly<Record<number, string>> = {
  0: 'incident_type_name',
  2: 'department_name',
  3: 'incident_no',
};

const NAME_SORT_COLUMNS: ReadonlySet<string> = new Set(['incident_type_name', 'department_name']);

/** The local order; `team` ends the status order after the created time. */
export function incidentLocalOrdering(filter: IncidentFilter, team = false): QueryOrdering[] {
  const column = LOCAL_SORT_COLUMNS[filter.sortBy] ?? 'new_status';
  const direction = (path: string): QueryOrdering => {
    // Type and department names sort as names: "Électricité" among the E's.
    const sorted = path === column && NAME_SORT_COLUMNS.has(column) ? property(path).byName() : property(path);
    return filter.isSortByAscending ? sorted.ascending() : sorted.descending();
  };
  if (filter.sortBy === 1) {
    const times = ['closed', 'onscene', 'dispatched', 'created'].map((name) => `${FORM_DATA}.${name}`);
    if (!team) times.push('incident_no');
    return [direction(column), ...times.map((path) => property(path).descending())];
  }
  if (filter.sortBy === 3) return [direction('id'), direction('created_on'), direction(column)];
  return [direction(column), direction('id')];
}

// ---- the stored default and the checks of the queue's holders ----

export function hasStoredIncidentFilter(): boolean {
  return hasStoredFilter(PreferenceKeys.incidentFilter);
}

export async function storeDefaultIncidentFilter(): Promise<void> {
  await writePreference(PreferenceKeys.incidentFilter, toJsonText(incidentFilterToJson(DEFAULT_INCIDENT_FILTER)));
}

/** Run by each queue list on creation: the default goes in when none is stored; an unreadable one is replaced. */
export async function ensureStoredIncidentFilter(): Promise<void> {
  if (!hasStoredIncidentFilter()) await storeDefaultIncidentFilter();
  else await loadIncidentFilter();
}

const DEVICE_ONLY_FEATURES: ReadonlySet<number> = new Set([3, 4]);

/** False when the filter asks only for drafts or unsynced records, which the platform cannot hold. */
export async function serverMayHoldFilteredIncidents(): Promise<boolean> {
  const { selectedFeatures } = await loadIncidentFilter();
  return selectedFeatures.length === 0 || selectedFeatures.some((feature) => !DEVICE_ONLY_FEATURES.has(feature));
}

/** The fixed query of the list requests that carry no user filter. */
export function queueQueryParams(searchText: string): { sort: JsonMap[]; filter: JsonMap[] } {
  return {
    sort: [{ colId: 'status', sort: 'asc' }],
    filter: searchText !== '' ? [{ search_filter: searchText }] : [],
  };
}
