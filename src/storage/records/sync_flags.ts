// The flags every record and media document carries for the sync engine, the stamps a save puts on a
// record, and the tests on those flags. A flag counts as set only as the whole number 1.

import { SessionState } from '../../session/session_state.ts';
import { currentUserOrDeviceId, currentUserOrDeviceName } from '../../core/acting_identity.ts';
import type { ActingIdentitySource } from '../../core/acting_identity.ts';
import { platformUtcTime } from '../../core/utc_time.ts';
import type { DocumentMap, JsonValue } from '../document_query.ts';

export type RecordMap = Readonly<Record<string, JsonValue | undefined>>;

/** The name the platform records as the source of a change made here; incidents name it "DOVRELL". */
const UPDATED_FROM = 'dovrell';

const SYNC_FLAG_KEYS = ['is_deleted', 'is_edited', 'is_sync', 'isMediaSync', 'is_downloaded_record'] as const;

/** The sync flags of a record, a missing one as null. */
export function syncFlagsMap(record: RecordMap): DocumentMap {
  const flags: DocumentMap = {};
  for (const key of SYNC_FLAG_KEYS) flags[key] = record[key] ?? null;
  return flags;
}

/** The file and flags of a media entry; "isMediaSync" and "is_edited" only when the media has them. */
export function mediaRecordFlags(media: RecordMap): DocumentMap {
  const flags: DocumentMap = {
    file_name: media['file_name'] ?? null,
    physical_file_name: media['physical_file_name'] ?? null,
    is_deleted: media['is_deleted'] ?? null,
    is_sync: media['is_sync'] ?? null,
  };
  for (const key of ['isMediaSync', 'is_edited'] as const) {
    const value = media[key];
    if (value !== undefined) flags[key] = value;
  }
  return flags;
}

/**
 * Lays the source over the target, then stamps it as changed here by the current user (the device
 * for a device sign-in) and waiting to be sent. The platform fills in "updated_on".
 */
export function recordMetaUpdate(
  source: RecordMap,
  forms: DocumentMap,
  target: DocumentMap,
  who: ActingIdentitySource = SessionState.instance,
  updatedFrom: string = UPDATED_FROM,
): DocumentMap {
  for (const [key, value] of Object.entries(source)) if (value !== undefined) target[key] = value;
  target['forms'] = forms;
  target['updated_by_id'] = currentUserOrDeviceId(who);
  target['updated_by_name'] = currentUserOrDeviceName(who);
  target['updated_from'] = updatedFrom;
  target['updated_on'] = '';
  target['is_sync'] = 1;
  return target;
}

/**
 * The event details form data as it is saved: for the session's event and waiting to be sent. The
 * first offline edit also keeps the stored details as they were, for the platform's merge; later
 * edits keep that first copy.
 */
export function stampEventDetailsSave(
  formData: DocumentMap,
  stored: DocumentMap | undefined,
  eventId: string,
  now: Date = new Date(),
): DocumentMap {
  const saved: DocumentMap = { ...formData, id: eventId, is_sync: 1 };
  const snapshot = stored?.['forms_snapshot'];
  if (snapshot === undefined || snapshot === null) {
    saved['forms_snapshot'] = stored ?? {};
    saved['send_for_merge'] = 1;
    saved['before_sync_updated_on'] = platformUtcTime(now);
  } else {
    // A form that carries the copy along must not replace it with a newer one.
    saved['forms_snapshot'] = snapshot;
    saved['send_for_merge'] = stored?.['send_for_merge'] ?? 1;
    saved['before_sync_updated_on'] = stored?.['before_sync_updated_on'] ?? null;
  }
  return saved;
}

// ---- tests on a record's flags ----

const isSet = (record: RecordMap, flag: string): boolean => record[flag] === 1;

export function isPendingRecord(record: RecordMap): boolean {
  return isSet(record, 'is_sync');
}

export function isPendingRecordOrMedia(record: RecordMap): boolean {
  return isSet(record, 'is_sync') || isSet(record, 'isMediaSync');
}

export function isPendingMedia(record: RecordMap): boolean {
  return isSet(record, 'isMediaSync');
}

/** Came from the platform; a record without the flag did not. */
export function isDownloadedRecord(record: RecordMap): boolean {
  return record['is_downloaded_record'] === true;
}

export function isDownloadedAndPending(record: RecordMap): boolean {
  return isDownloadedRecord(record) && isPendingRecordOrMedia(record);
}
