// The names a repeat schedule stores, exactly as the platform reads them.

import { DateTime } from 'luxon';
import { toFacilityTimeZone } from '../../../core/dates.ts';

export const REPEAT_TIME_SCHEDULES = ['Daily', 'Weekly', 'Monthly', 'Yearly'] as const;
type RepeatTimeSchedule = (typeof REPEAT_TIME_SCHEDULES)[number];

/** Sunday first, the order of every day list of the controls. */
export const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
export const WEEKS = ['first', 'second', 'third', 'fourth', 'last'] as const;
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The position of the schedule of that name; 0 ("Daily") for any other text. */
export function scheduleIndex(schedule: unknown): number {
  const index = REPEAT_TIME_SCHEDULES.indexOf(schedule as RepeatTimeSchedule);
  return index < 0 ? 0 : index;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days of a month (1 = January); February counts 29 in a leap year of the given year. */
export function daysInMonth(month: number, year: number): number {
  if (month === 2 && isLeapYear(year)) return 29;
  return MONTH_DAYS[month - 1] ?? 31;
}

/** The month's number (1 = January) of a stored name; 1 for an unknown name. */
export function monthNumber(name: unknown): number {
  const index = MONTHS.indexOf(name as (typeof MONTHS)[number]);
  return index < 0 ? 1 : index + 1;
}

/** Today as the facility's clock has it (the device's without a facility zone): its weekday and year count. */
export function facilityToday(now: Date = DateTime.now().toJSDate()): DateTime {
  return toFacilityTimeZone(now);
}

/** Sunday 0 to Saturday 6, the numbering of the weekly check boxes. */
export function weekdayNumber(day: DateTime): number {
  return day.weekday % 7;
}
