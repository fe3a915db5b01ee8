// What a status action writes into a task, and the action itself: the change merged into the task,
// saved as its local document (waiting to be sent), the reminders brought in line, then the details
// and the queue told. A stamp is the clock's UTC time in the platform's pattern.

import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import { idTextOf, isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { fetchDueTasks } from '../data/task_due_queries.ts';
import { fetchTaskDetails, saveTaskLocally } from '../data/task_local_store.ts';
import { EVENT_TASK, TaskStatusId } from '../data/task_record.ts';
import { scheduleTaskReminder } from '../data/task_reminder_slot.ts';
import { TaskDetailsChanged } from './task_details_changed.ts';

/** The ids the sheet sends: four statuses, delete and its undo. */
export type TaskStatusAction = '1' | '2' | '3' | '4' | '5' | '6';

/** The dates a status clears: each later status of the task's course. */
const CLEARED_DATES: Readonly<Record<TaskStatusAction, readonly string[]>> = {
  '1': ['in_progress_date', 'suspended_date', 'closed_date'],
  '2': ['suspended_date', 'closed_date'],
  '3': ['closed_date'],
  '4': [],
  '5': [],
  '6': [],
};

const STATUS_DATES: Partial<Record<TaskStatusAction, string>> = {
  '1': 'due_date',
  '2': 'in_progress_date',
  '3': 'suspended_date',
  '4': 'closed_date',
};

/** `buildStatusChange`: the keys the action writes, with the dates it clears as "". */
export function buildStatusChange(task: Readonly<JsonMap>, status: TaskStatusAction, stamp: string): JsonMap {
  const change: JsonMap = { is_sync: 1 };
  if (status === TaskStatusId.delete) return { ...change, is_deleted: '1' };
  if (status === TaskStatusId.undoDelete) return { ...change, is_deleted: '0' };
  change[STATUS_DATES[status] ?? 'due_date'] = stamp;
  change['status_id'] = status;
  // An event task set due by hand is due from that moment on.
  if (status === TaskStatusId.due && task['recordType'] === EVENT_TASK)
    change['due_details'] = { source: 'date', due_date: stamp };
  for (const key of CLEARED_DATES[status]) change[key] = '';
  return change;
}

export interface TaskStatusPorts {
  /** Saves the task, wakes its send and sets or drops its reminder; true when stored. */
  readonly save: (task: DocumentMap) => Promise<boolean>;
  /** The not-yet-due tasks whose due time follows the closing of the task with that platform id. */
  readonly followersOf: (taskId: string) => Promise<readonly JsonMap[]>;
  readonly scheduleFrom: (task: JsonMap, referenceMoment: string) => Promise<void>;
  readonly bus: () => AppEventBus;
}

export const TASK_STATUS_PORTS: TaskStatusPorts = {
  save: saveTaskLocally,
  followersOf: (taskId) => fetchDueTasks('task', taskId),
  scheduleFrom: scheduleTaskReminder,
  bus: () => AppEventBus.instance,
};

/** The platform ids a follower may name its predecessor by. */
function platformIdsOf(task: Readonly<JsonMap>): string[] {
  return [...new Set([idTextOf(task['id']), idTextOf(task['task_id'])].filter((id) => id !== ''))];
}

async function rescheduleFollowers(task: JsonMap, ports: TaskStatusPorts): Promise<void> {
  const closedDate = idTextOf(task['closed_date']);
  const seen = new Set<string>();
  for (const id of platformIdsOf(task)) {
    for (const follower of await ports.followersOf(id)) {
      const key = idTextOf(follower['task_unique_id']);
      if (seen.has(key)) continue;
      seen.add(key);
      await ports.scheduleFrom(follower, closedDate);
    }
  }
}

/**
 * `applyTaskStatus`: the task as saved, or none when the store did not take it (then nothing is
 * told). The save keeps the reminder in line (open and not deleted: set, else dropped); closing a
 * task sets again the reminders of the tasks that wait for it.
 */
export async function applyTaskStatus(
  task: Readonly<JsonMap>,
  status: TaskStatusAction,
  stamp: string,
  ports: TaskStatusPorts = TASK_STATUS_PORTS,
): Promise<JsonMap | undefined> {
  const changed: JsonMap = { ...task, ...buildStatusChange(task, status, stamp) };
  if (!(await ports.save(changed as DocumentMap))) return undefined;
  if (status === TaskStatusId.closed) await rescheduleFollowers(changed, ports);
  const bus = ports.bus();
  bus.fire(new TaskDetailsChanged(changed));
  bus.fire(AppTextEvent.refreshTaskQueueOnUpdate);
  return changed;
}

/** A due block that holds nothing: missing, "" or {}. */
export function hasNoDueDetails(task: Readonly<JsonMap>): boolean {
  const details = task['due_details'];
  if (details === undefined || details === null || details === '') return true;
  return isJsonMap(details) && Object.keys(details).length === 0;
}

/** The stored document of a listed task, which a card's sheet works on; the row itself when none is stored. */
export async function storedTaskOf(row: Readonly<JsonMap>): Promise<Readonly<JsonMap>> {
  const key = idTextOf(row['task_unique_id']) || idTextOf(row['id']);
  return (await fetchTaskDetails(key)) ?? row;
}
