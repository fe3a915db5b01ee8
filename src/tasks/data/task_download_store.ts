// Stores the tasks a list download brought. Each keeps the unique id the device already gave it; a
// task new to the device keeps the platform's, or gets a new one. A stored task that waits to be
// sent is never touched (checked in the writing statement); a draft takes the download into its
// "main_task_data" only; a task held for offline work takes the download merged over it, so its own
// form values stay; any other copy is replaced by the platform's.

import { AppLogger } from '../../core/app_logger.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { mergeTaskForms } from '../../forms/data/forms_merges.ts';
import { SessionState } from '../../session/session_state.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import {
  readClosedTasks,
  readStoredTasksByIds,
  readStoredTasksByKeys,
  readTaskDocument,
  writeDownloadedTasks,
  writeDraftMainTaskData,
} from '../../storage/records/task_documents.ts';
import { normalizeDownloadedTask } from './task_ids_decipher.ts';
import { logTaskLine } from './task_logger.ts';
import { TaskStatusId } from './task_record.ts';
import { scheduleTaskReminder } from './task_reminder_slot.ts';
import { newDownloadedTaskUniqueId } from './task_unique_ids.ts';
import { elapsedNow, nextTask } from './work_slices.ts';

const TAG = 'Task_Queue_Repository';
const KEY = 'task_unique_id';
// A draft changed between its read and its write is read again, a few times at most.
const DRAFT_TRIES = 3;
/** A download's tasks are deciphered in slices of about this long. */
const NORMALIZE_SLICE_MS = 8;

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isSet = (value: unknown): boolean => value === 1 || value === '1' || value === true;

export interface TaskDownloadOptions {
  /** Tasks asked for by id are marked as held for offline work. */
  readonly fromSingleRecord?: boolean;
  readonly newUniqueId?: () => Promise<string>;
  readonly session?: SessionState;
}

function newStatusOf(status: unknown): unknown {
  return status === 4 || status === '4' ? -1 : (status ?? null);
}

function lastBy(key: string, documents: readonly DocumentMap[]): Map<string, DocumentMap> {
  const found = new Map<string, DocumentMap>();
  // The last stored copy of an id counts, as one id should be held once.
  for (const document of documents) found.set(textOf(document[key]) ?? '', document);
  return found;
}

/**
 * The stored copy of each download: by platform id, else by the unique id it brings, for a task
 * made here whose create answer never came back. A stored task under that key that the platform
 * knows by another id is another task: no match.
 */
async function storedCopies(
  downloads: readonly JsonMap[],
): Promise<{ copies: (DocumentMap | undefined)[]; storedKeys: ReadonlySet<string> }> {
  const ids = downloads.map((task) => textOf(task['id']) ?? '').filter(filled);
  const byId = lastBy('id', await readStoredTasksByIds(ids));
  const unmatchedKeys = downloads
    .filter((task) => !byId.has(textOf(task['id']) ?? ''))
    .map((task) => textOf(task[KEY]) ?? '')
    .filter(filled);
  const byKey = lastBy(KEY, await readStoredTasksByKeys(unmatchedKeys));
  const copies = downloads.map((task) => {
    const id = textOf(task['id']) ?? '';
    const matched = byId.get(id);
    if (matched !== undefined) return matched;
    const sameKey = byKey.get(textOf(task[KEY]) ?? '');
    const storedId = textOf(sameKey?.['id']) ?? '';
    return sameKey !== undefined && (storedId === '' || storedId === id) ? sameKey : undefined;
  });
  return { copies, storedKeys: new Set(byKey.keys()) };
}

/** The stored keys with the download's laid over them; "forms" merged form by form, the download's data winning. */
function mergeDownloadIntoTask(stored: JsonMap, download: JsonMap): JsonMap {
  const merged: JsonMap = { ...stored, ...download };
  if (isJsonMap(stored['forms']) || isJsonMap(download['forms'])) merged['forms'] = mergeTaskForms(stored, download);
  return merged;
}

async function mergeIntoDraft(uniqueId: string, download: JsonMap): Promise<boolean> {
  for (let attempt = 0; attempt < DRAFT_TRIES; attempt++) {
    const stored = await readTaskDocument(uniqueId);
    if (stored === null || !isSet(stored.properties['is_draft'])) return false;
    const main = stored.properties['main_task_data'];
    const merged = mergeDownloadIntoTask(isJsonMap(main) ? main : {}, download) as DocumentMap;
    if (await writeDraftMainTaskData(uniqueId, merged, stored.sequence)) return true;
  }
  return false;
}

const dueSourceOf = (task: JsonMap): string | undefined => {
  const details = task['due_details'];
  return isJsonMap(details) ? textOf(details['source']) : undefined;
};

