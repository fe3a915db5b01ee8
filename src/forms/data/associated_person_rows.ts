// The rows of people linked to a record: which values of a row belong to the record's own form, the
// rows a grid shows, the change markers a save drops, and the assignee ids of a task read in clear.

import { decryptValue } from '../../core/cipher.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';

/**
 * An element of the person form as its layout stores it: "uniqueId", "fieldKey", "associated_data".
 * Splitting a row into its form and person values is `splitOffFormFields` of the person store.
 */
export type PersonFormElement = Readonly<Record<string, unknown>>;

/** Markers the incident screens put on a row to tell what changed; the platform is never sent them. */
const CHANGE_MARKERS = ['associated_person_fields_updated', 'incident_associated_person_mapping_fields_updated'];

const textKey = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

// An element whose value describes the record's link to the person, not the person.
const isRecordField = (element: PersonFormElement): boolean =>
  element['associated_data'] === undefined || element['associated_data'] === null;

/**
 * The row's values under the "uniqueId" or "fieldKey" of an element of the record's own form, as a new
 * map; the row is left as it is and no derived keys come along.
 */
export function personFormEntries(elements: readonly PersonFormElement[], row: JsonMap): JsonMap {
  const keys = new Set<string>();
  for (const element of elements) {
    if (!isRecordField(element)) continue;
    for (const key of [textKey(element['uniqueId']), textKey(element['fieldKey'])]) {
      if (key !== undefined) keys.add(key);
    }
  }
  const entries: JsonMap = {};
  for (const [key, value] of Object.entries(row)) if (keys.has(key)) entries[key] = value;
  return entries;
}

/** A copy of the record without the keys of the entries. */
export function removeEntries(entries: Readonly<JsonMap>, record: JsonMap): JsonMap {
  const kept: JsonMap = {};
  for (const [key, value] of Object.entries(record)) if (!Object.hasOwn(entries, key)) kept[key] = value;
  return kept;
}

// Stored rows carry their flags as the text "1" or as the whole number 1.
const isSetFlag = (value: unknown): boolean => value === '1' || value === 1;

/**
 * Whether a grid row is deleted: a row of the associated-person grid only once both the person and its
 * link to the record are deleted, a row of any other grid once it is deleted.
 */
export function isDeletedGridRow(row: Readonly<JsonMap>, isAssociatedPersonGrid: boolean): boolean {
  if (!isSetFlag(row['is_deleted'])) return false;
  return !isAssociatedPersonGrid || isSetFlag(row['is_inc_ap_mapping_deleted']);
}

/** Copies of the rows without the change markers and without the keys the screen strips. */
export function cleanAssociatedPersonRows(rows: readonly JsonMap[], strippedKeys: readonly string[] = []): JsonMap[] {
  const dropped = new Set([...CHANGE_MARKERS, ...strippedKeys]);
  return rows.map((row) => {
    const cleaned: JsonMap = {};
    for (const [key, value] of Object.entries(row)) if (!dropped.has(key)) cleaned[key] = value;
    return cleaned;
  });
}

function withClearId(entry: unknown): unknown {
  if (!isJsonMap(entry)) return entry;
  const id = entry['id'];
  return typeof id === 'string' ? { ...entry, id: decryptValue(id) } : { ...entry };
}

/**
 * A copy of the task whose assignee ids, and the member ids of assigned teams, are deciphered; an id
 * that does not decipher stays as it was.
 */
export function decryptAssignedToIds(task: Readonly<JsonMap>): JsonMap {
  const copy: JsonMap = { ...task };
  const assigned = task['assigned_to'];
  if (!Array.isArray(assigned) || assigned.length === 0) return copy;
  copy['assigned_to'] = assigned.map((entry) => {
    const clear = withClearId(entry);
    if (!isJsonMap(clear) || clear['type'] !== 'TEAMS' || !Array.isArray(clear['user_details'])) return clear;
    return { ...clear, user_details: clear['user_details'].map(withClearId) };
  });
  return copy;
}
