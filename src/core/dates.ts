// The one place where the platform's times are converted. The platform sends and receives times as
// "yyyy-MM-dd HH:mm:ss" in UTC; the user sees them in the facility's time zone and display pattern.
// Patterns use the date-pattern letters yyyy MM dd HH hh mm ss a, which read the same in Luxon.

import { DateTime, IANAZone } from 'luxon';
import { AppLogger } from './app_logger.ts';
import { dateDisplaySettings } from './date_display.ts';
import type { DateDisplaySettings } from './date_display.ts';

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

/** A platform time text read as UTC; none when it is not exactly in the platform's pattern. */
function parsePlatformTime(text: string): DateTime | undefined {
  const dateTime = DateTime.fromFormat(text, PLATFORM_TIME_PATTERN, { zone: 'utc' });
  // The round trip rejects what Luxon accepts beyond the pattern, such as the hour 24.
  if (!dateTime.isValid || dateTime.toFormat(PLATFORM_TIME_PATTERN, FORMAT_OPTIONS) !== text) return undefined;
  return dateTime;
}

const reportedUnknownZones = new Set<string>();

// An unknown zone id shows the device's time rather than failing every time on the screen; it is
// logged once per id, since a list calls this for every row.
function facilityZone(zoneId: string): string | undefined {
  if (IANAZone.isValidZone(zoneId)) return zoneId;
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
