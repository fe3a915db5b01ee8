// One task's reminder as it is kept on the device: named after the task's unique id, carrying only
// what identifies the task and its state with the platform. Never the record: an edit saved after
// the scheduling must not be overwritten by an old copy when it fires.

import { formatDateTimeInUserTimezone } from '../../core/dates.ts';
import { idTextOf, isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { platformUtcTime } from '../../core/utc_time.ts';
import type { NotificationChannel } from '../../platform/notifications/index.ts';
import type { PushData } from '../../platform/push/index.ts';
import type { Reminder } from '../../platform/reminders/index.ts';

/** The "module_type" of a fired task reminder's inbox entry and notification payload. */
const TASK_DUE_MODULE = 'task_due';
const TASK_DUE_TITLE = 'Task Due';

/** The block's "source"; "" when the task has no due block. */
export function dueSourceOf(task: JsonMap): string {
  const details = task['due_details'];
  return isJsonMap(details) ? (textOf(details['source']) ?? '') : '';
}

/** In step with the platform: it has the task and nothing waits to be sent. */
function heldByPlatform(task: JsonMap): boolean {
  return idTextOf(task['id']) !== '' && textOf(task['is_sync']) === '0';
}

/** `dueText` words the due moment (a UTC platform time) for the body, in the user's time zone. */
export function taskReminderOf(
  task: JsonMap,
  dueAt: number,
  channel: NotificationChannel,
  dueText: (utcTime: string) => string = formatDateTimeInUserTimezone,
): Reminder & { readonly entry: PushData } {
  const dueDate = platformUtcTime(new Date(dueAt));
  const entry = {
    module_type: TASK_DUE_MODULE,
    task_unique_id: idTextOf(task['task_unique_id']),
    task_id: idTextOf(task['task_id']),
    id: idTextOf(task['id']),
    task_number: textOf(task['task_number']) ?? '',
    recordType: textOf(task['recordType']) ?? '',
    is_sync: textOf(task['is_sync']) ?? '',
    source: dueSourceOf(task),
    due_date: dueDate,
  };
  const name = textOf(task['task_name']) ?? '';
  return {
    name: entry.task_unique_id,
    at: dueAt,
    title: TASK_DUE_TITLE,
    body: `Task #${entry.task_number} ${name} has become due on ${dueText(dueDate)}`,
    payload: JSON.stringify(entry),
    channel,
    entry,
    coveredByPush: heldByPlatform(task),
  };
}
