// The one place where the platform's times are converted. The platform sends and receives times as
// "yyyy-MM-dd HH:mm:ss" in UTC; the user sees them in the facility's time zone and display pattern.
// Patterns use the date-pattern letters yyyy MM dd HH hh mm ss a, which read the same in Luxon.

import { DateTime, IANAZone, Settings } from 'luxon';
import { getClock } from '../platform/clock/index.ts';
import { AppLogger } from './app_logger.ts';
import { dateDisplaySettings } from './date_display.ts';
import type { DateDisplaySettings } from './date_display.ts';
import { parseUtcTime } from './utc_time.ts';

// Luxon's "now" is the app's clock, whichever is installed: DateTime.now() reads what stamps read.
Settings.now = () => getClock().now();

const PLATFORM_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';
const ISO_DATE_PATTERN = 'yyyy-MM-dd';

const LOG_TAG = 'Date_Formatting';
// Texts are English whatever the app's language, and so are month names and the am/pm marker.
const FORMAT_OPTIONS = { locale: 'en-US', numberingSystem: 'latn' } as const;

export type DateTimeInput = Date | DateTime;

function toDateTime(value: DateTimeInput): DateTime {
  const dateTime = value instanceof Date ? DateTime.fromJSDate(value) : value;
  if (!dateTime.isValid)
    throw new RangeError(`Not a valid date-time: ${dateTime.invalidExplanation ?? dateTime.invalidReason ?? ''}`);
  return dateTime;
}

/** The date-time in UTC, in the pattern (the platform's by default). */
export function formatDateTime(value: DateTimeInput, pattern: string = PLATFORM_TIME_PATTERN): string {
  return toDateTime(value).toUTC().toFormat(pattern, FORMAT_OPTIONS);
}

/** The date part as "yyyy-MM-dd", in the date-time's own zone (no conversion). */
export function formatIsoDate(value: DateTimeInput): string {
  return toDateTime(value).toFormat(ISO_DATE_PATTERN, FORMAT_OPTIONS);
}

/**
 * A platform time text read as UTC; none when it is not exactly in the platform's pattern. Event start,
 * marker activation and due times are all read here, so that a time never depends on a clock reading.
 */
export function parsePlatformTime(text: string): DateTime | undefined {
  const moment = parseUtcTime(text);
  return moment === undefined ? undefined : DateTime.fromJSDate(moment, { zone: 'utc' });
}

const reportedUnknownZones = new Set<string>();

/**
 * Whether the zone id names a zone the browser knows. Luxon's own zone objects keep the answer: its
 * plain check builds a new date formatter each time, which a list pays for every row it draws.
 */
function isKnownZone(zoneId: string): boolean {
  return zoneId !== '' && IANAZone.create(zoneId).isValid;
}

// An unknown zone id shows the device's time rather than failing every time on the screen; it is
// logged once per id, since a list calls this for every row.
function facilityZone(zoneId: string): string | undefined {
  if (isKnownZone(zoneId)) return zoneId;
  if (!reportedUnknownZones.has(zoneId)) {
    reportedUnknownZones.add(zoneId);
    AppLogger.logError(new Error(`Unknown time zone "${zoneId}": times are shown in the device's zone`), {
      timezone_id: zoneId,
    });
  }
  return undefined;
}

function displayPattern(settings: DateDisplaySettings): string {
  return settings.dateTimePattern ? settings.dateTimePattern : PLATFORM_TIME_PATTERN;
}

// A malformed time is shown as it came, so that the screen still shows what the platform sent.
// An empty text is an unset time, not a fault.
function malformed(text: string, caller: string): string {
  if (text === '') return '';
  AppLogger.logError(new Error(`${caller}: not a platform time: "${text}"`));
  return text;
}

function inFacilityZone(moment: DateTime, zoneId: string, pattern: string): string {
  const zone = facilityZone(zoneId);
  return (zone ? moment.setZone(zone) : moment.toLocal()).toFormat(pattern, FORMAT_OPTIONS);
}

/**
 * A platform time in the facility's zone and the user's display pattern. Without a facility zone the
 * device's zone is used, and the conversion is printed on the debug console.
 */
export function formatInFacilityTimeZone(text: string): string {
  const settings = dateDisplaySettings();
  const pattern = displayPattern(settings);
  const moment = parsePlatformTime(text);
  if (!moment) return malformed(text, 'formatInFacilityTimeZone');
  if (settings.timeZoneId) return inFacilityZone(moment, settings.timeZoneId, pattern);
  const shown = moment.toLocal().toFormat(pattern, FORMAT_OPTIONS);
  AppLogger.printLog(`${text} === ${shown}`, LOG_TAG);
  return shown;
}

/**
 * As formatInFacilityTimeZone with a facility zone. Without one, the text is read as a general
 * date-time (no zone suffix: the device's clock time; "Z" or an offset: that moment, in the device's
 * zone), so that a platform time shows its clock time unshifted.
 */
export function formatDateTimeInUserTimezone(text: string): string {
  const settings = dateDisplaySettings();
  const pattern = displayPattern(settings);
  if (settings.timeZoneId) {
    const moment = parsePlatformTime(text);
    return moment
      ? inFacilityZone(moment, settings.timeZoneId, pattern)
      : malformed(text, 'formatDateTimeInUserTimezone');
  }
  const local = DateTime.fromISO(text.replace(/^(\d{4}-\d{2}-\d{2}) (?=\d)/, '$1T'));
  if (!local.isValid) return malformed(text, 'formatDateTimeInUserTimezone');
  return local.toFormat(pattern, FORMAT_OPTIONS);
}

const MISSING_ZONE = '';

