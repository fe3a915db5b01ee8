// What a whole request sends: a copy of the stored record without the device's bookkeeping, its ids
// enciphered, created ("POST") while the platform has no id for it, else updated ("PUT").

import { encryptFieldValue } from '../../core/field_values.ts';
import { idTextOf, isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { primaryFormData } from '../../forms/data/form_data_paths.ts';
import { UNNUMBERED } from '../../storage/records/record_pages.ts';

/** What the body reads besides the record. */
export interface RequestBodyContext {
  readonly loginType: string;
  readonly firstName?: string | undefined;
  readonly lastName?: string | undefined;
  readonly appVersion: string;
}

const DEVICE_LOGINS: ReadonlySet<string> = new Set(['Administrator', 'Operator']);

const LOCAL_KEYS = [
  'documentType',
  'request_no',
  'is_sync',
  'is_request_offlined',
  'linked_to',
  'link_to_is_sync',
  'isMediaSync',
  'request_type',
  'new_status',
  'document_type_id',
  'documentId',
  'idValue',
  'is_pending',
  'is_comment_present',
  'is_offline_record',
  'is_summary_present',
  'is_media_present',
  'created_from_web',
  'id',
  'form_count',
  'un_sync_media_list',
  'is_draft',
  'request_form_list',
  // The engine's note of a refusal, for the device's Sync Status only.
  'sync_refusal',
] as const;

/** They go only with a merge copy: without one the platform takes every value sent. */
const MERGE_MARKS = ['send_for_merge', 'before_sync_updated_on'] as const;

const RECORD_IDS = ['department_id', 'facility_id', 'event_id', 'event_type_id', 'request_type_id'] as const;

/** Form-data lists whose picked entries carry ids. */
const REQUEST_OPTION_LISTS = [
  'department_reporting',
  'priority',
  'reported_via',
  'handled_dispatched_by',
  'assigned_to',
  'pickup_location',
  'pickup_section',
  'dropoff_location',
  'dropoff_section',
] as const;

const isNumbered = (record: JsonMap): boolean => {
  const number = textOf(record['request_no'])?.trim() ?? '';
  return number !== '' && number !== UNNUMBERED;
};

function addDeviceNames(body: JsonMap, numbered: boolean, context: RequestBodyContext): void {
  if (!DEVICE_LOGINS.has(context.loginType)) return;
  const first = context.firstName ?? '';
  const last = context.lastName ?? '';
  for (const stage of numbered ? ['updated'] : ['created', 'updated']) {
    if (first !== '') body[`device_${stage}_first_name`] = first;
    if (last !== '') body[`device_${stage}_last_name`] = last;
  }
}

function encipherFormIds(body: JsonMap): void {
  const formData = primaryFormData(body);
  if (formData === undefined) return;
  for (const key of REQUEST_OPTION_LISTS) {
    const list = formData[key];
    if (!Array.isArray(list)) continue;
    for (const entry of list as unknown[]) {
      if (isJsonMap(entry) && entry['id'] !== undefined && entry['id'] !== null) {
        entry['id'] = encryptFieldValue(entry['id']);
      }
    }
  }
  const due = formData['due'];
  if (isJsonMap(due) && due['type'] === 'event_marker' && typeof due['id'] === 'string' && due['id'] !== '') {
    due['id'] = encryptFieldValue(due['id']);
  }
}

/** The record's own ids and those of its primary form's picked values, enciphered in place. */
function encipherRecordIds(map: JsonMap): void {
  if ('account_id' in map && map['account_id'] !== null) map['account_id'] = encryptFieldValue(map['account_id']);
  for (const key of RECORD_IDS) {
    if (map[key] !== undefined && map[key] !== null) map[key] = encryptFieldValue(map[key]);
  }
  encipherFormIds(map);
}

/** The body values of the stored record (never changed itself) and the method that sends them. */
export function prepareRequestForSend(
  record: JsonMap,
  context: RequestBodyContext,
): { body: JsonMap; method: 'POST' | 'PUT' } {
  const body = structuredClone(record);
  const id = idTextOf(record['id']);
  addDeviceNames(body, isNumbered(record), context);
  // Ids travel enciphered, this one too: a plain "_id" names no request on the platform.
  body['_id'] = id === '' ? '' : encryptFieldValue(id);
  body['created_from'] = 'dovrell';
  body['build_version'] = context.appVersion;
  const requestId = idTextOf(record['request_id']);
  for (const key of LOCAL_KEYS) delete body[key];
  if (requestId === '' || requestId === 'null') {
    delete body['request_id'];
    delete body['updated_on'];
  } else {
    body['_id'] = encryptFieldValue(requestId);
  }
  encipherRecordIds(body);
  const snapshot = body['forms_snapshot'];
  // The merge copy names its ids as the record does, so that an id left alone reads as unchanged.
  if (isJsonMap(snapshot) && Object.keys(snapshot).length > 0) encipherRecordIds(snapshot);
  else for (const key of MERGE_MARKS) delete body[key];
  return { body, method: id === '' ? 'POST' : 'PUT' };
}
