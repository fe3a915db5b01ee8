// The rows of an incident's person grid: the rows shown, the rows the record keeps (deleted links
// among them, so that the platform learns of the removal) and the persons picked from the platform.
// Every change gives new lists; the holder puts them in place.

import { jsonEqual } from '../../core/json_equality.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';

/** The person form's screen name: its leave answers are recorded under it. */
export const PERSON_FORM_VIEW = 'Incident_AP_Draft';

export interface PersonGridRows {
  readonly visible: readonly JsonMap[];
  readonly saved: readonly JsonMap[];
  readonly picked: readonly JsonMap[];
}

export interface PersonRowDeletion extends PersonGridRows {
  /** The stored link document to delete: the link was stored on the device and never sent. */
  readonly mappingToDelete?: string | undefined;
}

// Made on the device ("makeUniqueId"): the platform does not know the person yet.
const LOCAL_ID = /^[0-9]+$/;

const idOf = (row: Readonly<JsonMap>): string => textOf(row['id']) ?? '';

export const isLocalPersonId = (id: string): boolean => LOCAL_ID.test(id);

const isNew = (row: Readonly<JsonMap>): boolean => row['isNewlyCreated'] === true;

/** The rows shown of the record's rows: a link marked deleted is kept but not shown. */
export function visibleRowsOf(saved: readonly JsonMap[]): JsonMap[] {
  return saved.filter((row) => textOf(row['is_inc_ap_mapping_deleted']) !== '1' && textOf(row['is_deleted']) !== '1');
}

/** The platform ids of the persons shown, which the search list leaves out. */
export function excludedPersonIds(visible: readonly JsonMap[]): string[] {
  return visible.map(idOf).filter((id) => id !== '' && !isLocalPersonId(id));
}

/** A person made in the person form, added as a new row. */
export function addReturnedRow(rows: PersonGridRows, value: Readonly<JsonMap>): PersonGridRows {
  const row = { ...value, isNewlyCreated: true };
  return { ...rows, visible: [...rows.visible, row], saved: [...rows.saved, row] };
}

/**
 * Persons picked from the platform: one shown row each, however often picked; a person whose link
 * was deleted is revived in place rather than kept twice.
 */
export function addPickedPersons(rows: PersonGridRows, persons: readonly JsonMap[]): PersonGridRows {
  const visible = [...rows.visible];
  let saved = [...rows.saved];
  const picked = [...rows.picked];
  for (const person of persons) {
    const id = idOf(person);
    if (id !== '' && !picked.some((entry) => idOf(entry) === id)) picked.push({ ...person });
    const row = { ...person, isNewlyCreated: true };
    if (!visible.some((entry) => idOf(entry) === id)) visible.push(row);
    const kept = saved.find((entry) => idOf(entry) === id);
    if (kept === undefined) {
      saved.push(row);
    } else if (textOf(kept['is_inc_ap_mapping_deleted']) === '1') {
      saved = saved.map((entry) => (entry === kept ? { ...entry, is_inc_ap_mapping_deleted: '0' } : entry));
    }
  }
  return { visible, saved, picked };
}

const CHANGE_MARKS = ['associated_person_fields_updated', 'incident_associated_person_mapping_fields_updated'];

/**
 * The change marks of a picked person not yet linked on the platform: 1 when one of the person's own
 * values (`personKeys`) differs from the platform's copy, 0 when none does.
 */
function changeMarks(rows: PersonGridRows, row: Readonly<JsonMap>, personKeys: readonly string[]): JsonMap {
  const linked = (textOf(row['incident_associated_person_id']) ?? '') !== '';
  const picked = rows.picked.find((person) => idOf(person) === idOf(row));
  if (linked || picked === undefined || row['grid_id'] === undefined) return {};
  const changed = personKeys.some((key) => key in row && !jsonEqual(picked[key] ?? null, row[key] ?? null));
  return Object.fromEntries(CHANGE_MARKS.map((mark) => [mark, changed ? 1 : 0]));
}

/**
 * The edited values of a shown row laid over it, and over its kept row; a picked person gets its
 * change marks against the platform's copy.
 */
export function applyEditedRow(
  rows: PersonGridRows,
  index: number,
  edited: Readonly<JsonMap>,
  personKeys: readonly string[] = [],
): PersonGridRows {
  const old = rows.visible[index];
  if (old === undefined) return rows;
  const id = idOf(old);
  const merged = { ...old, ...edited };
  const marks = changeMarks(rows, merged, personKeys);
  edited = { ...edited, ...marks };
  const visible = rows.visible.map((row, at) => (at === index ? { ...row, ...edited } : row));
  const place = rows.saved.findIndex((row) => idOf(row) === id);
  const saved = rows.saved.map((row, at) => (at === place ? { ...row, ...edited } : row));
  return { ...rows, visible, saved };
}

/**
 * Deletes the shown row at `index`. A row added here, or one without a link, goes from every list; a
 * link stored on the device but never sent goes too, with its document; a link the platform holds
 * stays in the kept rows marked "is_inc_ap_mapping_deleted" "1".
 */
export function deletePersonRow(rows: PersonGridRows, index: number): PersonRowDeletion {
  const row = rows.visible[index];
  if (row === undefined) return rows;
  const id = idOf(row);
  const visible = rows.visible.filter((_, at) => at !== index);
  const savedAt = rows.saved.findIndex((entry) => idOf(entry) === id);
  const without = (): Pick<PersonGridRows, 'saved' | 'picked'> => ({
    saved: rows.saved.filter((_, at) => at !== savedAt),
    picked: rows.picked.filter((entry) => idOf(entry) !== id),
  });
  if (isNew(row) || !('incident_associated_person_id' in row)) return { visible, ...without() };
  const linkId = textOf(row['incident_associated_person_id']) ?? '';
  const recordNo = row['record_no'];
  if ((recordNo === undefined || recordNo === null) && linkId.trim() === '') {
    const mapping = textOf(row['incident_associated_person_unique_id']) ?? '';
    return { visible, ...without(), mappingToDelete: mapping === '' ? undefined : mapping };
  }
  if (savedAt < 0) return { ...rows, visible };
  const saved = rows.saved.map((entry, at) => (at === savedAt ? { ...entry, is_inc_ap_mapping_deleted: '1' } : entry));
  return { visible, saved, picked: rows.picked };
}
