// The on-the-fly actions queued on a record while it was offline, each sent by its own request.
// An entry leaves the queue only when its own request succeeded, and only as the entry that was sent:
// entries queued while the requests were out stay for the next run, and so does the base copy.
// Incidents and requests share it; each module hands in its sends and its conditioned write.

import type { SendOutcome } from '../api/send_outcome.ts';
import { jsonEqual } from '../core/json_equality.ts';
import { isJsonMap } from '../core/json_values.ts';
import type { JsonMap } from '../core/json_values.ts';
import type { SyncRun } from './engine/sync_step.ts';

/** One read of a stored record, with the sequence its conditioned writes hold to. */
export interface StoredRecordRead {
  readonly documentId: string;
  readonly record: JsonMap;
  readonly sequence: number;
}

/** What the pass asks of the record's module. */
export interface LocalActionPorts<Read extends StoredRecordRead = StoredRecordRead> {
  /** The record's own unique id ("incident_unique_id", "request_unique_id"). */
  uniqueIdOf(record: JsonMap): string;
  sendStatus(change: JsonMap): Promise<SendOutcome>;
  sendPhoto(photo: JsonMap): Promise<SendOutcome>;
  sendPersons(persons: JsonMap[], uniqueId: string): Promise<SendOutcome>;
  /** The record's media documents that wait; undefined when the store failed. */
  pendingMediaOf(uniqueId: string): Promise<JsonMap[] | undefined>;
  /**
   * Writes `first` while the document is as `read` saw it, else what `afterChange` makes of a fresh
   * read, conditioned again.
   */
  writeIfUnchanged(
    read: Read,
    first: JsonMap,
    afterChange: (fresh: Read) => JsonMap | undefined,
  ): Promise<{ written: boolean; changedMeanwhile: boolean }>;
  /** Logs a pass that left the record waiting. */
  logUnsettled(record: JsonMap): void;
}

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
export async function syncLocalActions<Read extends StoredRecordRead>(
  read: Read,
  ports: LocalActionPorts<Read>,
  run: SyncRun,
): Promise<SendOutcome> {
  const actions = read.record['local_action'];
  const queue: JsonMap = isJsonMap(actions) ? actions : {};
  const uniqueId = ports.uniqueIdOf(read.record);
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
    if (isJsonMap(change) && note(await ports.sendStatus(change))) sent.status = queue[STATUS];
  }
  const photos = queue[PHOTOS];
  if (photos !== undefined && (!Array.isArray(photos) || photos.length === 0) && failure === undefined) {
    sent.empty.push(PHOTOS);
  }
  if (Array.isArray(photos)) {
    for (const photo of photos as unknown[]) {
      if (run.ended) break;
      if (isJsonMap(photo) && note(await ports.sendPhoto(photo))) sent.photos.push(photo);
    }
  }
  const persons = queue[PERSONS];
  if (persons !== undefined && (!Array.isArray(persons) || persons.length === 0) && failure === undefined) {
    sent.empty.push(PERSONS);
  }
  if (Array.isArray(persons) && persons.length > 0 && !run.ended) {
    const list = structuredClone(persons) as JsonMap[];
    if (note(await ports.sendPersons(list, uniqueId))) sent.persons.push(...(persons as unknown[]));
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
  const write = await ports.writeIfUnchanged(read, settled, (fresh) =>
    withMedia({ local_action: remainingOf(fresh.record['local_action'], sent) }),
  );
  const result = failure === undefined && write.written && !write.changedMeanwhile;
  if (!result) ports.logUnsettled(read.record);
  if (failure !== undefined) return failure;
  return write.written ? DONE : { outcome: 'retry', status: 0 };
}
