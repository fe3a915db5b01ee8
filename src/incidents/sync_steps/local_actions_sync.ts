// The on-the-fly actions queued on an incident while it was offline, each sent by its own request.
// An entry leaves the queue only when its own request succeeded, and only as the entry that was sent:
// entries queued while the requests were out stay for the next run, and so does the base copy.

import type { SendOutcome } from '../../api/send_outcome.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { jsonEqual } from '../../core/json_equality.ts';
import { idText, isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { SyncRun } from '../../sync/engine/sync_step.ts';
import { incidentSyncLogAttributes, incidentSyncLogText } from '../record_form/flags_sync_log.ts';
import { putIncidentField } from '../remote/send_field_change.ts';
import type { IncidentRead } from './incident_read.ts';
import { writeIfUnchanged } from './incident_read.ts';
import type { IncidentSyncPorts } from './incident_sync_ports.ts';

const STATUS = 'on_fly_update_status';
const PHOTOS = 'on_fly_update_photo';
const PERSONS = 'on_fly_add_ap';

/** The entries whose requests succeeded, as they were read. */
interface Sent {
  status?: unknown;
  photos: unknown[];
  persons: unknown[];
  /** Keys holding nothing to send, taken off while every request before them succeeded. */
  empty: string[];
}

const DONE: SendOutcome = { outcome: 'done', status: 200 };

function without(list: unknown, sent: readonly unknown[]): unknown {
  if (!Array.isArray(list) || sent.length === 0) return list;
  const left = [...(list as unknown[])];
  for (const entry of sent) {
    const at = left.findIndex((candidate) => jsonEqual(candidate, entry));
    if (at >= 0) left.splice(at, 1);
  }
  return left;
}

/** The current queue without what was sent; a key whose list emptied is gone. */
function remainingOf(current: unknown, sent: Sent): JsonMap {
  const left: JsonMap = isJsonMap(current) ? { ...current } : {};
  if (sent.status !== undefined && jsonEqual(left[STATUS], sent.status)) delete left[STATUS];
  for (const key of sent.empty) {
    const value = left[key];
    if (!Array.isArray(value) || value.length === 0) delete left[key];
  }
  for (const [key, entries] of [
    [PHOTOS, sent.photos],
    [PERSONS, sent.persons],
  ] as const) {
    if (entries.length === 0 || !(key in left)) continue;
    const rest = without(left[key], entries);
    if (Array.isArray(rest) && rest.length === 0) delete left[key];
    else left[key] = rest;
  }
  return left;
}

/**
 * Sends the record's queued on-the-fly actions: the status change, each photo in order, the added
 * persons in one request. The first failure is the outcome; the requests after it still go, their
 * entries leaving the queue when they succeed.
 */
export async function syncLocalActions(
  read: IncidentRead,
  ports: IncidentSyncPorts,
  run: SyncRun,
): Promise<SendOutcome> {
  const actions = read.record['local_action'];
  const queue: JsonMap = isJsonMap(actions) ? actions : {};
  const uniqueId = idText(read.record['incident_unique_id']) ?? '';
  const sent: Sent = { photos: [], persons: [], empty: [] };
  let failure: SendOutcome | undefined;
  const note = (outcome: SendOutcome): boolean => {
    if (outcome.outcome === 'done') return true;
    failure ??= outcome;
    if (outcome.status === 403) run.end('the sign-in token expired');
    return false;
  };
  if (queue[STATUS] !== undefined && !run.ended) {
    const change = structuredClone(queue[STATUS]);
    if (isJsonMap(change) && note(await ports.putIncident(change))) sent.status = queue[STATUS];
  }
  const photos = queue[PHOTOS];
  if (photos !== undefined && (!Array.isArray(photos) || photos.length === 0) && failure === undefined) {
    sent.empty.push(PHOTOS);
  }
  if (Array.isArray(photos)) {
    for (const photo of photos as unknown[]) {
      if (run.ended) break;
      if (isJsonMap(photo) && note(await putIncidentField(photo, ports))) sent.photos.push(photo);
    }
  }
  const persons = queue[PERSONS];
  if (persons !== undefined && (!Array.isArray(persons) || persons.length === 0) && failure === undefined) {
    sent.empty.push(PERSONS);
  }
  if (Array.isArray(persons) && persons.length > 0 && !run.ended) {
    const list = structuredClone(persons) as JsonMap[];
    if (note(await ports.postAssociatedPersons(list, uniqueId))) sent.persons.push(...(persons as unknown[]));
  }
  if (run.ended) failure ??= { outcome: 'retry', status: 403 };
  const media = await ports.pendingMediaOf(uniqueId);
  const noMediaWaits = media !== undefined && media.length === 0;
  const withMedia = (changes: JsonMap): JsonMap => (noMediaWaits ? { ...changes, isMediaSync: 0 } : changes);
  const left = remainingOf(queue, sent);
  // The record is in step only when every entry went and nothing was written since the read.
  const settled =
    failure === undefined && Object.keys(left).length === 0
      ? withMedia({ is_sync: 0, forms_snapshot: null, local_action: left })
      : withMedia({ local_action: left });
  const write = await writeIfUnchanged(read, settled, (fresh) =>
    withMedia({ local_action: remainingOf(fresh.record['local_action'], sent) }),
  );
  const result = failure === undefined && write.written && !write.changedMeanwhile;
  if (!result) {
    AppLogger.log(
      `${incidentSyncLogText(read.record)}--false`,
      'Incident_Data_Sync',
      AppLogger.instance.incidentLogger,
      {
        ...incidentSyncLogAttributes(read.record),
      },
    );
  }
  if (failure !== undefined) return failure;
  return write.written ? DONE : { outcome: 'retry', status: 0 };
}
