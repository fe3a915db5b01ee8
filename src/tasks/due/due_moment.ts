// A task's due moment as an instant. The offset arithmetic is the reminder moment's (on the UTC
// instant, so that daylight saving never moves an offset); what this adds is the instant of a due
// date given as a calendar day, and the log every computation leaves.

import type { DateTime } from 'luxon';
import { AppLogger } from '../../core/app_logger.ts';
import { keepBounded } from '../../core/bounded_cache.ts';
import { formatDateTime, fromFacilityWallClock, parseCalendarDate, parsePlatformTime } from '../../core/dates.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { taskReminderMoment } from '../../forms/fields/values/due_reminder_moment.ts';

const OFFLINE_REMINDER_TAG = 'OFFLINE_TASK_PUSH_NOTIFICATION';
const NO_SOURCE = 'due_time';

/** A due moment read, with its text for the log. */
interface ReadMoment {
  readonly moment: DateTime | undefined;
  readonly logged: string;
}

const NONE: ReadMoment = { moment: undefined, logged: '' };

/**
 * Platform times read, by their text: a refresh over thousands of tasks meets the same few moments
 * (an event's start and its offsets, round hours) again and again. They hang on no zone, so they stay
 * right; a calendar day hangs on the facility's and is read each time.
 */
const readPlatformTimes = new Map<string, ReadMoment>();
const READ_TIMES_KEPT = 1_000;

function read(moment: DateTime | undefined): ReadMoment {
  return moment === undefined ? NONE : { moment, logged: formatDateTime(moment) };
}

/** A due date without a time is due as its day starts on the facility's clock. */
function instantOf(text: string): ReadMoment {
  const known = readPlatformTimes.get(text);
  if (known !== undefined) return known;
  const moment = parsePlatformTime(text);
  if (moment !== undefined) {
    const kept = read(moment);
    keepBounded(readPlatformTimes, READ_TIMES_KEPT, text, kept);
    return kept;
  }
  const day = parseCalendarDate(text);
  if (day === undefined) return NONE;
  return read(fromFacilityWallClock({ year: day.year, month: day.month, day: day.day, hour: 0, minute: 0 })?.toUTC());
}

function hasKeys(map: JsonMap): boolean {
  for (const key in map) if (Object.hasOwn(map, key)) return true;
  return false;
}

function sourceOf(task: JsonMap): string {
  const details = task['due_details'];
  if (!isJsonMap(details) || !hasKeys(details)) return NO_SOURCE;
  return textOf(details['source']) ?? '';
}

/**
 * When the task is due, given the base time of its source (a platform UTC text: the event start, the
 * marker's activation, the previous task's closing); none when it has no due moment. Logged with the
 * moment and the source.
 */
export function computeDueMoment(task: JsonMap, baseTime?: string): DateTime | undefined {
  const text = taskReminderMoment(task, baseTime);
  const { moment, logged } = text === undefined ? NONE : instantOf(text);
  AppLogger.log('Schedule Task Due Time', OFFLINE_REMINDER_TAG, AppLogger.instance.offlinePushLogger, {
    due_default_field_date_time: logged,
    source: sourceOf(task),
  });
  return moment;
}
