// An incident's associated persons as its forms show them: each stored person with its mapping to
// the incident laid over it, in the order of their row numbers.

import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { sameId } from '../../core/id_texts.ts';
import { readAssociatedPersons } from '../../storage/records/associated_persons.ts';
import { queryActiveMappings } from '../../storage/records/incident_person_mappings.ts';

const text = (value: unknown): string => textOf(value) ?? '';

/** Numbered persons by ascending "record_no" (a missing number counts as 0), then the unnumbered ones. */
function orderByRecordNo(persons: readonly JsonMap[]): JsonMap[] {
  const numbered = persons.filter((person) => 'record_no' in person);
  const unnumbered = persons.filter((person) => !('record_no' in person));
  const numberOf = (person: JsonMap): number => Number(person['record_no'] ?? 0) || 0;
  return [...numbered.sort((a, b) => numberOf(a) - numberOf(b)), ...unnumbered];
}

// A person the platform does not know yet is found by its local key.
const personKeyOf = (mapping: JsonMap): string =>
  text(mapping['associated_person_id']) === ''
    ? text(mapping['assoc_unique_id'])
    : text(mapping['associated_person_id']);

/**
 * The incident's persons not removed from it, each merged with its mapping; `mode` 1 (a draft) lays
 * the draft's edits of the person over it too.
 */
export async function loadAssociatedPersons(incident: JsonMap, mode: number): Promise<JsonMap[]> {
  const incidentKey = text(incident['id']) || text(incident['incident_unique_id']);
  if (incidentKey === '') return [];
  const mappings = await queryActiveMappings(incidentKey);
  if (mappings.length === 0) return [];
  const persons = await readAssociatedPersons(mappings.map(personKeyOf).filter((key) => key !== ''));
  const rows: JsonMap[] = [];
  for (const mapping of mappings) {
    for (const person of persons) {
      const matches =
        sameId(person['id'], mapping['associated_person_id']) ||
        (text(person['assoc_unique_id']) !== '' && person['assoc_unique_id'] === mapping['assoc_unique_id']);
      if (!matches) continue;
      const row: JsonMap = { ...(person as JsonMap) };
      const draft = mapping['associated_person_draft_data'];
      if (mode === 1 && isJsonMap(draft)) Object.assign(row, draft);
      row['is_inc_ap_mapping_deleted'] = mapping['is_deleted'];
      if (isJsonMap(mapping['formData'])) Object.assign(row, mapping['formData']);
      for (const key of ['incident_associated_person_unique_id', 'incident_associated_person_id', 'record_no']) {
        if (mapping[key] !== undefined) row[key] = mapping[key];
      }
      if ('is_draft' in mapping) row['is_draft'] = mapping['is_draft'];
      rows.push(row);
    }
  }
  return orderByRecordNo(rows);
}
