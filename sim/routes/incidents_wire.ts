import type { SimRecord } from '../state.ts';
import { copyValue, encipher, encipherPaths } from './setup_wire.ts';

// How an incident leaves the simulator: a fresh copy with its id under "_id" and the ids the
// platform enciphers enciphered under the test key.

/** The primary form's option lists whose picked ids go enciphered ("assigned_to" besides, with its members). */
export const FORM_OPTION_LISTS = [
  'priority',
  'location',
  'section',
  'resolution',
  'reported_via',
  'department_reporting',
  'handled_dispatched_by',
  'event_marker',
] as const;

const INCIDENT_ID_PATHS = [
  'created_by_id',
  'incident_id',
  'department_id',
  'facility_id',
  'event_id',
  'event_type_id',
  'incident_type_id',
  'linked_to[].record_id',
  ...FORM_OPTION_LISTS.map((key) => `forms.primary_form.formData.${key}[].id`),
  'forms.primary_form.formData.assigned_to[].id',
  'forms.primary_form.formData.assigned_to[].user_details[].id',
];

const MAPPING_ID_PATHS = [
  'incident_id',
  'associated_person_id',
  'incident_associated_person_id',
  'event_id',
  'facility_id',
  'incident_form_id',
  'account_id',
  ...['inc_asso_location', 'inc_asso_section', 'inc_asso_resolution', 'inc_asso_guest_type'].map(
    (key) => `formData.${key}[].id`,
  ),
];

const PERSON_OPTION_PATHS = ['facility', 'location', 'section', 'guest_type'].map((key) => `${key}[].id`);

export const PERSON_KEYS = ['associated_person', 'ims_incident_associated_person_mapping'] as const;

export function personOnWire(stored: SimRecord): SimRecord {
  const person = copyValue(stored);
  person['id'] = encipher(String(person['id']));
  encipherPaths(person, PERSON_OPTION_PATHS);
  return person;
}

export function mappingOnWire(stored: SimRecord): SimRecord {
  const mapping = copyValue(stored);
  encipherPaths(mapping, MAPPING_ID_PATHS);
  return mapping;
}

function listAt(record: SimRecord, key: string): SimRecord[] {
  const value = record[key];
  return Array.isArray(value) ? (value as SimRecord[]) : [];
}

/** The incident as the platform sends it; its persons and their mappings only when asked for. */
export function incidentOnWire(stored: SimRecord, withPersons = false): SimRecord {
  const record = copyValue(stored);
  const people = listAt(record, PERSON_KEYS[0]);
  const mappings = listAt(record, PERSON_KEYS[1]);
  for (const key of PERSON_KEYS) delete record[key];
  record['_id'] = encipher(String(record['id']));
  delete record['id'];
  encipherPaths(record, INCIDENT_ID_PATHS);
  if (withPersons) {
    record[PERSON_KEYS[0]] = people.map(personOnWire);
    record[PERSON_KEYS[1]] = mappings.map(mappingOnWire);
  }
  return record;
}
