// The task queue's one stored filter and what it becomes: the "sort" and "filter" of the platform's
// list request, the condition, order and search of the device's pages, and the two keepers that make
// sure a readable filter the user may use is stored before a list reads it.

import { AppLogger } from '../../core/app_logger.ts';
import { parseJsonText, toJsonText } from '../../core/json_codec.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readPreference, readTextPreference, writePreference } from '../../core/preferences.ts';
import { hasPermission } from '../../session/session_permissions.ts';
import { QueryExpression } from '../../storage/document_query.ts';
import type { QueryOrdering } from '../../storage/document_query.ts';
import { elementIdTexts, sortEntry } from '../../storage/records/queue_filter_codec.ts';
import { anyOf, containsPattern, lowerLike, property } from '../../storage/records/query_terms.ts';
import { DEFAULT_TASK_FILTER, taskFilterFromJson, taskFilterToJson } from '../../storage/records/task_queue_filter.ts';
import type { StoredTaskFilter } from '../../storage/records/task_queue_filter.ts';

const TAG = 'Task_Queue_Filter';

const AROUND_THE_CLOCK_MODE = 1;
const EVENT_MODE = 0;
const DELETED_FEATURE = 0;
const MY_TASKS_FEATURE = 1;

/** Whether the user may list each task kind, as the filter and its screen ask. */
export function mayUseAroundTheClockMode(): boolean {
  return hasPermission('Orvex_MODE') && hasPermission('TASK_MANAGER_Orvex_MODE_VIEW');
}

export function mayUseEventMode(): boolean {
  return hasPermission('EVENT_MODE') && hasPermission('TASK_MANAGER_EVENT_MODE_VIEW');
}

/** "eventMode" "1" is the around-the-clock mode of the app. */
function inAroundTheClockMode(): boolean {
  return readTextPreference(PreferenceKeys.eventMode) === '1';
}

export async function writeTaskFilter(filter: StoredTaskFilter): Promise<boolean> {
  return writePreference(PreferenceKeys.taskFilter, toJsonText(taskFilterToJson(filter)));
}

/** `loadTaskFilter`: the stored filter; one that cannot be read is replaced by the default, stored. */
export async function loadTaskFilter(): Promise<StoredTaskFilter> {
  const stored = readPreference(PreferenceKeys.taskFilter);
  try {
    if (typeof stored !== 'string' || stored === '') throw new TypeError('No task filter is stored');
    return taskFilterFromJson(parseJsonText(stored));
  } catch (error) {
    AppLogger.printLog(`Stored task filter unreadable, default restored: ${String(error)}`, TAG);
    await writeTaskFilter(DEFAULT_TASK_FILTER);
    return DEFAULT_TASK_FILTER;
  }
}

/**
 * `pruneTaskFilterModes`: drops the around-the-clock mode without its permission, the event mode
 * without its permission or in the around-the-clock mode; the rest stays as stored.
 */
export async function pruneTaskFilterModes(): Promise<void> {
  const filter = await loadTaskFilter();
  const keep = (mode: number): boolean => {
    if (mode === AROUND_THE_CLOCK_MODE) return hasPermission('Orvex_MODE');
    if (mode === EVENT_MODE) return hasPermission('EVENT_MODE') && !inAroundTheClockMode();
    return true;
  };
  await writeTaskFilter({ ...filter, selectedMode: filter.selectedMode.filter(keep) });
}

/** `ensureTaskFilter`: a stored filter is pruned and kept; none, or an empty text, stores the default. */
export async function ensureTaskFilter(): Promise<void> {
  const stored = readPreference(PreferenceKeys.taskFilter);
  if (typeof stored === 'string' && stored !== '') await pruneTaskFilterModes();
  else await writeTaskFilter(DEFAULT_TASK_FILTER);
}

const SORT_COLUMNS: Readonly<Record<number, string>> = {
  0: 'task_name',
  1: 'status_id',
  2: 'department',
  3: 'task_number',
};

function modeFilter(filter: StoredTaskFilter): JsonMap[] {
  if (filter.selectedMode.length > 0) {
    return filter.selectedMode.map((mode) => ({ mode_type: mode === AROUND_THE_CLOCK_MODE ? 1 : 0 }));
  }
  const modes: JsonMap[] = [];
  if (mayUseAroundTheClockMode()) modes.push({ mode_type: 1 });
  if (mayUseEventMode()) modes.push({ mode_type: 0 });
  return modes;
}

