// The copy a form edit of a request is merged against on the platform ("forms_snapshot", with
// "send_for_merge" and "before_sync_updated_on"): the stored request as it stood before its first
// change that waits, so that a value the device left alone keeps what platform users made of it.

import { idTextOf, isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { snapshotForSave } from '../../forms/data/snapshots.ts';
import { readRequestDetails } from '../../storage/records/request_documents.ts';

const hasMergeCopy = (record: Readonly<JsonMap>): boolean => {
  const snapshot = record['forms_snapshot'];
  return isJsonMap(snapshot) && Object.keys(snapshot).length > 0;
};

/**
 * Writes the merge copy into a form save of a request the platform knows, from the stored document:
 * a copy it holds stays with its stamps; one that holds none and waits for nothing is copied. A
 * stored request that waits without a copy gets none: a copy of it would hand the platform values it
 * never had as unchanged, and it would keep its own.
 */
export async function keepRequestMergeBase(record: JsonMap, now: Date = new Date()): Promise<void> {
  const uniqueId = idTextOf(record['request_unique_id']);
  if (uniqueId === '' || idTextOf(record['id']) === '') return;
  const stored = (await readRequestDetails(uniqueId)) as JsonMap | undefined;
  if (stored === undefined || idTextOf(stored['id']) === '') return;
  if (!hasMergeCopy(stored) && stored['is_sync'] === 1) return;
  Object.assign(record, snapshotForSave(stored, now));
}