/** The facility's zone as the session gives it; none, logged once per id, when it is unset or unknown. */
function sessionFacilityZone(): string | undefined {
  const zoneId = dateDisplaySettings().timeZoneId ?? MISSING_ZONE;
  if (zoneId !== MISSING_ZONE) return facilityZone(zoneId);
  if (!reportedUnknownZones.has(MISSING_ZONE)) {
    reportedUnknownZones.add(MISSING_ZONE);
    AppLogger.logError(new Error("No facility time zone: times are taken in the device's zone"));
  }
  return undefined;
}

/**
 * The moment as a date-time of the facility's zone; a stored text is read as UTC first (none when it
 * is no stored time). Without a usable facility zone, the device's zone.
 */
export function toFacilityTimeZone(moment: DateTimeInput): DateTime;
export function toFacilityTimeZone(text: string): DateTime | undefined;
export function toFacilityTimeZone(value: DateTimeInput | string): DateTime | undefined;
export function toFacilityTimeZone(value: DateTimeInput | string): DateTime | undefined {
  const moment = typeof value === 'string' ? parsePlatformTime(value) : toDateTime(value);
  if (moment === undefined) return undefined;
  const zone = sessionFacilityZone();
  return zone ? moment.setZone(zone) : moment.toLocal();
}

/** A clock time as the user picks it: month 1 to 12. */
export interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second?: number;
}

/** Which of the two moments a clock time that happens twice (the night daylight saving ends) means. */
export type RepeatedHour = 'first' | 'second';

/**
 * A picked clock time taken in the facility's zone (the device's without one), or in the zone given
 * (the zone a due time is entered in): the one place where a pick becomes a moment. A time skipped by
 * a daylight-saving change moves forward by the gap; a time that happens twice is taken at its second
 * occurrence unless the first is asked for. None for an impossible date or an unknown zone.
 */
export function fromFacilityWallClock(
  wallClock: WallClock,
  zoneId?: string,
  repeatedHour: RepeatedHour = 'second',
): DateTime | undefined {
  const { year, month, day, hour, minute, second = 0 } = wallClock;
  if (zoneId !== undefined && !isKnownZone(zoneId)) return undefined;
  const zone = zoneId ?? sessionFacilityZone();
  const moment = DateTime.fromObject({ year, month, day, hour, minute, second }, zone ? { zone } : {});
  if (!moment.isValid) return undefined;
  if (repeatedHour === 'second') return moment;
  return moment.getPossibleOffsets().reduce((first, each) => (each.toMillis() < first.toMillis() ? each : first));
}

const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** A "yyyy-MM-dd" calendar date, which no zone shifts; none for any other text. */
export function parseCalendarDate(text: string): DateTime | undefined {
  if (!CALENDAR_DATE.test(text)) return undefined;
  const date = DateTime.fromFormat(text, ISO_DATE_PATTERN, { zone: 'utc' });
  return date.isValid ? date : undefined;
}

/** A calendar date in the date part of the user's display pattern, as it is: never shifted. */
export function formatCalendarDate(text: string): string {
  const date = parseCalendarDate(text);
  if (date === undefined) return malformed(text, 'formatCalendarDate');
  const pattern = displayPattern(dateDisplaySettings()).split(' ')[0] ?? ISO_DATE_PATTERN;
  return date.toFormat(pattern, FORMAT_OPTIONS);
}

/** The time of day of a platform time in the facility's zone, in the time part of the user's pattern. */
export function formatFacilityTimeOfDay(text: string): string {
  const moment = toFacilityTimeZone(text);
  if (moment === undefined) return malformed(text, 'formatFacilityTimeOfDay');
  const [, ...timePattern] = displayPattern(dateDisplaySettings()).split(' ');
  return moment.toFormat(timePattern.join(' '), FORMAT_OPTIONS);
}

/** A moment's day and clock as a zone reads them. */
export interface ZonedClock {
  /** "yyyy-MM-dd" */
  readonly day: string;
  readonly hour: number;
  readonly minute: number;
}

/** "HH:mm" on a 24-hour clock, else "h:mm a". */
export function clockText(clock: Pick<ZonedClock, 'hour' | 'minute'>, hours24: boolean): string {
  const minute = String(clock.minute).padStart(2, '0');
  if (hours24) return `${String(clock.hour).padStart(2, '0')}:${minute}`;
  const hour = clock.hour % 12 === 0 ? 12 : clock.hour % 12;
  return `${String(hour)}:${minute} ${clock.hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * The time of day of a platform time in the facility's zone, as lists show it beside "Today" or
 * "Yesterday": "14:05" on a 24-hour clock, else "2:05 PM". An unreadable text gives "".
 */
export function timeOfDayText(text: string | DateTimeInput): string {
  const moment = toFacilityTimeZone(text);
  if (moment === undefined) return '';
  return clockText(moment, dateDisplaySettings().is24HoursFormat === true);
}

// A list that shows a time on every row reads its clocks from one date formatter per zone rather than
// a date-time object each.
const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(zone: string): Intl.DateTimeFormat {
  let format = zoneFormats.get(zone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      numberingSystem: 'latn',
    });
    zoneFormats.set(zone, format);
  }
  return format;
}

/** The zone the facility's times are shown in: the session's when it is usable, else the device's. */
export function facilityZoneName(): string {
  return sessionFacilityZone() ?? DateTime.local().zoneName ?? 'UTC';
}

/** The moment's day and clock in the zone (a zone facilityZoneName gives). */
export function zonedClock(moment: Date, zone: string): ZonedClock {
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const part of zoneFormat(zone).formatToParts(moment)) parts[part.type] = part.value;
  const year = (parts.year ?? '').padStart(4, '0');
  return {
    day: `${year}-${parts.month ?? ''}-${parts.day ?? ''}`,
    hour: Number(parts.hour),
    minute: Number(parts.minute),
  };
}