function featureFilter(filter: StoredTaskFilter, alwaysMyTasks: boolean): JsonMap[] {
  const features: JsonMap[] = [];
  for (const feature of filter.selectedFeatures) {
    // The platform reads the deleted feature as a text and "My Tasks" as a number.
    if (feature === DELETED_FEATURE) features.push({ feature_id: '0' });
    else if (feature === MY_TASKS_FEATURE && !alwaysMyTasks) features.push({ feature_id: 1 });
  }
  if (alwaysMyTasks) features.push({ feature_id: 1 });
  return features;
}

/** `buildTaskListFilterMap`: the "sort" and "filter" of a list request, from the filter given. */
export function taskListFilterMapOf(
  filter: StoredTaskFilter,
  alwaysMyTasks: boolean,
  searchText: string | null | undefined,
): { sort: JsonMap[]; filter: JsonMap[] } {
  const entries: JsonMap[] = [
    { mode_filter: modeFilter(filter) },
    { status_filter: filter.selectedStatus.map((status) => ({ status_id: String(status) })) },
  ];
  if (searchText !== null && searchText !== undefined && searchText !== '') entries.push({ search_filter: searchText });
  const features = featureFilter(filter, alwaysMyTasks);
  if (features.length > 0) entries.push({ feature_filter: features });
  const lists = [
    ['department_filter', 'department_id', filter.departmentOptions],
    ['priority_filter', 'priority_id', filter.priorityOptions],
    ['location_filter', 'location_id', filter.locationOptions],
    ['section_filter', 'section_id', filter.sectionOptions],
  ] as const;
  for (const [key, idKey, options] of lists) {
    if (options.length > 0) entries.push({ [key]: elementIdTexts(options).map((id) => ({ [idKey]: id })) });
  }
  return {
    sort: sortEntry(SORT_COLUMNS[filter.sortBy], filter.isSortByAscending),
    filter: entries,
  };
}

/** `buildTaskListFilterMap` over the stored filter. */
export async function buildTaskListFilterMap(
  alwaysMyTasks: boolean,
  searchText: string | null | undefined,
): Promise<{ sort: JsonMap[]; filter: JsonMap[] }> {
  return taskListFilterMapOf(await loadTaskFilter(), alwaysMyTasks, searchText);
}

const ORDER_PROPERTIES: Readonly<Record<number, string>> = {
  0: 'task_name',
  2: 'department_default_field_nested_picker',
  3: 'task_number',
};

/** `taskSortOrdering`: by the filter's column, "status_id" for the status and any unknown choice. */
export function taskSortOrdering(filter: Pick<StoredTaskFilter, 'sortBy' | 'isSortByAscending'>): QueryOrdering {
  const ordering = property(ORDER_PROPERTIES[filter.sortBy] ?? 'status_id');
  return filter.isSortByAscending ? ordering.ascending() : ordering.descending();
}

/**
 * A case-blind "contains" over the searched fields, in their order; the text is taken literally, its
 * "%" and "_" escaped.
 */
export function taskSearchCondition(searchText: string): QueryExpression {
  const pattern = containsPattern(searchText);
  const place = lowerLike('location_default_field_nested_picker', pattern)
    .or(lowerLike('section_default_field_nested_picker', pattern))
    .or(
      QueryExpression.anyIn(
        'assigned_to',
        property('assigned_to'),
        QueryExpression.lower(QueryExpression.arrayVariable('assigned_to.value')).like(QueryExpression.string(pattern)),
      ),
    );
  const search = anyOf([
    lowerLike('task_name', pattern),
    lowerLike('department_default_field_nested_picker', pattern),
    lowerLike('task_number', pattern),
    lowerLike('summary', pattern),
    place,
    lowerLike('priority_default_field_dropdown', pattern),
  ]);
  return search!;
}

/** `taskSearchQuery`: the condition joined with the search. */
export function taskSearchQuery(searchText: string, condition: QueryExpression): QueryExpression {
  return condition.and(taskSearchCondition(searchText));
}
