// The ids of requests as the platform sends them, deciphered before they are stored: a value that
// deciphers becomes its plain text (an option id its whole number), anything else stays as it came.

import { decipherId, decipherListField, decipherOptionId } from '../../core/id_decipher.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { primaryFormData } from '../../forms/data/form_data_paths.ts';

interface DecipherLists {
  readonly recordIds: readonly string[];
  /** Form-data lists whose entry ids stay texts. */
  readonly peopleLists: readonly string[];
  /** Form-data lists whose entry ids are whole numbers on the device. */
  readonly optionLists: readonly string[];
}

/** A request of a "/Request" download. */
const DOWNLOAD: DecipherLists = {
  recordIds: [
    'facility_id',
    'request_type_id',
    'department_id',
    'event_id',
    'event_type_id',
    'created_by_id',
    'updated_by_id',
    'request_id',
  ],
  peopleLists: ['handled_dispatched_by', 'assigned_to'],
  optionLists: [
    'department_reporting',
    'priority',
    'reported_via',
    'pickup_location',
    'pickup_section',
    'dropoff_location',
    'dropoff_section',
  ],
};

/**
 * A request of a queue page or of the linked-records download. Its event type and a marker due are
 * deciphered too: the request's body enciphers them again when the stored request is sent, and twice is
 * refused.
 */
const PAGE: DecipherLists = {
  recordIds: ['facility_id', 'request_type_id', 'department_id', 'event_id', 'event_type_id', 'request_id'],
  peopleLists: ['assigned_to'],
  optionLists: ['priority', 'pickup_location', 'dropoff_location', 'pickup_section', 'dropoff_section', 'reported_via'],
};

function decipherPeople(list: unknown): void {
  decipherListField(list, 'id', decipherId);
  if (!Array.isArray(list)) return;
  for (const entry of list as unknown[]) {
    // A team entry carries its members, whose ids travel enciphered too.
    if (isJsonMap(entry) && entry['type'] === 'TEAMS') decipherListField(entry['user_details'], 'id', decipherId);
  }
}

function decipherRequest(request: JsonMap, lists: DecipherLists): JsonMap {
  if (request['_id'] !== undefined && request['_id'] !== null) {
    request['id'] = decipherId(request['_id']);
    delete request['_id'];
  }
  for (const key of lists.recordIds) {
    const value = request[key];
    if (typeof value === 'string' && value !== '') request[key] = decipherId(value);
  }
  decipherListField(request['linked_to'], 'record_id', decipherId);
  const formData = primaryFormData(request);
  if (formData !== undefined) {
    for (const key of lists.peopleLists) decipherPeople(formData[key]);
    for (const key of lists.optionLists) decipherListField(formData[key], 'id', decipherOptionId);
    // A marker due is enciphered again when the stored request is sent: a page's too.
    const due = formData['due'];
    if (isJsonMap(due) && due['type'] === 'event_marker' && due['id'] !== undefined && due['id'] !== null) {
      due['id'] = decipherId(due['id']);
    }
  }
  return request;
}

/**
 * A request downloaded by id, changed in place: "id" from "_id" (removed), the record's ids, its
 * request type entries, its people and options, and an event marker due.
 */
export function decryptDownloadedRequest(request: JsonMap): JsonMap {
  decipherRequest(request, DOWNLOAD);
  // The type entries name the request's own type.
  if (Array.isArray(request['request_type'])) {
    for (const entry of request['request_type'] as unknown[]) {
      if (isJsonMap(entry)) entry['id'] = request['request_type_id'];
    }
  }
  return request;
}

/** A request of a queue page or of the linked-records download, changed in place. */
export function decryptPageRequest(request: JsonMap): JsonMap {
  return decipherRequest(request, PAGE);
}
