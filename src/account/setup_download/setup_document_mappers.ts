// Turns the records of a document setup kind into documents of the main document database. Each
// preparer changes the record in place (or returns a new map) and fails the page for a record whose
// own id is not of the expected shape.

import { formatDateTime } from '../../core/dates.ts';
import { decryptIntValue, decryptTextId } from './id_values.ts';
import { SetupPageError } from '../../storage/setup/setup_page_writer.ts';
import { isRecord } from './setup_row_mapper.ts';
import type { SetupRecord } from './setup_row_mapper.ts';
import { textOf } from '../../core/json_values.ts';
import {
  ACCOUNT_USERS_TYPE,
  ASSOCIATED_PERSON_COUNTRY_TYPE,
  CLUB_NAME_TYPE,
  CONVERSATION_KEYWORD_TYPE,
  EVENT_FORM_LAYOUT_TYPE,
  INCIDENT_FORM_LAYOUT_TYPE,
  INCIDENT_SHORT_FORM_LAYOUT_TYPE,
  LINKED_EVENT_MARKER_TYPE,
  LIST_CHOICE_SETTINGS_DOCUMENT_TYPE,
  OPPONENT_TYPE,
  REQUEST_FORM_LAYOUT_TYPE,
  REQUEST_SHORT_FORM_LAYOUT_TYPE,
  WEEK_TYPE,
} from '../../core/document_types.ts';

/**
 * Callers must go on with the returned record, not the argument: toAccountUserDocument builds a
 * copy and leaves its input as it was, while the other mappers hand back the very object they
 * changed.
 */
export type ToSetupDocument = (record: SetupRecord, documentType: string) => SetupRecord;

/**
 * Undefined and null both count as absent. A type the record already carries wins even when it
 * differs from `documentType`, so 'other' stays 'other'.
 */
function setTypeWhenAbsent(record: SetupRecord, documentType: string): void {
  if (record['documentType'] === undefined || record['documentType'] === null) record['documentType'] = documentType;
}

/** The text under "_id" → "$oid"; the page fails without one. */
function oidOf(record: SetupRecord, documentType: string): string {
  const wrapped = record['_id'];
  // A flat `_id` or one without the "$oid" key ends as undefined here, so both shapes fail in the
  // same way.
  const oid = isRecord(wrapped) ? textOf(wrapped['$oid']) : undefined;
  if (oid === undefined) throw new SetupPageError(`${documentType}: a row has no "_id" with "$oid"`);
  return oid;
}

/** The id under "_id" (an id text or number); the page fails without one. */
function plainIdOf(record: SetupRecord, documentType: string): string {
  const id = textOf(record['_id']);
  if (id === undefined) throw new SetupPageError(`${documentType}: a row has no "_id"`);
  return id;
}

/**
 * The test is for the key, not the value: a key holding null still goes through `convert`, while a
 * missing key is not added to the record.
 */
function convertWhenPresent(record: SetupRecord, key: string, convert: (value: unknown) => unknown): void {
  if (key in record) record[key] = convert(record[key]);
}

/** Form layouts of every module, short and long, and the event forms. */
export const toLayoutDocument: ToSetupDocument = (record, documentType) => {
  setTypeWhenAbsent(record, documentType);
  // The id has to be taken before `_id` is deleted below. An id already present is kept as it
  // stands, without deciphering, and then `_id` is not checked: `id: 'own'` beside `$oid: 'x'`
  // stays 'own'.
  if (record['id'] === undefined || record['id'] === null) record['id'] = decryptTextId(oidOf(record, documentType));
  delete record['_id'];
  return record;
};

/**
 * Unlike toLayoutDocument, this takes the "$oid" as it came, with no deciphering, and writes over
 * an id or type the record already has.
 */
export const toListChoiceDocument: ToSetupDocument = (record, documentType) => {
  record['id'] = oidOf(record, documentType);
  record['documentType'] = documentType;
  delete record['_id'];
  return record;
};

/**
 * The id is made text, so 44 becomes '44'. `value` itself stays, and its content is repeated under
 * `optionName` and `label`; for 'Canada' all three hold 'Canada'.
 */
export const toAssociatedPersonCountryDocument: ToSetupDocument = (record, documentType) => {
  setTypeWhenAbsent(record, documentType);
  const id = textOf(record['id']);
  if (id === undefined) throw new SetupPageError(`${documentType}: a row has no "id"`);
  record['id'] = id;
  record['optionName'] = record['value'];
  record['label'] = record['value'];
  return record;
};

/**
 * Here `_id` is a flat ciphered value, not a map with "$oid", hence plainIdOf. The deciphered
 * facility id stays text ('7001'), whereas toLinkedEventMarkerDocument makes it a number.
 */
export const toConversationKeywordDocument: ToSetupDocument = (record, documentType) => {
  setTypeWhenAbsent(record, documentType);
  if (record['id'] === undefined || record['id'] === null)
    record['id'] = decryptTextId(plainIdOf(record, documentType));
  delete record['_id'];
  convertWhenPresent(record, 'facility_id', decryptTextId);
  return record;
};

/**
 * Facility and marker ids become integers, but the event id stays text: one such as
 * 123456789012345678 is above JavaScript's safe integer range and would lose digits as a number.
 */
export const toLinkedEventMarkerDocument: ToSetupDocument = (record, documentType) => {
  setTypeWhenAbsent(record, documentType);
  convertWhenPresent(record, 'facility_id', decryptIntValue);
  convertWhenPresent(record, 'marker_id', decryptIntValue);
  convertWhenPresent(record, 'event_id', decryptTextId);
  record['id'] = decryptTextId(record['id']);
  return record;
};

