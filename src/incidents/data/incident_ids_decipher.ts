// The one rule for ids the platform sends enciphered: a value that deciphers becomes its plain text
// (an option id its whole number), anything else stays exactly as received. Records arrive from
// by-id downloads, queue pages and Team pages; all of them pass through here before they are stored.

import { decryptValue, looksEnciphered } from '../../core/cipher.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { readNumber } from '../../core/json_codec.ts';
import { idText, isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { primaryFormData } from '../../forms/data/form_data_paths.ts';

const TAG = 'Incident_Ids';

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

const WHOLE = /^-?\d+$/;

/** The plain text of an enciphered id; any other value as it came. */
export function decipherId(value: unknown): unknown {
  const text = idText(value);
  if (text === undefined || text === '') return value;
  return typeof value === 'string' ? decryptValue(text) : value;
}

/** An option id: the deciphered whole number (every digit kept), else the deciphered text. */
export function decipherOptionId(value: unknown): unknown {
  const plain = decipherId(value);
  if (typeof plain !== 'string') return plain;
  return WHOLE.test(plain) ? readNumber(plain) : plain;
}

function decipherKeys(map: JsonMap, keys: readonly string[]): void {
  for (const key of keys) {
    if (map[key] !== undefined && map[key] !== null) map[key] = decipherId(map[key]);
  }
}

/** A whole number from an enciphered text; 0 for an empty or missing value and when it is none. */
export function decipherIntOrZero(value: unknown): number {
  const text = idText(value) ?? '';
  if (text === '') return 0;
  const plain = decryptValue(text);
  return WHOLE.test(plain) && Number.isSafeInteger(Number(plain)) ? Number(plain) : 0;
}

/** Each map entry of the list gets `field` deciphered by `rule`; entries without it stay as they are. */
export function decipherListField(list: unknown, field: string, rule: (value: unknown) => unknown): void {
  if (!Array.isArray(list)) return;
  for (const entry of list as unknown[]) {
    if (isJsonMap(entry) && entry[field] !== undefined && entry[field] !== null) entry[field] = rule(entry[field]);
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

/**
 * Ids that choose what is shown or fetched: an envelope that does not decipher is dropped (its text
 * would match nothing, or the wrong thing) and the drop is logged by count; plain ids pass.
 */
export function decipherIdFilter(ids: readonly unknown[], context: string): string[] {
  const plain: string[] = [];
  let dropped = 0;
  for (const id of ids) {
    const text = idText(id);
    if (text === undefined || text === '') continue;
    if (!looksEnciphered(text)) {
      plain.push(text);
      continue;
    }
    const deciphered = decryptValue(text);
    if (deciphered === text) dropped++;
    else plain.push(deciphered);
  }
  if (dropped > 0) AppLogger.log(`${context}: ${dropped} id(s) that do not decipher left out`, TAG);
  return plain;
}
