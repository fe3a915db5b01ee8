// Values of the primary form data that follow the platform or the layout: a grid row the platform
// sent back, and the comments or attachments value carried across a change of form layout. Each
// function gives a new record and leaves the one it reads as it was.

import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { sameId } from '../../core/id_texts.ts';
import { deepCopyMap, deepCopyValue } from './map_copies.ts';
import { primaryFormData, withPrimaryFormData } from './form_data_paths.ts';

const withRecordNo = (row: JsonMap, recordNo: number): JsonMap => ({ ...deepCopyMap(row), record_no: recordNo });

/**
 * One grid row written into the primary form data under the update's "element_id". With the
 * platform's row list ("element_data") the row replaces its namesake, or is appended as the next
 * row when the list lacks it; without one it is appended to the stored rows.
 */
export function applyElementUpdates(row: JsonMap, update: JsonMap, record: JsonMap): JsonMap {
  const elementId = textOf(update['element_id']);
  const formData = primaryFormData(record);
  if (elementId === undefined || formData === undefined) return deepCopyMap(record)!;
  const sent = update['element_data'];
  let rows: unknown[];
  if (Array.isArray(sent)) {
    rows = sent.map(deepCopyValue);
    const index = rows.findIndex((entry) => isJsonMap(entry) && sameId(entry['id'], row['id']));
    if (index >= 0) rows[index] = deepCopyMap(row);
    else rows.push(withRecordNo(row, rows.length + 1));
  } else {
    const stored = Array.isArray(formData[elementId]) ? (formData[elementId] as unknown[]) : undefined;
    rows = stored === undefined ? [withRecordNo(row, 1)] : [...stored, withRecordNo(row, stored.length + 1)];
  }
  return withPrimaryFormData(record, { ...formData, [elementId]: rows });
}

/** The ids of the layout elements that stand for a field key ("comments" or "attachments"). */
function elementIds(elements: readonly JsonMap[], fieldKey: string): string[] {
  return elements
    .filter((element) => element['fieldKey'] === fieldKey)
    .map((element) => textOf(element['id']))
    .filter((id): id is string => id !== undefined && id !== '');
}

/**
 * The comments or attachments value, taken under the old layout's element id (a map of that one
 * entry), moved under the id of the new layout's element for the same field key.
 */
export function moveElementValue(
  value: JsonMap,
  fieldKey: string,
  record: JsonMap,
  elements: readonly JsonMap[],
): JsonMap {
  const entries = Object.entries(value);
  const [oldId, moved] = entries[0] ?? [];
  if (oldId === undefined) throw new Error(`No ${fieldKey} value to move`);
  const formData = primaryFormData(record);
  if (formData === undefined) return deepCopyMap(record)!;
  const updated = { ...formData };
  for (const id of elementIds(elements, fieldKey)) {
    if (!Object.hasOwn(updated, oldId)) continue;
    delete updated[oldId];
    updated[id] = deepCopyValue(moved);
  }
  return withPrimaryFormData(record, updated);
}

/** The first value the record holds under an element of the field key, as {element id: value}. */
export function elementValueOf(
  fieldKey: string,
  record: JsonMap | null | undefined,
  elements: readonly JsonMap[],
): JsonMap | undefined {
  const formData = primaryFormData(record);
  if (formData === undefined) return undefined;
  for (const id of elementIds(elements, fieldKey)) {
    const value = formData[id];
    if (value !== null && value !== undefined) return { [id]: deepCopyValue(value) };
  }
  return undefined;
}
