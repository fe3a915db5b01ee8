// The stored request queue filter: its JSON, its safe reading, the platform query it turns into, and
// whether a platform page can hold what it asks for.

import { toJsonText } from '../../core/json_codec.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import {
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
import type { SharedQueueFilter } from './queue_filter_codec.ts';
import { optionItemToJson } from './queue_option_items.ts';
import type { OptionItem } from './queue_option_items.ts';

const TAG = 'Request_Queue_Filter';

/**
 * The stored request filter: "selectedStatus" 0 created, 1 due, 2 dispatched, 3 on scene, 4 closed,
 * 5 pending approval; "selectedFeatures" 0 starred, 1 deleted, 4 waiting for sync; "sortBy" 0
 * request type, 1 status, 2 department, 3 request number. Requests offer no resolution choice, so
 * "resolutionOptions" is always stored empty.
 */
export interface RequestFilter extends SharedQueueFilter {
  readonly requestTypeOptions: readonly OptionItem[];
}

/** Every status but closed, by status ascending. */
export const DEFAULT_REQUEST_FILTER: RequestFilter = {
  selectedStatus: [0, 1, 2, 3, 5],
  selectedFeatures: [],
  departmentOptions: [],
  priorityOptions: [],
  locationOptions: [],
  sectionOptions: [],
  reportedViaOptions: [],
  resolutionOptions: [],
  sortBy: 1,
  isSortByAscending: true,
  isAssignedToMe: false,
  isCreatedByMe: false,
  requestTypeOptions: [],
};

/** Reads all thirteen keys; a missing or mistyped one throws. */
export function requestFilterFromJson(value: unknown): RequestFilter {
  if (!isJsonMap(value)) throw new TypeError('The request filter is not a map');
  return { ...sharedFilterFromJson(value), requestTypeOptions: filterList(value, 'requestTypeOptions') };
}

/** The thirteen keys in their stored order, the request types last. */
export function requestFilterToJson(filter: RequestFilter): JsonMap {
  return sharedFilterToJson(filter, ['requestTypeOptions', filter.requestTypeOptions.map(optionItemToJson)], false);
}

/**
 * The stored filter, decoded afresh. One that does not decode would fail every page load, so it is
 * logged and replaced by the default, which is stored in its place; none stored reads as the default.
 */
export function readRequestFilter(): Promise<RequestFilter> {
  return loadStoredFilter({
    key: PreferenceKeys.requestFilter,
    fallback: DEFAULT_REQUEST_FILTER,
    decode: requestFilterFromJson,
    encode: requestFilterToJson,
    tag: TAG,
    name: 'request filter',
  });
}

export function hasStoredRequestFilter(): boolean {
  return hasStoredFilter(PreferenceKeys.requestFilter);
}

export async function writeDefaultRequestFilter(): Promise<void> {
  await writePreference(PreferenceKeys.requestFilter, toJsonText(requestFilterToJson(DEFAULT_REQUEST_FILTER)));
}

// ---- the platform query ----

/** The "colId" the platform sorts by, per "sortBy"; any other number sends null. */
const REQUEST_SORT_COLUMNS: Readonly<Record<number, string>> = {
  0: 'request_type_name',
  1: 'status',
  2: 'department_name',
  3: 'request_no',
};

// Unsynced (4) exists only on the device.
const SERVER_FEATURES: Readonly<Record<number, string>> = { 0: 'is_starred', 1: 'is_deleted' };

const MINE_ENTRY = { mine: 'my_requests', assigned: 'requests_assigned_to_me', created: 'requests_created_by_me' };

/** The chosen options by the platform's list keys, each id enciphered; resolutions are never sent. */
function buildRequestListFilter(filter: RequestFilter): JsonMap {
  return encipheredListFilter([
    ['request_type_id', filter.requestTypeOptions],
    ['department_id', filter.departmentOptions],
    ['priority', filter.priorityOptions],
    ['pickup_location', filter.locationOptions],
    ['pickup_section', filter.sectionOptions],
    ['reported_via', filter.reportedViaOptions],
  ]);
}

export interface RequestQueueQuery {
  readonly sort: JsonMap[];
  readonly filter: JsonMap[];
  readonly listFilter: JsonMap;
}

export function requestQueueQueryOf(
  filter: RequestFilter,
  isMineTab: boolean,
  searchText: string | null | undefined,
): RequestQueueQuery {
  const entries = filterEntries(filter.selectedStatus, filter.selectedFeatures, SERVER_FEATURES, searchText);
  if (isMineTab) entries.push(mineFilterEntry(MINE_ENTRY, filter.isAssignedToMe, filter.isCreatedByMe));
  return {
    sort: sortEntry(REQUEST_SORT_COLUMNS[filter.sortBy], filter.isSortByAscending),
    filter: entries,
    listFilter: buildRequestListFilter(filter),
  };
}

/** The "sort", "filter" and "listFilter" of a platform page, from the stored filter. */
export async function buildRequestQueueQuery(
  isMineTab: boolean,
  searchText: string | null | undefined,
): Promise<RequestQueueQuery> {
  return requestQueueQueryOf(await readRequestFilter(), isMineTab, searchText);
}

/** False when the only features chosen are unsynced ones, which the platform cannot hold. */
export async function requestFilterNeedsServer(): Promise<boolean> {
  const { selectedFeatures } = await readRequestFilter();
  return selectedFeatures.length === 0 || selectedFeatures.includes(0) || selectedFeatures.includes(1);
}
