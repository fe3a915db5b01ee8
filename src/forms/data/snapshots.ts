// A record edited on the device keeps, under "forms_snapshot", the record as it was before the first
// edit: the platform merges the edits against it. A form reopening such a record shows the record's
// own values and status; the snapshot fills in nothing (a key the edit removed must not come back,
// and the next save must not write the old values back) and stays as it was in the copy.

import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { platformUtcTime } from '../../core/utc_time.ts';
import { sameId } from '../../core/id_texts.ts';
import { copyByJson, deepCopyMap } from './map_copies.ts';
import { primaryFormData, withPrimaryFormData } from './form_data_paths.ts';

export type SnapshotRecordKind = 'incident' | 'request' | 'task';

const SNAPSHOT_KEYS = ['forms_snapshot', 'before_sync_updated_on', 'send_for_merge'] as const;

function hasSnapshot(record: JsonMap): boolean {
  const snapshot = record['forms_snapshot'];
  return isJsonMap(snapshot) && Object.keys(snapshot).length > 0;
}

/**
 * The form data without the photos that queued on-the-fly photo updates added: each update takes
 * its own photo ids out of its own field, so that sending the update does not add them twice. A
 * field whose value is no list is left alone; the other entries keep their order.
 */
export function dropPendingOnFlyPhotos(formData: JsonMap, record: JsonMap): JsonMap {
  const result = deepCopyMap(formData)!;
  const actions = record['local_action'];
  if (!isJsonMap(actions)) return result;
  const updates = actions['on_fly_update_photo'];
  if (!Array.isArray(updates)) return result;
  for (const update of updates) {
    if (!isJsonMap(update)) continue;
    const fieldKey = textOf(update['field_or_section_id']);
    const photos = update['new_value'];
    const current = fieldKey === undefined ? undefined : result[fieldKey];
    if (fieldKey === undefined || !Array.isArray(current) || !Array.isArray(photos)) continue;
    const queued = photos.filter(isJsonMap).map((photo) => photo['id']);
    result[fieldKey] = current.filter(
      (entry) => !isJsonMap(entry) || !queued.some((id) => id !== undefined && sameId(entry['id'], id)),
    );
  }
  return result;
}

/**
 * The record as a form loads it: a copy with its own status and values, the snapshot kept untouched.
 * An incident's queued photo updates are taken out of its primary form data.
 */
export function mergeSnapshotIntoRecord(record: JsonMap, kind: SnapshotRecordKind): JsonMap {
  const copy = copyByJson(record);
  if (copy === undefined) return record;
  if (kind !== 'incident' || !hasSnapshot(copy)) return copy;
  const formData = primaryFormData(copy);
  if (formData === undefined) return copy;
  return withPrimaryFormData(copy, dropPendingOnFlyPhotos(formData, copy));
}

/**
 * The snapshot keys a save of an edited stored record writes. The first offline edit snapshots the
 * stored record; later saves keep that first snapshot and its stamps until the sync clears them, or
 * the platform's merge would lose the first edit.
 */
export function snapshotForSave(stored: JsonMap, now: Date = new Date()): JsonMap {
  if (hasSnapshot(stored)) {
    return {
      forms_snapshot: copyByJson(stored['forms_snapshot'] as JsonMap)!,
      before_sync_updated_on: stored['before_sync_updated_on'] ?? null,
      send_for_merge: stored['send_for_merge'] ?? 1,
    };
  }
  const snapshot = copyByJson(stored)!;
  for (const key of SNAPSHOT_KEYS) delete snapshot[key];
  return { forms_snapshot: snapshot, before_sync_updated_on: platformUtcTime(now), send_for_merge: 1 };
}