/** The league event fields: club names, weeks, opponents. */
export const toEventFieldDocument: ToSetupDocument = (record, documentType) => {
  record['id'] = decryptTextId(record['id']);
  // Club names, weeks and opponents share this mapper, so the type passed in is what tells their
  // documents apart; it replaces any type in the record.
  record['documentType'] = documentType;
  return record;
};

/**
 * A value that is not a list gives an empty list, and entries that are not maps are dropped. Each
 * kept entry is copied, so the source record's nested maps stay unchanged. With key 'id', a
 * ciphered '41' followed by 'junk' gives one entry whose id is the number 41.
 */
function convertEntries(value: unknown, key: string): SetupRecord[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isRecord)
    .map((entry) => (key in entry ? { ...entry, [key]: decryptIntValue(entry[key]) } : { ...entry }));
}

/** "$date" → "$numberLong" milliseconds as the platform's UTC time text; other values stay. */
function platformTimeOf(value: unknown): unknown {
  if (!isRecord(value) || !isRecord(value['$date'])) return value;
  const millis = Number(textOf(value['$date']['$numberLong']));
  // Missing or non-numeric milliseconds become NaN, which fails this test, so the original value
  // is returned instead of an invalid date. A "$numberLong" of '0' passes and gives '1970-01-01
  // 00:00:00'.
  if (!Number.isSafeInteger(millis)) return value;
  return formatDateTime(new Date(millis));
}

/**
 * Source values are read from `record` and results written to `user`, a shallow copy.
 * `departments` and `facility` end up as lists even when the record has neither, while the page
 * still fails if `_id` gives no id.
 */
export const toAccountUserDocument: ToSetupDocument = (record, documentType) => {
  const user: SetupRecord = { ...record };
  user['account_id'] = decryptIntValue(record['account_id']);
  user['default_facility_id'] = decryptIntValue(record['default_facility_id']);
  user['documentType'] = documentType;
  user['departments'] = convertEntries(record['departments'], 'id');
  user['facility'] = convertEntries(record['facility'], 'facility_id');
  user['id'] = decryptTextId(plainIdOf(record, documentType));
  delete user['_id'];
  const adminFor = record['admin_for'];
  // The map's own keys are dropped and each value becomes both key and value of a one-entry map:
  // `{ a: 5 }` gives `[{ 5: 5 }]`. When `admin_for` is not a map, the copied value stays.
  if (isRecord(adminFor)) user['admin_for'] = Object.values(adminFor).map((value) => ({ [String(value)]: value }));
  // Guarded by the key so that a user without `updated_on` does not gain one. The stored field is
  // also what documentDownloadKind's `lastMark` asks for.
  if ('updated_on' in record) user['updated_on'] = platformTimeOf(record['updated_on']);
  return user;
};

/**
 * Lists whose entries may carry a ciphered `id`. Only that field of an entry is deciphered; its
 * other fields, such as a name, are kept.
 */
const EVENT_ID_LISTS = ['facility', 'event_type_id', 'event_category_id', 'conversations_keyword_id'];

export const toEventDetailsDocument: ToSetupDocument = (record, documentType) => {
  // `_id` takes precedence over an `id` already in the record; without an `_id`, the existing `id`
  // stays untouched. This must run before `_id` is deleted.
  if (record['_id'] !== undefined && record['_id'] !== null)
    record['id'] = decryptTextId(plainIdOf(record, documentType));
  delete record['_id'];
  convertWhenPresent(record, 'facility_id', decryptTextId);
  setTypeWhenAbsent(record, documentType);
  for (const key of ['event_type', 'event_category']) {
    const value = record[key];
    // Both fields exist afterwards: an absent or null one becomes empty text instead of being
    // passed to the decipher step.
    record[key] = value === undefined || value === null ? '' : decryptTextId(value);
  }
  for (const key of EVENT_ID_LISTS) {
    const list = record[key];
    // Anything but a filled list is left exactly as it came, so an empty `event_type_id` stays an
    // empty list.
    if (!Array.isArray(list) || list.length === 0) continue;
    record[key] = list.map((entry: unknown) =>
      isRecord(entry) && 'id' in entry ? { ...entry, id: decryptTextId(entry['id']) } : entry,
    );
  }
  return record;
};

/**
 * The mapper of each document type whose pages are mapped off the page's thread (every kind but the
 * event details, whose saved documents the session reads at once).
 */
export const OFF_THREAD_DOCUMENT_MAPPERS: Readonly<Record<string, ToSetupDocument>> = {
  [ACCOUNT_USERS_TYPE]: toAccountUserDocument,
  [INCIDENT_SHORT_FORM_LAYOUT_TYPE]: toLayoutDocument,
  [INCIDENT_FORM_LAYOUT_TYPE]: toLayoutDocument,
  [REQUEST_SHORT_FORM_LAYOUT_TYPE]: toLayoutDocument,
  [REQUEST_FORM_LAYOUT_TYPE]: toLayoutDocument,
  [EVENT_FORM_LAYOUT_TYPE]: toLayoutDocument,
  [LINKED_EVENT_MARKER_TYPE]: toLinkedEventMarkerDocument,
  [LIST_CHOICE_SETTINGS_DOCUMENT_TYPE]: toListChoiceDocument,
  [CONVERSATION_KEYWORD_TYPE]: toConversationKeywordDocument,
  [CLUB_NAME_TYPE]: toEventFieldDocument,
  [WEEK_TYPE]: toEventFieldDocument,
  [OPPONENT_TYPE]: toEventFieldDocument,
  [ASSOCIATED_PERSON_COUNTRY_TYPE]: toAssociatedPersonCountryDocument,
};
