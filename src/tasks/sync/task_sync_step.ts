// The engine's "tasks" queue: every task that waits goes as a create or an update on its kind's
// path. The answer is written only over the version that went: a task saved again while its send was
// out takes only the platform's ids and keeps waiting, and its new version goes in the next send.

import type { SendOutcome } from '../../api/send_outcome.ts';
import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { TASK_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { idTextOf, isJsonMap, textOf } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference } from '../../core/preferences.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QueueTasks } from '../../sync/engine/queue_events.ts';
import type { SyncQueueStep, SyncRun } from '../../sync/engine/sync_step.ts';
import type { StoredRecordRead } from '../../sync/local_actions_sync.ts';
import { readStoredRecord, writeIfUnchangedIn } from '../../sync/stored_record_write.ts';
import { normalizeStoredTaskReply } from '../data/task_ids_decipher.ts';
import { sendTaskRecord } from '../remote/send_task.ts';
import { departmentNameToLookUp, finishTaskSend, taskBodyOf, withDepartmentId } from './task_send_body.ts';
import type { TaskBodyContext, TaskSend } from './task_send_body.ts';
import type { TaskSyncStore } from './task_sync_store.ts';

const TAG = 'Task_Data_Sync';
const DB = DOCUMENT_DATABASES.task;
/** Nothing to send: the document is gone or no longer waits. */
const NOTHING_WAITS: SendOutcome = { outcome: 'done', status: 0 };
const NOT_NOW: SendOutcome = { outcome: 'retry', status: 0 };

export interface TaskSyncPorts extends TaskBodyContext {
  readonly store: TaskSyncStore;
  /** The device's id of the department of that name; "0" when it has none. */
  readonly departmentIdByName: (name: string) => Promise<string>;
  /**
   * Sets the reminder of a task the platform has just stored, as it is stored now; an event task due
   * from the event's start gets that start as its reference moment.
   */
  readonly afterStored?: (task: JsonMap, referenceMoment: string | undefined) => Promise<void>;
}

const tasksLogger = () => AppLogger.instance.tasksLogger ?? AppLogger.createTasksLogger();

/** The attributes of the sync's log lines: ids and flags, never values. */
function logAttributes(task: Readonly<JsonMap>): JsonMap {
  const attributes: JsonMap = {
    id: idTextOf(task['id']),
    task_unique_id: idTextOf(task['task_unique_id']),
    task_number: idTextOf(task['task_number']),
  };
  if ('is_sync' in task) attributes['is_sync'] = task['is_sync'] ?? null;
  if ('is_task_offlined' in task) attributes['is_task_offlined'] = task['is_task_offlined'] ?? null;
  return attributes;
}

async function sendOf(task: Readonly<JsonMap>, ports: TaskSyncPorts): Promise<TaskSend> {
  const body = taskBodyOf(task, ports);
  const name = departmentNameToLookUp(body);
  if (name !== undefined) {
    try {
      withDepartmentId(body, await ports.departmentIdByName(name));
    } catch (error) {
      // The task goes with the department as it was picked.
      AppLogger.printLog(`department look-up failed: ${String(error)}`, TAG);
    }
  }
  return finishTaskSend(task, body, ports);
}

/** What the task takes of the answer when nothing changed on the device since the read. */
function settledTask(answer: JsonMap, uniqueId: string): JsonMap {
  return {
    ...answer,
    documentType: TASK_DOCUMENT_TYPE,
    task_unique_id: uniqueId,
    is_sync: 0,
    updated_on: '',
    is_task_offlined: false,
    isRecurringTask: null,
    // Sent with this version only: a later status action changes this task alone.
    edit_future_tasks: null,
  };
}

/** After a save came between: the platform's ids only; the task keeps waiting with its new version. */
function identityOf(answer: JsonMap): JsonMap {
  const identity: JsonMap = { id: answer['id'] ?? null };
  for (const key of ['task_id', 'task_number', 'recc_template_id'] as const) {
    if (answer[key] !== undefined) identity[key] = answer[key];
  }
  return identity;
}

/** What the user changes of a task, kept by the platform as sent. */
const OWN_VALUES = [
  'task_name',
  'summary',
  'status_id',
  'is_deleted',
  'due_date',
  'in_progress_date',
  'suspended_date',
  'closed_date',
] as const;

/**
 * A create sent again after its reply was lost is answered with the task the platform stored from
 * the first send. When that one holds other values than the ones sent, the device's version must
 * still go, as an update. A task the platform marked due since is not behind.
 */
