// What the stored queue filters of incidents and requests share: reading their keys strictly, the
// fallback to the default when a stored text does not decode, and the parts of the platform's query.

import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import { parseJsonText, toJsonText } from '../../core/json_codec.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { PreferenceKey } from '../../core/preference_keys.ts';
import { readPreference, writePreference } from '../../core/preferences.ts';
import { FILTER_LIST_DECODERS, flatOptionItemToJson, optionItemToJson } from './queue_option_items.ts';
import type { FlatOptionItem, OptionItem } from './queue_option_items.ts';

export type FilterListKey = keyof typeof FILTER_LIST_DECODERS;
type FilterFlagKey = 'isSortByAscending' | 'isAssignedToMe' | 'isCreatedByMe';
type Decoded<K extends FilterListKey> = ReturnType<(typeof FILTER_LIST_DECODERS)[K]>[];

// A flat option of the wrong shape costs only itself: the rest of the filter still holds.
const FLAT_OPTION_KEYS: ReadonlySet<FilterListKey> = new Set(['priorityOptions', 'reportedViaOptions']);

/**
 * The list under the key, each entry decoded; a missing list or a mistyped entry throws, but for the
 * flat options, where a mistyped entry is logged and dropped.
 */
export function filterList<K extends FilterListKey>(map: JsonMap, key: K): Decoded<K> {
  const value = map[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  const decode = FILTER_LIST_DECODERS[key] as (entry: unknown) => Decoded<K>[number];
  if (!FLAT_OPTION_KEYS.has(key)) return value.map(decode);
  return value.flatMap((entry: unknown) => {
    try {
      return [decode(entry)];
    } catch (error) {
      AppLogger.logError(error, { tag: 'Queue_Filter', key });
      return [];
    }
  });
}

function filterFlag(map: JsonMap, key: FilterFlagKey): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a truth value`);
  return value;
}

/** The keys the incident and the request filters both hold; each adds its record type's options. */
export interface SharedQueueFilter {
  readonly selectedStatus: readonly number[];
  readonly selectedFeatures: readonly number[];
  readonly departmentOptions: readonly OptionItem[];
  readonly priorityOptions: readonly FlatOptionItem[];
  readonly locationOptions: readonly OptionItem[];
  readonly sectionOptions: readonly OptionItem[];
  readonly reportedViaOptions: readonly FlatOptionItem[];
  readonly resolutionOptions: readonly OptionItem[];
  readonly sortBy: number;
  readonly isSortByAscending: boolean;
  readonly isAssignedToMe: boolean;
  readonly isCreatedByMe: boolean;
}

/** Reads the shared keys; a missing or mistyped one throws. */
export function sharedFilterFromJson(value: JsonMap): SharedQueueFilter {
  return {
    selectedStatus: filterList(value, 'selectedStatus'),
    selectedFeatures: filterList(value, 'selectedFeatures'),
    departmentOptions: filterList(value, 'departmentOptions'),
    priorityOptions: filterList(value, 'priorityOptions'),
    locationOptions: filterList(value, 'locationOptions'),
    sectionOptions: filterList(value, 'sectionOptions'),
    reportedViaOptions: filterList(value, 'reportedViaOptions'),
    resolutionOptions: filterList(value, 'resolutionOptions'),
    sortBy: filterSortBy(value),
    isSortByAscending: filterFlag(value, 'isSortByAscending'),
    isAssignedToMe: filterFlag(value, 'isAssignedToMe'),
    isCreatedByMe: filterFlag(value, 'isCreatedByMe'),
  };
}

/**
 * The shared keys as JSON, in their stored order; `typeOptions` (the record type's options, as
 * JSON) go right after the departments when `typesAfterDepartments`, else last.
 */
export function sharedFilterToJson(
  filter: SharedQueueFilter,
  typeOptions: [key: string, value: JsonMap[]],
  typesAfterDepartments: boolean,
): JsonMap {
  const [typeKey, typeValue] = typeOptions;
  const json: JsonMap = {
    selectedStatus: [...filter.selectedStatus],
    selectedFeatures: [...filter.selectedFeatures],
    departmentOptions: filter.departmentOptions.map(optionItemToJson),
  };
  if (typesAfterDepartments) json[typeKey] = typeValue;
  Object.assign(json, {
    priorityOptions: filter.priorityOptions.map(flatOptionItemToJson),
    locationOptions: filter.locationOptions.map(optionItemToJson),
    sectionOptions: filter.sectionOptions.map(optionItemToJson),
    reportedViaOptions: filter.reportedViaOptions.map(flatOptionItemToJson),
    resolutionOptions: filter.resolutionOptions.map(optionItemToJson),
    sortBy: filter.sortBy,
    isSortByAscending: filter.isSortByAscending,
    isAssignedToMe: filter.isAssignedToMe,
    isCreatedByMe: filter.isCreatedByMe,
  });
  if (!typesAfterDepartments) json[typeKey] = typeValue;
  return json;
}

function filterSortBy(map: JsonMap): number {
  const sortBy = map['sortBy'];
  if (typeof sortBy !== 'number' || !Number.isSafeInteger(sortBy)) throw new TypeError('"sortBy" is not a number');
  return sortBy;
}

export interface StoredFilterKind<F> {
  readonly key: PreferenceKey;
  readonly fallback: F;
  readonly decode: (value: unknown) => F;
  readonly encode: (filter: F) => JsonMap;
  readonly tag: string;
  /** How the log line names it: "incident filter". */
  readonly name: string;
}

/**
 * The stored filter. One that does not decode would fail every page for good, so it is logged,
 * replaced by the default and the default is stored in its place; none stored reads as the default.
 */
export async function loadStoredFilter<F>(kind: StoredFilterKind<F>): Promise<F> {
  const stored = readPreference(kind.key);
  if (stored === undefined) return kind.fallback;
  try {
    if (typeof stored !== 'string') throw new TypeError('The stored filter is not a text');
    return kind.decode(parseJsonText(stored));
  } catch (error) {
    AppLogger.printLog(`Stored ${kind.name} unreadable, default restored: ${String(error)}`, kind.tag);
    await writePreference(kind.key, toJsonText(kind.encode(kind.fallback)));
    return kind.fallback;
  }
}

/** A non-empty text stored under the filter key; an empty one counts as none. */
export function hasStoredFilter(key: PreferenceKey): boolean {
  const stored = readPreference(key);
  return typeof stored === 'string' && stored !== '';
}

export function elementIdTexts(options: readonly FlatOptionItem[]): string[] {
  return options.map((option) => textOf(option.elementId)).filter((id): id is string => id !== undefined);
}

/** The chosen options by the platform's list keys, each id enciphered; keys of empty lists are absent. */
export function encipheredListFilter(lists: readonly (readonly [string, readonly FlatOptionItem[]])[]): JsonMap {
  const result: JsonMap = {};
  for (const [key, options] of lists) {
    if (options.length > 0) result[key] = elementIdTexts(options).map((id) => encryptValue(id));
  }
  return result;
}

/** The status entry, the feature entry when features are chosen, and the search entry of a page query. */
export function filterEntries(
  selectedStatus: readonly number[],
  features: readonly number[],
  serverFeatures: Readonly<Record<number, string>>,
  searchText: string | null | undefined,
): JsonMap[] {
  const entries: JsonMap[] = [{ status_filter: selectedStatus.map((status) => ({ status })) }];
  if (features.length > 0) {
    const named = features.map((feature) => serverFeatures[feature]).filter((name) => name !== undefined);
    entries.push({ feature_filter: named.map((feature) => ({ feature })) });
  }
  if (searchText !== null && searchText !== undefined && searchText !== '') entries.push({ search_filter: searchText });
  return entries;
}

/** The Mine entry: `mine` alone, with `assigned` or `created` when only that one flag is set. */
export function mineFilterEntry(
  names: { readonly mine: string; readonly assigned: string; readonly created: string },
  isAssignedToMe: boolean,
  isCreatedByMe: boolean,
): JsonMap {
  if (isAssignedToMe && !isCreatedByMe) return { [names.mine]: 1, [names.assigned]: 1 };
  if (isCreatedByMe && !isAssignedToMe) return { [names.mine]: 1, [names.created]: 1 };
  return { [names.mine]: 1 };
}

export function sortEntry(column: string | undefined, ascending: boolean): JsonMap[] {
  return [{ colId: column ?? null, sort: ascending ? 'asc' : 'desc' }];
}
