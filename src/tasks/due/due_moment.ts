// A task's due moment as an instant. The offset arithmetic is the reminder moment's (on the UTC
// instant, so that daylight saving never moves an offset); what this adds is the instant of a due
// date given as a calendar day, and the log every computation leaves.

import type { DateTime } from 'luxon';
import { AppLogger } from '../../core/app_logger.ts';
import { formatDateTime, fromFacilityWallClock, parseCalendarDate, parsePlatformTime } from '../../core/dates.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { taskReminderMoment } from '../../forms/fields/values/due_reminder_moment.ts';

const OFFLINE_REMINDER_TAG = 'OFFLINE_TASK_PUSH_NOTIFICATION';
const NO_SOURCE = 'due_time';

/** A due date without a time is due as its day starts on the facility's clock. */
function instantOf(text: string): DateTime | undefined {
  const moment = parsePlatformTime(text);
  if (moment !== undefined) return moment;
  const day = parseCalendarDate(text);
  if (day === undefined) return undefined;
  return fromFacilityWallClock({ year: day.year, month: day.month, day: day.day, hour: 0, minute: 0 })?.toUTC();
}

function sourceOf(task: JsonMap): string {
  const details = task['due_details'];
  if (!isJsonMap(details) || Object.keys(details).length === 0) return NO_SOURCE;
  return textOf(details['source']) ?? '';
}

/**
 * When the task is due, given the base time of its source (a platform UTC text: the event start, the
 * marker's activation, the previous task's closing); none when it has no due moment. Logged with the
 * moment and the source.
 */
export function computeDueMoment(task: JsonMap, baseTime?: string): DateTime | undefined {
  const text = taskReminderMoment(task, baseTime);
  const moment = text === undefined ? undefined : instantOf(text);
  AppLogger.log('Schedule Task Due Time', OFFLINE_REMINDER_TAG, AppLogger.instance.offlinePushLogger, {
    due_default_field_date_time: moment === undefined ? '' : formatDateTime(moment),
    source: sourceOf(task),
  });
  return moment;
}
