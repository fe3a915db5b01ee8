// An incident's associated persons as the platform takes them: each mapping document with its person
// laid over it, ids enciphered, as rows of the grid they belong to in the record's form data.

import { encryptValue } from '../../core/cipher.ts';
import { encryptFieldValue } from '../../core/field_values.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { primaryFormData } from '../../forms/data/form_data_paths.ts';
import { sameId } from '../../core/id_texts.ts';
import { readAssociatedPersons } from '../../storage/records/associated_persons.ts';
import { loadIncidentMappingDocuments } from '../../storage/records/incident_person_mappings.ts';

const text = (value: unknown): string => textOf(value) ?? '';
const DIGITS = /^\d+$/;

/** The option lists whose ids go enciphered; a resolution's ids do not. */
const ENCIPHERED_OPTION_LISTS = [
  'facility',
  'location',
  'section',
  'guest_type',
  'inc_asso_location',
  'inc_asso_section',
  'inc_asso_guest_type',
] as const;

/** The grid a row without a "grid_id" of its own is sent in. */
const DEFAULT_GRID = 'associated_person';

/** The key the person of a mapping is stored under: its local key until the platform has the person. */
function personKeyOfMapping(mapping: JsonMap): string {
  return text(mapping['associated_person_id']) === ''
    ? text(mapping['assoc_unique_id'])
    : text(mapping['associated_person_id']);
}

/** True when the platform has given the mapping its id. */
export function hasServerMappingId(mapping: JsonMap): boolean {
  return text(mapping['incident_associated_person_id']) !== '';
}

function encipherOptionIds(row: JsonMap): void {
  for (const key of ENCIPHERED_OPTION_LISTS) {
    const list = row[key];
    if (!Array.isArray(list)) continue;
    row[key] = (list as unknown[]).map((entry) =>
      isJsonMap(entry) && entry['id'] !== undefined && entry['id'] !== null
        ? { ...entry, id: encryptFieldValue(entry['id']) }
        : entry,
    );
  }
}

/**
 * The row the platform receives for one mapping; none when its person is not stored. A person made on
 * the device (an "id" of digits only) goes without ids, so that the platform creates it.
 */
export async function buildOutgoingPersonRow(mapping: JsonMap): Promise<JsonMap | undefined> {
  const key = personKeyOfMapping(mapping);
  if (key === '') return undefined;
  const stored = (await readAssociatedPersons([key])).filter(
    (person) =>
      sameId(person['associated_person_id'], mapping['associated_person_id']) ||
      (text(person['assoc_unique_id']) !== '' && person['assoc_unique_id'] === mapping['assoc_unique_id']),
  );
  const found = stored.at(-1);
  if (found === undefined) return undefined;
  const person: JsonMap = structuredClone(found);
  if (DIGITS.test(text(person['id']))) {
    person['id'] = null;
    person['associated_person_id'] = '';
  } else {
    if (hasServerMappingId(mapping)) {
      person['incident_associated_person_id'] = mapping['incident_associated_person_id'];
      delete person['assoc_unique_id'];
    }
    if ('id' in person) {
      person['associated_person_id'] = person['id'];
      delete person['id'];
    }
  }
  if (mapping['incident_id'] === undefined || mapping['incident_id'] === null)
    person['record_no'] = mapping['record_no'];
  person['is_deleted'] = mapping['is_deleted'];
  delete person['photo_media'];
  const formData = isJsonMap(mapping['formData']) ? structuredClone(mapping['formData']) : {};
  const row: JsonMap = { ...formData, ...person };
  const mappingId = text(row['incident_associated_person_id']);
  if (mappingId !== '') row['incident_associated_person_id'] = encryptValue(mappingId);
  encipherOptionIds(row);
  return row;
}

/**
 * Puts every mapping of the incident, removed ones included, as a row into the record's form data,
 * under the grid each belongs to, in place. A record without form data is left as it is.
 */
export async function attachAssociatedPersonRows(record: JsonMap): Promise<void> {
  const formData = primaryFormData(record);
  if (formData === undefined) return;
  const keys = [text(record['id']), text(record['incident_unique_id'])].filter((key) => key !== '');
  if (keys.length === 0) return;
  const grids = new Map<string, JsonMap[]>();
  for (const mapping of await loadIncidentMappingDocuments(keys)) {
    const row = await buildOutgoingPersonRow(mapping);
    if (row === undefined) continue;
    const grid = isJsonMap(mapping['formData']) ? text(mapping['formData']['grid_id']) : '';
    const rows = grids.get(grid || DEFAULT_GRID) ?? [];
    rows.push(row);
    grids.set(grid || DEFAULT_GRID, rows);
  }
  for (const [grid, rows] of grids) formData[grid] = rows;
}
