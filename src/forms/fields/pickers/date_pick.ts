// The date member's picking: where its pickers start, and the clock time a pick stands for. A pick is
// a clock time of the facility; the field turns it into the stored instant.

import { DateTime } from 'luxon';
import { parseCalendarDate, toFacilityTimeZone } from '../../../core/dates.ts';
import type { WallClock } from '../../../core/dates.ts';
import { getClock } from '../../../platform/clock/index.ts';
import { SessionState } from '../../../session/session_state.ts';
import type { DateTimeMode } from '../../model/date_time_field.ts';

export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const PICKER_PATTERN = "yyyy-MM-dd'T'HH:mm";

/** What a date-time field's node tells of the parts it shows; both when it says nothing. */
export function dateTimeModeOf(node: object): DateTimeMode {
  const mode = (node as { readonly mode?: unknown }).mode;
  return mode === 'date' || mode === 'time' ? mode : 'dateTime';
}

/** The pickers show the 24-hour clock when the user's account asks for it. */
export function uses24Hours(session: SessionState = SessionState.instance): boolean {
  return session.is24HoursFormat;
}

/** The value as the pickers' start ("yyyy-MM-ddTHH:mm" on the facility's clock); now without one. */
export function pickerStart(value: unknown, mode: DateTimeMode, now: Date = new Date(getClock().now())): string {
  const text = typeof value === 'string' ? value : '';
  const moment = mode === 'date' ? parseCalendarDate(text) : toFacilityTimeZone(text);
  return (moment ?? toFacilityTimeZone(DateTime.fromJSDate(now))).toFormat(PICKER_PATTERN);
}

/** How far past the app's clock a task's date may be picked, by its key; other dates are not bounded. */
const TASK_DATE_LATEST_MS: Readonly<Record<string, number>> = { created_date: 0, suspended_date: 2000 };

/**
 * The latest moment a date picker offers, on the facility's clock: no created date of a task after now,
 * no suspended date after now plus two seconds; none for every other date.
 */
export function latestPickerDate(
  key: string,
  taskDate: boolean,
  now: Date = new Date(getClock().now()),
): string | undefined {
  const ahead = taskDate && Object.hasOwn(TASK_DATE_LATEST_MS, key) ? TASK_DATE_LATEST_MS[key] : undefined;
  if (ahead === undefined) return undefined;
  return toFacilityTimeZone(DateTime.fromMillis(now.getTime() + ahead)).toFormat("yyyy-MM-dd'T'HH:mm:ss");
}

/** The day of a picker's value; none for a value that is no date. */
export function pickedDay(pickerValue: string): CalendarDay | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(pickerValue);
  if (match === null) return undefined;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

/** The day at the picked hour and minute; none for a value without a time. */
export function pickedClock(day: CalendarDay, pickerValue: string): WallClock | undefined {
  const match = /T?(\d{2}):(\d{2})/.exec(pickerValue.slice(pickerValue.indexOf('T') + 1));
  if (match === null) return undefined;
  return { ...day, hour: Number(match[1]), minute: Number(match[2]) };
}
