// The date member's picking: where its pickers start, and the clock time a pick stands for. A pick is
// a clock time of the facility; the field turns it into the stored instant.

import { DateTime } from 'luxon';
import { parseCalendarDate, toFacilityTimeZone } from '../../../core/dates.ts';
import type { WallClock } from '../../../core/dates.ts';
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
export function pickerStart(value: unknown, mode: DateTimeMode, now: Date = new Date()): string {
  const text = typeof value === 'string' ? value : '';
  const moment = mode === 'date' ? parseCalendarDate(text) : toFacilityTimeZone(text);
  return (moment ?? toFacilityTimeZone(DateTime.fromJSDate(now))).toFormat(PICKER_PATTERN);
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
