// The task queue's stored filter under "taskFilter": its JSON map with exactly its keys in their order,
// read strictly (a missing or mistyped key throws), and the default the queue starts with.

import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { filterList } from './queue_filter_codec.ts';
import { flatOptionItemToJson, optionItemToJson } from './queue_option_items.ts';
import type { FlatOptionItem, OptionItem } from './queue_option_items.ts';
import type { TaskFilter } from './queue_filter_conditions.ts';

/** Every key of the stored filter: the conditions' part and the sort. */
export interface StoredTaskFilter extends TaskFilter {
  /**
   * Departments, locations and sections share the OptionItem shape; priorities are flat items and
   * need their own converter when written.
   */
  readonly departmentOptions: readonly OptionItem[];
  readonly priorityOptions: readonly FlatOptionItem[];
  readonly locationOptions: readonly OptionItem[];
  readonly sectionOptions: readonly OptionItem[];
  /** 0 task name, 1 status, 2 department, 3 task number. */
  readonly sortBy: number;
  readonly isSortByAscending: boolean;
}

/**
 * Starts with statuses 0 to 3 selected, no other restriction, and the sort on status, ascending.
 * It is one shared object, so a changed filter has to be a new object rather than an edit of this
 * one.
 */
export const DEFAULT_TASK_FILTER: StoredTaskFilter = {
  selectedMode: [],
  selectedStatus: [0, 1, 2, 3],
  selectedFeatures: [],
  departmentOptions: [],
  priorityOptions: [],
  locationOptions: [],
  sectionOptions: [],
  sortBy: 1,
  isSortByAscending: true,
  isAssignedToMe: false,
  isCreatedByMe: false,
};

function numbers(map: JsonMap, key: string): number[] {
  const value = map[key];
  // A missing key reads as undefined and throws like any other non-list. An empty list passes,
  // since every() holds for no entries; [1, 2.5], ["1"] and [null] all throw.
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'number' && Number.isSafeInteger(entry))) {
    throw new TypeError(`"${key}" is not a list of whole numbers`);
  }
  // The cast rests on the check above. This is the map's own array, not a copy.
  return value as number[];
}

function flag(map: JsonMap, key: string): boolean {
  const value = map[key];
  // Tests the type, not truthiness: false is a valid value, while 0, 1, "true" and null throw
  // instead of being converted.
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a truth value`);
  return value;
}

/** `TaskFilter.fromMap`. */
export function taskFilterFromJson(value: unknown): StoredTaskFilter {
  if (!isJsonMap(value)) throw new TypeError('The task filter is not a map');
  const sortBy = value['sortBy'];
  // Number.isSafeInteger also turns away NaN, infinities and fractions, so 1.5 throws although its
  // type is number.
  if (typeof sortBy !== 'number' || !Number.isSafeInteger(sortBy)) throw new TypeError('"sortBy" is not a number');
  // Names each key, so extra keys in the stored map are dropped. The first key that fails its
  // check throws out of the whole call, so a caller gets a complete filter or none.
  return {
    selectedMode: numbers(value, 'selectedMode'),
    selectedStatus: numbers(value, 'selectedStatus'),
    selectedFeatures: numbers(value, 'selectedFeatures'),
    departmentOptions: filterList(value, 'departmentOptions'),
    priorityOptions: filterList(value, 'priorityOptions'),
    locationOptions: filterList(value, 'locationOptions'),
    sectionOptions: filterList(value, 'sectionOptions'),
    sortBy,
    isSortByAscending: flag(value, 'isSortByAscending'),
    isAssignedToMe: flag(value, 'isAssignedToMe'),
    isCreatedByMe: flag(value, 'isCreatedByMe'),
  };
}

/** `TaskFilter.toMap`: the stored keys in their order. */
export function taskFilterToJson(filter: StoredTaskFilter): JsonMap {
  // The order of these lines is the key order of the stored text, because string keys like these
  // keep their insertion order; moving one changes what is written. The number lists are copied,
  // so a change to the returned map cannot reach the filter, which may be the shared default.
  return {
    selectedMode: [...filter.selectedMode],
    selectedStatus: [...filter.selectedStatus],
    selectedFeatures: [...filter.selectedFeatures],
    departmentOptions: filter.departmentOptions.map(optionItemToJson),
    priorityOptions: filter.priorityOptions.map(flatOptionItemToJson),
    locationOptions: filter.locationOptions.map(optionItemToJson),
    sectionOptions: filter.sectionOptions.map(optionItemToJson),
    sortBy: filter.sortBy,
    isSortByAscending: filter.isSortByAscending,
    isAssignedToMe: filter.isAssignedToMe,
    isCreatedByMe: filter.isCreatedByMe,
  };
}