function answerLagsBehind(sent: Readonly<JsonMap>, answer: Readonly<JsonMap>): boolean {
  return OWN_VALUES.some((key) => {
    if (!(key in sent)) return false;
    const mine = textOf(sent[key]) ?? '';
    const theirs = textOf(answer[key]) ?? '';
    if (key === 'status_id' && mine === '0' && theirs === '1') return false;
    return mine !== theirs;
  });
}

function referenceMomentOf(task: Readonly<JsonMap>): string | undefined {
  const due = task['due_details'];
  if (task['recordType'] !== 'EventTask' || !isJsonMap(due) || due['source'] !== 'event') return undefined;
  return readTextPreference(PreferenceKeys.eventStartTime);
}

async function afterStored(ports: TaskSyncPorts, documentId: string): Promise<void> {
  if (ports.afterStored === undefined) return;
  try {
    const now = await readStoredRecord(documentId, DB);
    if (now !== undefined) await ports.afterStored(now.record, referenceMomentOf(now.record));
  } catch (error) {
    // A reminder that could not be set never undoes the send.
    AppLogger.logError(error, { tag: TAG });
  }
}

async function syncTask(read: StoredRecordRead, ports: TaskSyncPorts): Promise<SendOutcome> {
  const { record } = read;
  const uniqueId = idTextOf(record['task_unique_id']);
  const number = idTextOf(record['task_number']);
  AppLogger.log(
    `Task sync started for ${number} with unique-id ${uniqueId}`,
    TAG,
    tasksLogger(),
    logAttributes(record),
  );
  const send = await sendOf(record, ports);
  const reply = await sendTaskRecord(send.path, send.body);
  if (reply.outcome.outcome !== 'done') return reply.outcome;
  // A success without the task, or without its id, proves nothing: it goes again.
  if (reply.task === undefined) return { outcome: 'retry', status: reply.outcome.status };
  const answer = normalizeStoredTaskReply({ ...reply.task });
  if (idTextOf(answer['id']) === '') return { outcome: 'retry', status: reply.outcome.status };
  if (send.isNew && answerLagsBehind(record, answer)) return keepOwnVersion(read, answer, reply.outcome);
  const written = await writeIfUnchangedIn(DB, read, settledTask(answer, uniqueId), () => identityOf(answer));
  if (written.written && !written.changedMeanwhile) await afterStored(ports, read.documentId);
  AppLogger.log(
    `Task sync completed for ${idTextOf(answer['task_number'])} with unique-id ${uniqueId}--${written.written}`,
    TAG,
    tasksLogger(),
    { ...logAttributes({ ...answer, task_unique_id: uniqueId }), changed_meanwhile: written.changedMeanwhile },
  );
  if (!written.written) return { outcome: 'retry', status: reply.outcome.status };
  AppEventBus.instance.fire(send.isNew ? AppTextEvent.refreshTaskQueue : AppTextEvent.refreshTaskQueueOnUpdate);
  return reply.outcome;
}

/** The platform's ids go in and the task keeps waiting: its next send is an update of the stored task. */
async function keepOwnVersion(read: StoredRecordRead, answer: JsonMap, outcome: SendOutcome): Promise<SendOutcome> {
  const written = await writeIfUnchangedIn(DB, read, identityOf(answer), () => identityOf(answer));
  AppLogger.log(
    `Task sync found an older copy for ${idTextOf(answer['task_number'])} with unique-id ${idTextOf(read.record['task_unique_id'])}--${written.written}`,
    TAG,
    tasksLogger(),
    logAttributes(answer),
  );
  if (!written.written) return { outcome: 'retry', status: outcome.status };
  AppEventBus.instance.fire(new QueueTasks());
  return outcome;
}

export class TaskSyncStep implements SyncQueueStep {
  readonly queue = 'tasks';
  readonly database = DB;

  constructor(private readonly ports: TaskSyncPorts) {}

  pendingIds(): Promise<string[]> {
    return this.ports.store.unsyncedTaskIds();
  }

  async sync(documentId: string, run: SyncRun): Promise<SendOutcome> {
    if (run.ended) return NOT_NOW;
    const read = await readStoredRecord(documentId, DB);
    if (read === undefined || read.record['is_sync'] !== 1) {
      AppLogger.printLog(`task ${documentId} synced : false`, TAG);
      return NOTHING_WAITS;
    }
    const outcome = await syncTask(read, this.ports);
    AppLogger.printLog(`task ${documentId} synced : ${outcome.outcome}`, TAG);
    if (outcome.outcome === 'retry' && outcome.status === 403) run.end('the sign-in token expired');
    return outcome;
  }
}
