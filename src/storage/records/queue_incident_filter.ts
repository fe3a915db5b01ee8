// The stored incident queue filter: its JSON, its safe reading, and its three translations (the
// platform request's parts, the local conditions and the local order).

import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import { parseJsonText, toJsonText } from '../../core/json_codec.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readPreference, writePreference } from '../../core/preferences.ts';
import type { QueryExpression, QueryOrdering } from '../document_query.ts';
import { incidentFeatureCondition, incidentStatusCondition } from './queue_filter_conditions.ts';
import type { IncidentFilter } from './queue_filter_conditions.ts';
import { FILTER_LIST_DECODERS, flatOptionItemToJson, optionItemToJson } from './queue_option_items.ts';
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

type ListKey = Exclude<keyof IncidentFilter, 'sortBy' | 'isSortByAscending' | 'isAssignedToMe' | 'isCreatedByMe'>;

function list<K extends ListKey>(map: JsonMap, key: K): IncidentFilter[K] {
  const value = map[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  const decode = FILTER_LIST_DECODERS[key] as (entry: unknown) => IncidentFilter[K][number];
  return value.map(decode) as IncidentFilter[K];
}

function flag(map: JsonMap, key: 'isSortByAscending' | 'isAssignedToMe' | 'isCreatedByMe'): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a truth value`);
  return value;
}

/** Reads all thirteen keys; a missing or mistyped one throws. */
export function incidentFilterFromJson(value: unknown): IncidentFilter {
  if (!isJsonMap(value)) throw new TypeError('The incident filter is not a map');
  const sortBy = value['sortBy'];
  if (typeof sortBy !== 'number' || !Number.isSafeInteger(sortBy)) throw new TypeError('"sortBy" is not a number');
  return {
    selectedStatus: list(value, 'selectedStatus'),
    selectedFeatures: list(value, 'selectedFeatures'),
    departmentOptions: list(value, 'departmentOptions'),
    incidentTypeOptions: list(value, 'incidentTypeOptions'),
    priorityOptions: list(value, 'priorityOptions'),
    locationOptions: list(value, 'locationOptions'),
    sectionOptions: list(value, 'sectionOptions'),
    reportedViaOptions: list(value, 'reportedViaOptions'),
    resolutionOptions: list(value, 'resolutionOptions'),
    sortBy,
    isSortByAscending: flag(value, 'isSortByAscending'),
    isAssignedToMe: flag(value, 'isAssignedToMe'),
    isCreatedByMe: flag(value, 'isCreatedByMe'),
  };
}

export function incidentFilterToJson(filter: IncidentFilter): JsonMap {
  return {
    selectedStatus: [...filter.selectedStatus],
    selectedFeatures: [...filter.selectedFeatures],
    departmentOptions: filter.departmentOptions.map(optionItemToJson),
    incidentTypeOptions: filter.incidentTypeOptions.map(optionItemToJson),
    priorityOptions: filter.priorityOptions.map(flatOptionItemToJson),
    locationOptions: filter.locationOptions.map(optionItemToJson),
    sectionOptions: filter.sectionOptions.map(optionItemToJson),
    reportedViaOptions: filter.reportedViaOptions.map(flatOptionItemToJson),
    resolutionOptions: filter.resolutionOptions.map(optionItemToJson),
    sortBy: filter.sortBy,
    isSortByAscending: filter.isSortByAscending,
    isAssignedToMe: filter.isAssignedToMe,
    isCreatedByMe: filter.isCreatedByMe,
  };
}

/**
 * The stored filter. One that does not decode would leave the queue empty for good, so it is logged,
 * replaced by the default and the default is stored in its place; none stored reads as the default.
 */
export async function loadIncidentFilter(): Promise<IncidentFilter> {
  const stored = readPreference(PreferenceKeys.incidentFilter);
  if (stored === undefined) return DEFAULT_INCIDENT_FILTER;
  try {
    if (typeof stored !== 'string') throw new TypeError('The stored incident filter is not a text');
    return incidentFilterFromJson(parseJsonText(stored));
  } catch (error) {
    AppLogger.printLog(`Stored incident filter unreadable, default restored: ${String(error)}`, TAG);
    await writePreference(PreferenceKeys.incidentFilter, toJsonText(incidentFilterToJson(DEFAULT_INCIDENT_FILTER)));
    return DEFAULT_INCIDENT_FILTER;
  }
}

// ---- the platform request ----

const SERVER_SORT_COLUMNS: Readonly<Record<number, string>> = {
  0: 'incident_type_name',
  1: 'status',
  2: 'department_name',
  3: '_id',
};

const SERVER_FEATURES: Readonly<Record<number, string>> = { 0: 'is_starred', 1: 'is_deleted', 2: 'is_locked' };

function elementIdTexts(options: readonly FlatOptionItem[]): string[] {
  return options.map((option) => textOf(option.elementId)).filter((id): id is string => id !== undefined);
}

/** The chosen options by the platform's list keys, each id enciphered; keys of empty lists are absent. */
function incidentListFilter(filter: IncidentFilter): JsonMap {
  const lists: [string, readonly FlatOptionItem[]][] = [
    ['incident_type_id', filter.incidentTypeOptions],
    ['department_id', filter.departmentOptions],
    ['priority', filter.priorityOptions],
    ['location', filter.locationOptions],
    ['section', filter.sectionOptions],
    ['reported_via', filter.reportedViaOptions],
    ['resolution', filter.resolutionOptions],
  ];
  const result: JsonMap = {};
  for (const [key, options] of lists) {
    if (options.length > 0) result[key] = elementIdTexts(options).map((id) => encryptValue(id));
  }
  return result;
}

function mineEntry(filter: IncidentFilter): JsonMap {
  if (filter.isAssignedToMe && !filter.isCreatedByMe) return { my_incidents: 1, incidents_assigned_to_me: 1 };
  if (filter.isCreatedByMe && !filter.isAssignedToMe) return { my_incidents: 1, incidents_created_by_me: 1 };
  return { my_incidents: 1 };
}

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
  const entries: JsonMap[] = [{ status_filter: filter.selectedStatus.map((status) => ({ status })) }];
  if (filter.selectedFeatures.length > 0) {
    const features = filter.selectedFeatures
      .map((feature) => SERVER_FEATURES[feature])
      .filter((feature): feature is string => feature !== undefined);
    entries.push({ feature_filter: features.map((feature) => ({ feature })) });
  }
  if (searchText !== null && searchText !== undefined && searchText !== '') entries.push({ search_filter: searchText });
  if (mine) entries.push(mineEntry(filter));
  return {
    sort: [{ colId: SERVER_SORT_COLUMNS[filter.sortBy] ?? null, sort: filter.isSortByAscending ? 'asc' : 'desc' }],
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
    incidentStatusCondition(filter),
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

/** A non-empty text stored under the filter key; an empty one counts as none. */
export function hasStoredIncidentFilter(): boolean {
  const stored = readPreference(PreferenceKeys.incidentFilter);
  return typeof stored === 'string' && stored !== '';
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
