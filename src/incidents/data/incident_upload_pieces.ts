// Pieces of the incident upload: ids enciphered on the way out, the metadata of a media upload and
// the device names on an associated-person row. Records keep plain ids on the device.

import { encryptValue } from '../../core/cipher.ts';
import { encryptFieldValue } from '../../core/field_values.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { primaryFormData } from '../../forms/data/form_data_paths.ts';
import { SIMPLE_VIEW, storedSelectedView } from '../../core/preferences.ts';
import { SessionState } from '../../session/session_state.ts';
import { addDeviceCreatorNames, isNumberedId } from './device_creator_names.ts';

const text = (value: unknown): string => textOf(value) ?? '';

/** The ids enciphered, in order; the queue request sends them as "id". */
export function encryptIdList(ids: readonly string[]): string[] {
  return ids.map((id) => encryptValue(id));
}

/** Each additional incident's type and department ids enciphered, in place. */
export function encryptAdditionalIncidentIds(record: JsonMap): void {
  const entries = record['additional_incident'];
  if (!Array.isArray(entries)) return;
  for (const entry of entries as unknown[]) {
    if (!isJsonMap(entry)) continue;
    for (const key of ['incident_type_id', 'department_id']) {
      const value = entry[key];
      if (typeof value === 'string' && value !== '') entry[key] = encryptValue(value);
    }
  }
}

const OUTGOING_ID_LISTS = [
  'department_reporting',
  'priority',
  'reported_via',
  'handled_dispatched_by',
  'assigned_to',
  'location',
  'section',
  'resolution',
  'event_marker',
] as const;

/**
 * The ids of the primary form's picked values enciphered, in place: whole numbers as their digits
 * (every digit of a bigint), texts as they are; an entry without an id is left alone.
 */
export function encryptOptionIds(record: JsonMap): void {
  const formData = primaryFormData(record);
  if (formData === undefined) return;
  for (const key of OUTGOING_ID_LISTS) {
    const list = formData[key];
    if (!Array.isArray(list)) continue;
    for (const entry of list as unknown[]) {
      if (isJsonMap(entry) && entry['id'] !== null && entry['id'] !== undefined) {
        entry['id'] = encryptFieldValue(entry['id']);
      }
    }
  }
}

/** The form fields of a media upload, keys in the platform's order. */
export function mediaUploadMeta(
  entry: JsonMap,
  mainRecordId: string,
  incidentUniqueId: string | undefined,
  facilityId: string,
): Record<string, string> {
  const session = SessionState.instance;
  const meta: Record<string, string> = { record_id: text(entry['id']) };
  if (entry['dir_type'] === 'Signatures') {
    meta['file_name'] = text(entry['signature']);
    meta['signed_by'] = text(entry['signedBy']);
    meta['disclaimer_message'] = text(entry['disclaimerMessage']);
  } else {
    meta['file_name'] = text(entry['file_name']);
  }
  for (const key of ['section_id', 'grid_record_id']) if (key in entry) meta[key] = text(entry[key]);
  meta['event_id'] = text(entry['event_id']);
  meta['incident_id'] = text(entry['incident_id']);
  meta['updated_by_id'] = session.userId;
  meta['updated_by_name'] = session.fullName ?? '';
  meta['field_type'] = text(entry['field_type']);
  meta['updated_from'] = 'DOVRELL';
  meta['facility_id'] = facilityId;
  meta['main_record_id'] = mainRecordId;
  meta['field_id'] = text(entry['field_id']);
  meta['form_id'] = storedSelectedView() === SIMPLE_VIEW ? 'primary_form' : text(entry['form_id']);
  meta['module'] = 'incident';
  meta['id'] = text(entry['id']);
  meta['incident_unique_id'] = incidentUniqueId ?? '';
  return meta;
}

/**
 * A copy of an associated-person row with the names entered on the device, for a device login: a
 * person of a new incident is created and updated by them, one of a numbered incident only updated.
 */
export function associatedPersonUploadEntry(entry: JsonMap): JsonMap {
  const row: JsonMap = { ...entry };
  addDeviceCreatorNames(row, isNumberedId(row['incident_id']));
  return row;
}
