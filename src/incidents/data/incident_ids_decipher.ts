// The one rule for ids the platform sends enciphered: a value that deciphers becomes its plain text
// (an option id its whole number), anything else stays exactly as received. Records arrive from
// by-id downloads, queue pages and Team pages; all of them pass through here before they are stored.

import { decipherId, decipherListField, decipherOptionId } from '../../core/id_decipher.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { primaryFormData } from '../../forms/data/form_data_paths.ts';

const RECORD_ID_KEYS = [
  'created_by_id',
  'incident_id',
  'department_id',
  'facility_id',
  'event_id',
  'event_type_id',
  'incident_type_id',
] as const;

/** Form-data lists whose entries keep their ids as texts. */
const PEOPLE_LISTS = ['handled_dispatched_by', 'assigned_to'] as const;

/** Form-data lists of picked options whose ids are whole numbers on the device. */
const OPTION_LISTS = [
  'department_reporting',
  'priority',
  'reported_via',
  'location',
  'section',
  'resolution',
  'event_marker',
] as const;

function decipherKeys(map: JsonMap, keys: readonly string[]): void {
  for (const key of keys) {
    if (map[key] !== undefined && map[key] !== null) map[key] = decipherId(map[key]);
  }
}

function decipherPeople(list: unknown): void {
  decipherListField(list, 'id', decipherId);
  if (!Array.isArray(list)) return;
  for (const entry of list as unknown[]) {
    // A team entry carries its members, whose ids travel enciphered too.
    if (isJsonMap(entry) && entry['type'] === 'TEAMS') decipherListField(entry['user_details'], 'id', decipherId);
  }
}

function decipherFormData(record: JsonMap): void {
  const formData = primaryFormData(record);
  if (formData === undefined) return;
  for (const key of PEOPLE_LISTS) decipherPeople(formData[key]);
  for (const key of OPTION_LISTS) decipherListField(formData[key], 'id', decipherOptionId);
}

function decipherRecord(record: JsonMap): void {
  decipherKeys(record, RECORD_ID_KEYS);
  decipherListField(record['linked_to'], 'record_id', decipherId);
  decipherFormData(record);
}

/**
 * An incident downloaded by id, changed in place: "id" is the deciphered "_id", which is removed (a
 * record without "_id" keeps its "id"), then every id key and id list is deciphered.
 */
export function normalizeDownloadedIncident(record: JsonMap): JsonMap {
  if (record['_id'] !== undefined && record['_id'] !== null) {
    record['id'] = decipherId(record['_id']);
    delete record['_id'];
  }
  decipherRecord(record);
  return record;
}

/** A row of a queue or Team page, changed in place: as a download, but "_id" stays beside "id". */
export function normalizeQueueRecord(record: JsonMap): JsonMap {
  if (record['_id'] !== undefined && record['_id'] !== null) {
    record['_id'] = decipherId(record['_id']);
    record['id'] = record['_id'];
  }
  decipherRecord(record);
  return record;
}
