// The task store's device side: a task made or changed here is written (its reminder set again
// after the write, so that a reminder firing at once finds the task), and the reads the queue,
// the details, the sync and the reminders run.

import { AppEventBus } from '../../core/app_event_bus.ts';
import { TASK_DOCUMENT_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { DocumentMap, QueryRow } from '../../storage/document_query.ts';
import {
  readTaskDetails,
  readTaskDocument,
  readTaskRow,
  readUnsyncedTaskDocumentIds,
  saveTaskDocument,
  taskDocumentExists,
  updateTaskDocumentIfSequence,
} from '../../storage/records/task_documents.ts';
import { QueueTasks } from '../../sync/engine/queue_events.ts';
import { readDueContext } from '../due/due_context.ts';
import type { DueContext } from '../due/due_context.ts';
import { logTaskLine, taskLogAttributes } from './task_logger.ts';
import { TASK_QUEUE_COLUMNS, TaskStatusId } from './task_record.ts';
import { cancelTaskReminder, scheduleTaskReminder } from './task_reminder_slot.ts';

const DOCUMENT_TYPE = TASK_DOCUMENT_TYPE;

const isEmptySchedule = (value: unknown): boolean =>
  value === null || value === '' || (isJsonMap(value) && Object.keys(value).length === 0);

/** Empty repeat settings are no repeat: the key goes, from a stored task too (where null drops it). */
async function withoutEmptySchedule(task: DocumentMap): Promise<DocumentMap> {
  if (!('scheduleData' in task) || !isEmptySchedule(task['scheduleData'])) return task;
  if (await taskDocumentExists(textOf(task['task_unique_id']) ?? '')) return { ...task, scheduleData: null };
  const { scheduleData: _empty, ...rest } = task;
  return rest;
}

/** The bare save with its two log lines. */
async function writeTaskDocument(task: DocumentMap): Promise<boolean> {
  const attributes = taskLogAttributes(task);
  logTaskLine(`Couch-DB-Request: ${DOCUMENT_TYPE}--Save to local-db`, 'Task_Create_Update', attributes);
  const saved = await saveTaskDocument(task);
  logTaskLine(
    `Couch-DB-Request: ${DOCUMENT_TYPE}--Save to local-db( ${String(saved)})`,
    'Task_Create_Update',
    attributes,
  );
  return saved;
}

/**
 * Saves a task made or changed here and wakes its send; a task stored as not yet due and not deleted
 * gets its reminder, any other loses it.
 */
export async function saveTaskLocally(task: DocumentMap): Promise<boolean> {
  const saved = await writeTaskDocument(await withoutEmptySchedule(task));
  if (!saved) return false;
  AppEventBus.instance.fire(new QueueTasks());
  // A change may name a few keys only: the reminder follows the task as it is stored now.
  const uniqueId = textOf(task['task_unique_id']) ?? '';
  const stored = (await readTaskDocument(uniqueId))?.properties ?? task;
  if (stored['status_id'] === TaskStatusId.notYetDue && textOf(stored['is_deleted']) !== '1')
    await scheduleTaskReminder(stored);
  else await cancelTaskReminder(uniqueId);
  return true;
}

/** The task hangs on the marker active now, by its name; then its due moment counts from that marker's start. */
function activeMarkerStart(task: DocumentMap, context: DueContext): string | undefined {
  const details = task['due_details'];
  if (!isJsonMap(details) || details['source'] !== 'marker') return undefined;
  const active = context.marker.name;
  if (active === undefined || textOf(details['marker_name']) !== active) return undefined;
  return context.marker.activationTime;
}

/**
 * The long form's store: the task written as the form made it and its send woken. Not yet due, it
 * is reminded by its due source (on the marker active now, from that marker's start); any other
 * status drops its reminder.
 */
export async function storeTaskFromLongForm(
  task: DocumentMap,
  context: () => DueContext = readDueContext,
): Promise<boolean> {
  const saved = await writeTaskDocument(task);
  if (!saved) return false;
  AppEventBus.instance.fire(new QueueTasks());
  const uniqueId = textOf(task['task_unique_id']) ?? '';
  if (task['status_id'] !== TaskStatusId.notYetDue) {
    await cancelTaskReminder(uniqueId);
    return true;
  }
  await scheduleTaskReminder(task, activeMarkerStart(task, context()));
  return true;
}

/** Drops the reminder of a task that is deleted. */
export function cancelReminderOfTask(task: JsonMap): Promise<void> {
  return cancelTaskReminder(textOf(task['task_unique_id']) ?? '');
}

/** The first task whose platform id or unique id is the value; null when none. */
export async function fetchTaskDetails(idOrUniqueId: string): Promise<DocumentMap | null> {
  const attributes = { id: idOrUniqueId };
  logTaskLine(`Couch-DB-Request: ${DOCUMENT_TYPE}--Fetch taskDetails`, 'Task_Queue_Repository', attributes);
  const found = await readTaskDetails(idOrUniqueId);
  logTaskLine(`Couch-DB-Result: ${DOCUMENT_TYPE}--Fetch taskDetails`, 'Task_Queue_Repository', attributes);
  return found ?? null;
}

/** The queue row of the task with that platform id; null when none. */
export async function fetchTaskById(id: string): Promise<QueryRow | null> {
  return (await readTaskRow('id', id, TASK_QUEUE_COLUMNS)) ?? null;
}

/** The queue row of the task with that unique id; null when none. */
export async function fetchTaskByUniqueId(uniqueId: string): Promise<QueryRow | null> {
  return (await readTaskRow('task_unique_id', uniqueId, TASK_QUEUE_COLUMNS)) ?? null;
}

/** The document ids of the tasks that wait to be sent. */
export function fetchUnsyncedTaskIds(): Promise<string[]> {
  return readUnsyncedTaskDocumentIds();
}

const COMPARE_AND_SET_TRIES = 5;

/**
 * Compare-and-set on one stored task: `changes` go in only while `when` holds for the task as stored
 * at that moment (a save in between is read again); nothing else of the task changes. Answers
 * whether they went in.
 */
export async function updateTaskIf(
  uniqueId: string,
  when: (task: JsonMap) => boolean,
  changes: JsonMap,
): Promise<boolean> {
  for (let attempt = 0; attempt < COMPARE_AND_SET_TRIES; attempt++) {
    const stored = await readTaskDocument(uniqueId);
    if (stored === null || !when(stored.properties)) return false;
    if (await updateTaskDocumentIfSequence(changes as DocumentMap, uniqueId, stored.sequence)) return true;
  }
  return false;
}
