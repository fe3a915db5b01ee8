// A recurring task's repeat schedule as the repeat screen edits it, and the map it is saved as. An
// end date is saved as the UTC text of the picked day's midnight in the facility's zone and read
// back from such a text, so that it survives a save and a reload.

import { DateTime } from 'luxon';
import { toFacilityTimeZone } from '../../../core/dates.ts';
import { isJsonMap, textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { platformUtcTime } from '../../../core/utc_time.ts';
import { daysInMonth, facilityToday, monthNumber } from './repeat_names.ts';

export interface TaskRepeatSettings {
  schedule: string;
  everyIndex: number | null;
  everyValue: unknown;
  endIndex: number | null;
  /** An occurrence count, an end date, or none. */
  endValue: number | DateTime | null;
}

function wholeNumberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function endValueOf(value: unknown): number | DateTime | null {
  const count = wholeNumberOf(value);
  if (count !== null) return count;
  if (value instanceof DateTime) return value;
  const text = textOf(value);
  return (text === undefined ? undefined : toFacilityTimeZone(text)) ?? null;
}

export function freshRepeatSettings(schedule: string = 'Daily'): TaskRepeatSettings {
  return { schedule, everyIndex: null, everyValue: null, endIndex: null, endValue: null };
}

/** A stored schedule map; each key as stored, an end date from its UTC text. */
export function readRepeatSettings(map: JsonMap): TaskRepeatSettings {
  return {
    schedule: textOf(map['repeatTaskSchedule']) ?? 'Daily',
    everyIndex: wholeNumberOf(map['repeatTaskEveryIndex']),
    everyValue: map['repeatTaskEveryValue'] ?? null,
    endIndex: wholeNumberOf(map['repeatTaskEndIndex']),
    endValue: endValueOf(map['repeatTaskEndValue']),
  };
}

// A yearly "date" beyond its month's days (31 with "April") is saved as the month's last day.
function clampedEvery(settings: TaskRepeatSettings, year: number): unknown {
  const every = settings.everyValue;
  if (settings.schedule !== 'Yearly' || !isJsonMap(every) || typeof every['date'] !== 'number') return every;
  const most = daysInMonth(monthNumber(every['month']), year);
  return every['date'] > most ? { ...every, date: most } : every;
}

/** The map the repeat field holds and the task saves. */
export function repeatSettingsMap(settings: TaskRepeatSettings, today: Date = DateTime.now().toJSDate()): JsonMap {
  const end = settings.endValue;
  return {
    repeatTaskSchedule: settings.schedule,
    repeatTaskEveryIndex: settings.everyIndex,
    repeatTaskEveryValue: clampedEvery(settings, facilityToday(today).year) ?? null,
    repeatTaskEndIndex: settings.endIndex,
    repeatTaskEndValue: end instanceof DateTime ? platformUtcTime(end.toJSDate()) : end,
  };
}

/** Whether Save may be pressed: an every choice (weekdays for a weekly one) and an end choice. */
export function isRepeatValid(settings: TaskRepeatSettings): boolean {
  if (settings.endIndex === null) return false;
  if (settings.endIndex === 3 && !(settings.endValue instanceof DateTime)) return false;
  if (settings.schedule === 'Weekly') {
    const days = isJsonMap(settings.everyValue) ? settings.everyValue['weekdays'] : undefined;
    return Array.isArray(days) && days.length > 0;
  }
  return settings.everyIndex !== null;
}
