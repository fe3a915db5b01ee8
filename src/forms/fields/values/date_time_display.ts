// How a date-time field shows its value: the date, the time or both, in the session's formats and
// the facility's time zone. Date-only values are calendar dates and are never shifted.

import { parseCalendarDate, toFacilityTimeZone } from '../../../core/dates.ts';
import { SessionState } from '../../../session/session_state.ts';

/** 1 date and time, 2 the date alone, 3 the time alone. */
type DateTimeMode = 1 | 2 | 3;

/** The parts a date-time field shows, as its layout element set them. */
export interface DateTimeParts {
  readonly showDate: boolean;
  readonly showTime: boolean;
}

// Until the platform has sent the facility's date format, dates show as the platform writes them.
const FALLBACK_DATE_PATTERN = 'yyyy-MM-dd';
const FORMAT_OPTIONS = { locale: 'en-US', numberingSystem: 'latn' } as const;

/** Only the date set gives 2, only the time 3; both or neither show both. */
function dateTimeMode(parts: DateTimeParts): DateTimeMode {
  if (parts.showDate && !parts.showTime) return 2;
  if (parts.showTime && !parts.showDate) return 3;
  return 1;
}

/** The session's pattern for a mode: its date format, its time format, or both joined by a blank. */
function dateTimePattern(mode: DateTimeMode): string {
  const session = SessionState.instance;
  const date = session.dateDisplayPattern ?? FALLBACK_DATE_PATTERN;
  if (mode === 2) return date;
  if (mode === 3) return session.timeDisplayPattern;
  return `${date} ${session.timeDisplayPattern}`;
}

/**
 * A stored date-time value shown by the field's parts: a UTC "yyyy-MM-dd HH:mm:ss" in the facility's
 * zone, a "yyyy-MM-dd" date as it is. Empty for no value; a text in neither pattern shows as it came.
 */
export function formatDateTimeValue(stored: string | null, parts: DateTimeParts): string {
  if (stored === null || stored === '') return '';
  const date = parseCalendarDate(stored);
  if (date !== undefined) return date.toFormat(dateTimePattern(2), FORMAT_OPTIONS);
  const moment = toFacilityTimeZone(stored);
  return moment === undefined ? stored : moment.toFormat(dateTimePattern(dateTimeMode(parts)), FORMAT_OPTIONS);
}
