// The stored notepad queue filter: the chosen notepad types and the sort, kept as JSON text under
// "notepadFilter". The local pages and the platform's page requests both read it from there.

import { AppLogger } from '../../core/app_logger.ts';
import { toJsonText } from '../../core/json_codec.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { hasStoredFilter, loadStoredFilter } from './queue_filter_codec.ts';
import { optionItemFromJson, optionItemToJson } from './queue_option_items.ts';
import type { OptionItem } from './queue_option_items.ts';

const TAG = 'Notepad_Queue';

const notepadLogger = () => AppLogger.instance.notepadLogger ?? AppLogger.createNotepadLogger();

/** "sortBy": 0 notepad type name, 1 creator name, 2 creation time. */
const NotepadSortBy = { notepadType: 0, createdBy: 1, dateTime: 2 } as const;

export interface NotepadFilter {
  /** The notepad types to show (the option's "elementId" is the type id); empty: every type. */
  readonly notepadTypeOptions: readonly OptionItem[];
  readonly sortBy: number;
  readonly isSortByAscending: boolean;
}

/** Every type, newest first. */
export const DEFAULT_NOTEPAD_FILTER: NotepadFilter = {
  notepadTypeOptions: [],
  sortBy: NotepadSortBy.dateTime,
  isSortByAscending: false,
};

/** Reads the three keys; a missing or mistyped one throws. */
function notepadFilterFromMap(value: unknown): NotepadFilter {
  if (!isJsonMap(value)) throw new TypeError('The notepad filter is not a map');
  const options = value['notepadTypeOptions'];
  const sortBy = value['sortBy'];
  const ascending = value['isSortByAscending'];
  if (!Array.isArray(options)) throw new TypeError('"notepadTypeOptions" is not a list');
  if (typeof sortBy !== 'number' || !Number.isSafeInteger(sortBy)) throw new TypeError('"sortBy" is not a number');
  if (typeof ascending !== 'boolean') throw new TypeError('"isSortByAscending" is not a truth value');
  return { notepadTypeOptions: options.map(optionItemFromJson), sortBy, isSortByAscending: ascending };
}

/** The stored form, keys in this order. */
export function notepadFilterToMap(filter: NotepadFilter): JsonMap {
  return {
    notepadTypeOptions: filter.notepadTypeOptions.map(optionItemToJson),
    sortBy: filter.sortBy,
    isSortByAscending: filter.isSortByAscending,
  };
}

/** The stored filter; none stored reads as the default, an unreadable one is replaced by it. */
export function readNotepadFilter(): Promise<NotepadFilter> {
  return loadStoredFilter({
    key: PreferenceKeys.notepadFilter,
    fallback: DEFAULT_NOTEPAD_FILTER,
    decode: notepadFilterFromMap,
    encode: notepadFilterToMap,
    tag: TAG,
    name: 'notepad filter',
  });
}

export function hasNotepadFilter(): boolean {
  return hasStoredFilter(PreferenceKeys.notepadFilter);
}

export async function writeNotepadFilter(filter: NotepadFilter): Promise<void> {
  await writePreference(PreferenceKeys.notepadFilter, toJsonText(notepadFilterToMap(filter)));
}

/** Stores the default filter; the queue does so when it opens without one. */
export async function writeDefaultNotepadFilter(): Promise<void> {
  const data = toJsonText(notepadFilterToMap(DEFAULT_NOTEPAD_FILTER));
  await writePreference(PreferenceKeys.notepadFilter, data);
  AppLogger.log('Notepad_Queue_Filter_DATA', TAG, notepadLogger(), { data });
}
