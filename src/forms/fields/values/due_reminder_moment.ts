// When a task's reminder is due. A task of the event may be due minutes before or after the event
// start, or minutes after a marker's activation or the previous task: the caller hands the reference
// time (a platform UTC text). The minutes are counted on the UTC instant, never on a clock reading, so
// that a daylight-saving change or midnight in the facility's zone moves nothing.

import { AppLogger } from '../../../core/app_logger.ts';
import { formatDateTime, parsePlatformTime } from '../../../core/dates.ts';
import { isJsonMap, textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { AROUND_THE_CLOCK_TASK, EVENT_TASK } from './due_details_text.ts';

const LOG_TAG = 'Task_Reminder';

/** Whether the minutes are added to the reference: only minutes before the event start are taken off. */
export function addsOffset(source: unknown, details: JsonMap): boolean {
  return !(source === 'event' && details['when'] === 'before');
}

/** The minutes of "time": an integer or a text of digits only; anything else (a sign, a fraction) is 0. */
function minutesOf(time: unknown): number {
  if (typeof time === 'number') return Number.isSafeInteger(time) ? time : 0;
  if (typeof time !== 'string' || !/^\d+$/.test(time)) return 0;
  const minutes = Number(time);
  return Number.isSafeInteger(minutes) ? minutes : 0;
}

const reportedReferences = new Set<string>();

/** The reference as a moment; an unreadable one counts as none, logged once per text. */
function readReference(reference: string): ReturnType<typeof parsePlatformTime> {
  const moment = parsePlatformTime(reference);
  if (moment === undefined && !reportedReferences.has(reference)) {
    reportedReferences.add(reference);
    AppLogger.printWarning(`Reminder reference is no platform time: "${reference}"; the due date serves`, LOG_TAG);
  }
  return moment;
}

function dueDateOf(task: JsonMap, details: JsonMap = task): string | undefined {
  const dueDate = textOf(details['due_date']) ?? '';
  return dueDate === '' ? undefined : dueDate;
}

/**
 * The moment of a task's reminder as a platform UTC text, or none. An event task with due details is
 * due at the reference plus (or, before the event start, minus) its minutes; without a readable
 * reference, or for a due date of its own, at its "due_date". An around-the-clock task at its "due_date".
 */
export function taskReminderMoment(task: JsonMap, reference?: string): string | undefined {
  if (task['recordType'] === AROUND_THE_CLOCK_TASK) return dueDateOf(task);
  const details = task['due_details'];
  if (task['recordType'] !== EVENT_TASK || !isJsonMap(details) || Object.keys(details).length === 0) return undefined;
  const source = details['source'];
  // A fixed date is its own moment, whatever the caller refers to.
  const start = source === 'date' || reference === undefined || reference === '' ? undefined : readReference(reference);
  if (start === undefined) return dueDateOf(task, details);
  const minutes = minutesOf(details['time']);
  return formatDateTime(start.plus({ minutes: addsOffset(source, details) ? minutes : -minutes }));
}