const hasDueTime = (task: JsonMap): boolean =>
  filled(task['due_date']) || (isJsonMap(task['due_details']) && Object.keys(task['due_details']).length > 0);

/**
 * Sets the reminders of the stored tasks: a task due after another waits for that one's closing
 * time, which a closed predecessor on the device gives; any other task with a due time is set now.
 */
async function remindDownloadedTasks(saved: readonly JsonMap[], facilityId: string): Promise<void> {
  const followers: JsonMap[] = [];
  for (const task of saved) {
    const followsTask =
      task['status_id'] === TaskStatusId.notYetDue &&
      textOf(task['facility_id']) === facilityId &&
      dueSourceOf(task) === 'task';
    if (followsTask) followers.push(task);
    else if (hasDueTime(task)) await scheduleTaskReminder(task);
  }
  const predecessorOf = (task: JsonMap) => textOf((task['due_details'] as JsonMap)['task_id']) ?? '';
  const predecessorIds = [...new Set(followers.map(predecessorOf).filter(filled))];
  for (const closed of await readClosedTasks(predecessorIds)) {
    if (!filled(closed.closedDate)) continue;
    for (const task of followers) {
      if (predecessorOf(task) === closed.id) await scheduleTaskReminder(task, closed.closedDate);
    }
  }
}

/**
 * `saveDownloadedTasks`: the number of tasks received, or false when the store refused the write
 * (nothing stored then).
 */
export async function saveDownloadedTasks(
  received: readonly unknown[],
  options: TaskDownloadOptions = {},
): Promise<number | false> {
  const newUniqueId = options.newUniqueId ?? (() => newDownloadedTaskUniqueId());
  const downloads: JsonMap[] = [];
  let sliceFrom = elapsedNow();
  for (const task of received.filter(isJsonMap)) {
    // Deciphering a page's ids takes long on a slow phone: the page runs in between, so a list
    // scrolled while its next platform page arrives keeps moving.
    if (elapsedNow() - sliceFrom >= NORMALIZE_SLICE_MS) {
      await nextTask();
      sliceFrom = elapsedNow();
    }
    const normalized = normalizeDownloadedTask({ ...task });
    downloads.push(options.fromSingleRecord === true ? { ...normalized, is_offline_record: true } : normalized);
  }
  const { copies, storedKeys } = await storedCopies(downloads);
  const writes: DocumentMap[] = [];
  const drafts: [string, JsonMap][] = [];
  const taken = new Set<string>();
  for (const [at, download] of downloads.entries()) {
    const copy = copies[at];
    const storedKey = textOf(copy?.[KEY]) ?? '';
    let record: JsonMap;
    if (copy === undefined || storedKey === '') {
      const own = textOf(download[KEY]) ?? '';
      // Two tasks of one reply with the same key would land on one document, and a key another
      // stored task holds would land on that task.
      const free = own !== '' && !taken.has(own) && !storedKeys.has(own);
      const key = free ? own : await newUniqueId();
      record = { ...download, is_sync: 0, [KEY]: key };
    } else {
      const keyed: JsonMap = { ...download, [KEY]: storedKey };
      if (isSet(copy['is_draft'])) {
        drafts.push([storedKey, { ...keyed, new_status: newStatusOf(keyed['status']) }]);
        continue;
      }
      record = copy['is_offline_record'] === true ? mergeDownloadIntoTask(copy, keyed) : keyed;
    }
    taken.add(textOf(record[KEY]) ?? '');
    writes.push({ ...record, new_status: newStatusOf(record['status']) } as DocumentMap);
  }
  const written = await writeDownloadedTasks(writes);
  AppLogger.printLog(`Tasks minimum details Insert / Update success = ${written !== undefined}`, TAG);
  if (written === undefined) return false;
  for (const uniqueId of written.skipped) {
    logTaskLine('Download kept out of a waiting task', TAG, { task_unique_id: uniqueId });
  }
  for (const [uniqueId, download] of drafts) {
    const merged = await mergeIntoDraft(uniqueId, download);
    logTaskLine(merged ? 'Download kept in a draft task' : 'Download left out of a changed draft task', TAG, {
      task_unique_id: uniqueId,
    });
  }
  const savedKeys = new Set(written.saved);
  const saved = writes.filter((task) => savedKeys.has(textOf(task[KEY]) ?? ''));
  try {
    await remindDownloadedTasks(saved, (options.session ?? SessionState.instance).facilityId ?? '');
  } catch (error) {
    // The tasks are stored; a reminder that could not be set waits for the next evaluation.
    AppLogger.logError(error, { tag: TAG });
  }
  return downloads.length;
}
