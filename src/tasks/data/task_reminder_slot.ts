// What the task store asks of the due-task reminders: set a task's reminder again from its due
// block, or drop it. The reminders install it at start; until then a save sets none. A failing
// reminder is logged and never fails the save that asked for it.

import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';

export interface TaskReminderScheduling {
  /** Cancels the task's reminder and sets it again; `referenceMoment` is a predecessor's closing time. */
  schedule(task: JsonMap, referenceMoment?: string): Promise<void>;
  /** Drops the reminder named by the task's unique id. */
  cancel(uniqueId: string): Promise<void>;
}

let installed: TaskReminderScheduling | undefined;

export function installTaskReminderScheduling(scheduling: TaskReminderScheduling | undefined): void {
  installed = scheduling;
}

async function guarded(work: (scheduling: TaskReminderScheduling) => Promise<void>): Promise<void> {
  if (installed === undefined) return;
  try {
    await work(installed);
  } catch (error) {
    AppLogger.logError(error, { tag: 'Task_Create_Update' });
  }
}

export function scheduleTaskReminder(task: JsonMap, referenceMoment?: string): Promise<void> {
  return guarded((scheduling) => scheduling.schedule(task, referenceMoment));
}

export function cancelTaskReminder(uniqueId: string): Promise<void> {
  return guarded((scheduling) => scheduling.cancel(uniqueId));
}
