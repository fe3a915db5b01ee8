/*
 * Pins how platform times, written in UTC, are shown in the facility's zone, and how picked clock
 * times are turned back into UTC. Each test installs its session settings through
 * `setDateDisplaySource`, then calls the formatters and compares exact text. The device zone is
 * fixed, so results don't depend on the machine that runs them. Logger spies show when a bad text
 * or zone is reported and how often.
 */
import { DateTime, Settings } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { AppLogger } from './app_logger.ts';
import {
  formatCalendarDate,
  formatDateTime,
  formatDateTimeInUserTimezone,
  formatInFacilityTimeZone,
  formatIsoDate,
  fromFacilityWallClock,
  parseCalendarDate,
  timeOfDayText,
  toFacilityTimeZone,
} from './dates.ts';
import type { WallClock } from './dates.ts';
import { setDateDisplaySource } from './date_display.ts';

const H24 = 'yyyy-MM-dd HH:mm:ss';
const H12 = 'MM/dd/yyyy hh:mm:ss a';

let logError: MockInstance<typeof AppLogger.logError>;
let printLog: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The device's zone: east of UTC, so that a missed conversion shows.
  Settings.defaultZone = 'Asia/Tokyo';
  // The spies silence the logger and let the tests count its calls.
  logError = vi.spyOn(AppLogger, 'logError').mockImplementation(() => {});
  printLog = vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
});

// The default zone and the display source are module-wide state, so both are put back; otherwise
// they would carry over into later tests.
afterEach(() => {
  Settings.defaultZone = 'system';
  setDateDisplaySource(() => ({}));
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Passing undefined as the pattern still gives H24, because a default parameter replaces
 * undefined. A test that wants no pattern passes an empty text.
 */
function session(timeZoneId: string | undefined, dateTimePattern: string | undefined = H24): void {
  setDateDisplaySource(() => ({ timeZoneId, dateTimePattern }));
}

// With a facility zone set, both functions must give the same results, so they run through the
// same tables.
describe.each([
  ['formatInFacilityTimeZone', formatInFacilityTimeZone],
  ['formatDateTimeInUserTimezone', formatDateTimeInUserTimezone],
])('%s with a facility zone', (_name, format) => {
  it.each([
    // daylight saving starts in New York at 07:00 UTC on 10 March 2024
    ['America/New_York', '2024-03-10 06:59:59', H24, '2024-03-10 01:59:59'],
    ['America/New_York', '2024-03-10 07:30:00', H24, '2024-03-10 03:30:00'],
    // and ends on 3 November: 01:30 happens twice
    ['America/New_York', '2024-11-03 05:30:00', H24, '2024-11-03 01:30:00'],
    ['America/New_York', '2024-11-03 06:30:00', H24, '2024-11-03 01:30:00'],
    ['America/New_York', '2024-03-10 19:30:00', H12, '03/10/2024 03:30:00 PM'],
    ['America/New_York', '2024-03-10 04:05:06', H12, '03/09/2024 11:05:06 PM'],
    // southern hemisphere: Sydney leaves daylight saving at 16:00 UTC on 6 April 2024
    ['Australia/Sydney', '2024-04-06 15:59:59', H24, '2024-04-07 02:59:59'],
    ['Australia/Sydney', '2024-04-06 16:00:00', H24, '2024-04-07 02:00:00'],
    ['Asia/Kolkata', '2023-12-31 20:00:00', H24, '2024-01-01 01:30:00'],
    ['UTC', '2024-02-29 23:59:59', H24, '2024-02-29 23:59:59'],
  ])('%s: %s in %s gives %s', (zone, text, pattern, expected) => {
    session(zone, pattern);
    expect(format(text)).toBe(expected);
  });

  // The second call must pick up the new zone and pattern: 07:30 UTC is 08:30 in Paris, which is
  // still on winter time on 10 March.
  it('reads the session at each call', () => {
    session('America/New_York');
    expect(format('2024-03-10 07:30:00')).toBe('2024-03-10 03:30:00');
    session('Europe/Paris', 'dd/MM/yyyy HH:mm');
    expect(format('2024-03-10 07:30:00')).toBe('10/03/2024 08:30');
  });

  // Only the exact platform form is read here. The "T" and "Z" spellings are valid ISO times, yet
  // they are refused like an impossible day or the hour 24.
  it.each([
    '2024-3-10 07:30:00',
    '2024-03-10T07:30:00',
    '2024-03-10 07:30:00Z',
    '2024-02-30 10:00:00',
    '2024-03-10 24:00:00',
    'not a date',
  ])('shows the malformed time %j as it came and logs it', (text) => {
    session('America/New_York');
    expect(format(text)).toBe(text);
    expect(logError).toHaveBeenCalledTimes(1);
  });

  // An empty text means no time was given, so it isn't reported as malformed.
  it('shows an empty time as empty without an error', () => {
    session('America/New_York');
    expect(format('')).toBe('');
    expect(logError).not.toHaveBeenCalled();
  });
});

describe('an unknown facility zone', () => {
  // Two different times are formatted but only one error is logged, so the report is tied to the
  // zone id and not to the call. The id must stay unique to this test, since an earlier use would
  // already have consumed its single log.
  it("shows the device's time and logs the zone once", () => {
    session('Mars/Olympus_Mons');
    expect(formatInFacilityTimeZone('2024-03-10 07:30:00')).toBe('2024-03-10 16:30:00');
    expect(formatDateTimeInUserTimezone('2024-03-10 08:30:00')).toBe('2024-03-10 17:30:00');
    expect(logError).toHaveBeenCalledTimes(1);
    expect(String(logError.mock.calls[0]?.[0])).toContain('Mars/Olympus_Mons');
  });
});

describe('without a facility zone', () => {
  // The text is read as UTC, so 07:30 becomes 16:30 in Tokyo, nine hours ahead.
  it.each([undefined, ''])("formatInFacilityTimeZone shifts to the device's zone (zone %j)", (zone) => {
    session(zone);
    expect(formatInFacilityTimeZone('2024-03-10 07:30:00')).toBe('2024-03-10 16:30:00');
    expect(printLog).toHaveBeenCalledWith('2024-03-10 07:30:00 === 2024-03-10 16:30:00', expect.any(String));
  });

  // Unlike `formatInFacilityTimeZone`, a text without an offset isn't shifted here. One with an
  // offset is: 07:30+02:00 is 05:30 UTC, hence 14:30 in Tokyo.
  it.each([
    ['2024-03-10 07:30:00', '2024-03-10 07:30:00'], // a platform time keeps its clock time
    ['2024-03-10T07:30:00', '2024-03-10 07:30:00'],
    ['2024-03-10 07:30:00.250', '2024-03-10 07:30:00'],
    ['2024-03-10T07:30:00Z', '2024-03-10 16:30:00'], // a moment is shown in the device's zone
    ['2024-03-10T07:30:00+02:00', '2024-03-10 14:30:00'],
    ['2024-03-10', '2024-03-10 00:00:00'],
  ])('formatDateTimeInUserTimezone reads %j as %j', (text, expected) => {
    session(undefined);
    expect(formatDateTimeInUserTimezone(text)).toBe(expected);
    expect(logError).not.toHaveBeenCalled();
  });

  it('formatDateTimeInUserTimezone shows a text that is no date as it came and logs it', () => {
    session('');
    expect(formatDateTimeInUserTimezone('tomorrow')).toBe('tomorrow');
    expect(logError).toHaveBeenCalledTimes(1);
  });

  // The same ISO text that `formatDateTimeInUserTimezone` converts is returned unchanged here,
  // with an error logged.
  it('formatInFacilityTimeZone still requires the platform pattern', () => {
    session(undefined);
    expect(formatInFacilityTimeZone('2024-03-10T07:30:00Z')).toBe('2024-03-10T07:30:00Z');
    expect(logError).toHaveBeenCalledTimes(1);
  });

  it('uses the platform pattern when the session has no display pattern', () => {
    session('America/New_York', '');
    expect(formatInFacilityTimeZone('2024-03-10 07:30:00')).toBe('2024-03-10 03:30:00');
  });
});

describe('platform times the app writes', () => {
  // All three values are the same moment, 22:34:56 UTC on 1 July. In Tokyo it is already 2 July,
  // so the last case also shows the day going back.
  it.each([
    [new Date('2024-07-01T22:34:56Z'), undefined, '2024-07-01 22:34:56'],
    [DateTime.fromISO('2024-07-01T18:34:56', { zone: 'America/New_York' }), undefined, '2024-07-01 22:34:56'],
    [DateTime.fromISO('2024-07-02T07:34:56', { zone: 'Asia/Tokyo' }), 'dd.MM.yyyy HH:mm', '01.07.2024 22:34'],
  ])('formatDateTime(%s, %s) gives %s in UTC', (value, pattern, expected) => {
    expect(formatDateTime(value, pattern)).toBe(expected);
  });

  // A Date carries no zone and takes the device's. The New York value is already 2 July in UTC and
  // in Tokyo, but it must keep its own day. The table is built before `beforeEach` sets the device
  // zone, so the DateTime names its zone itself.
  it.each([
    [new Date('2024-07-01T20:00:00Z'), '2024-07-02'], // 05:00 the next day in Tokyo
    [DateTime.fromISO('2024-07-01T23:30:00', { zone: 'America/New_York' }), '2024-07-01'],
  ])('formatIsoDate(%s) keeps its own zone', (value, expected) => {
    expect(formatIsoDate(value)).toBe(expected);
  });

  // Luxon formats an invalid value as the words "Invalid DateTime"; throwing keeps such text out
  // of what the app writes.
  it.each([new Date('nonsense'), DateTime.invalid('broken')])('refuses the invalid date-time %s', (value) => {
    expect(() => formatDateTime(value)).toThrow(RangeError);
    expect(() => formatIsoDate(value)).toThrow(RangeError);
  });
});

describe('the one time contract', () => {
  it.each<[string, string | Date, string | undefined]>([
    ['America/New_York', new Date('2024-03-10T06:59:59Z'), '2024-03-10T01:59:59.000-05:00'],
    ['America/New_York', new Date('2024-03-10T07:30:00Z'), '2024-03-10T03:30:00.000-04:00'],
    ['America/New_York', '2024-11-03 06:30:00', '2024-11-03T01:30:00.000-05:00'],
    ['Australia/Sydney', '2024-01-01 00:00:00', '2024-01-01T11:00:00.000+11:00'],
    ['America/New_York', '2024-03-10T07:30:00Z', undefined],
    ['America/New_York', '2024-02-30 10:00:00', undefined],
  ])('toFacilityTimeZone in %s: %j is %j', (zone, value, expected) => {
    session(zone);
    // The ISO text carries the offset, so the zone is checked along with the clock: -05:00 marks
    // the later of the two 01:30s on 3 November.
    expect(toFacilityTimeZone(value)?.toISO()).toBe(expected);
  });

  // Each case starts from a fresh module, so that the once-per-id log is seen afresh.
  it.each<[string | undefined, string]>([
    [undefined, 'No facility time zone'],
    ['', 'No facility time zone'],
    ['Mars/Hellas_Planitia', 'Mars/Hellas_Planitia'],
  ])("without a usable facility zone (%j) the device's zone serves, logged once", async (zone, logged) => {
    vi.resetModules();
    const fresh = await import('./dates.ts');
    const display = await import('./date_display.ts');
    // The logger must be imported after the reset as well. The spy on the earlier copy wouldn't
    // see calls made by the fresh `dates.ts`.
    const { AppLogger: freshLogger } = await import('./app_logger.ts');
    const freshLog = vi.spyOn(freshLogger, 'logError').mockImplementation(() => {});
    display.setDateDisplaySource(() => ({ timeZoneId: zone }));
    expect(fresh.toFacilityTimeZone('2024-03-10 07:30:00')?.toISO()).toBe('2024-03-10T16:30:00.000+09:00');
    expect(fresh.fromFacilityWallClock({ year: 2024, month: 3, day: 10, hour: 16, minute: 30 })?.toUTC().toISO()).toBe(
      '2024-03-10T07:30:00.000Z',
    );
    // Both conversions above fell back to the device's zone, yet only the first may log.
    expect(freshLog).toHaveBeenCalledTimes(1);
    expect(String(freshLog.mock.calls[0]?.[0])).toContain(logged);
  });

  // Seconds left out count as zero, and a day that doesn't exist gives undefined. Midnight in
  // Kolkata, five and a half hours ahead, falls on the previous UTC day.
  it.each<[string, WallClock, string | undefined]>([
    // a due time picked in New York in summer
    ['America/New_York', { year: 2025, month: 7, day: 1, hour: 14, minute: 5, second: 37 }, '2025-07-01 18:05:37'],
    ['America/New_York', { year: 2025, month: 1, day: 1, hour: 14, minute: 5 }, '2025-01-01 19:05:00'],
    // 02:30 does not happen on 10 March 2024 in New York: the gap moves it to 03:30 EDT
    ['America/New_York', { year: 2024, month: 3, day: 10, hour: 2, minute: 30 }, '2024-03-10 07:30:00'],
    // 01:30 happens twice on 3 November 2024: the second time, in standard time
    ['America/New_York', { year: 2024, month: 11, day: 3, hour: 1, minute: 30 }, '2024-11-03 06:30:00'],
    ['Asia/Kolkata', { year: 2024, month: 1, day: 1, hour: 0, minute: 0 }, '2023-12-31 18:30:00'],
    ['America/New_York', { year: 2024, month: 2, day: 30, hour: 10, minute: 0 }, undefined],
  ])('a clock time picked in %s, %j, is the UTC time %j', (zone, wallClock, expected) => {
    session(zone);
    const moment = fromFacilityWallClock(wallClock);
    expect(moment === undefined ? undefined : formatDateTime(moment)).toBe(expected);
  });

  it.each([
    ['2025-05-01', 'MM/dd/yyyy hh:mm:ss a', '05/01/2025'],
    ['2024-12-31', 'dd.MM.yyyy HH:mm:ss', '31.12.2024'],
    ['2024-02-29', '', '2024-02-29'],
  ])('the calendar date %s keeps its day west of UTC (pattern %j)', (text, pattern, expected) => {
    // Device and facility both lie west of UTC. Read as midnight UTC, 1 May would show as 30 April
    // in Honolulu. The expected texts also drop the time part of the pattern.
    Settings.defaultZone = 'America/Los_Angeles';
    session('Pacific/Honolulu', pattern);
    expect(formatCalendarDate(text)).toBe(expected);
    expect(parseCalendarDate(text)?.toFormat('yyyy-MM-dd')).toBe(text);
  });

  it.each(['2025-5-01', '2025-02-30', '2025-05-01 00:00:00'])('%j is no calendar date', (text) => {
    expect(parseCalendarDate(text)).toBeUndefined();
  });
});

describe('timeOfDayText', () => {
  // The first two rows fall after the change to daylight saving that day, so 19:05 UTC is 15:05.
  // The 04:00 and 05:00 rows fall before it, five hours behind UTC, and reach 23:00 and midnight.
  // A time without seconds gives an empty text.
  it.each([
    ['2024-03-10 19:05:00', true, '15:05'],
    ['2024-03-10 19:05:00', false, '3:05 PM'],
    ['2024-03-10 04:00:00', true, '23:00'],
    ['2024-03-10 05:00:00', false, '12:00 AM'],
    ['2024-03-10 05:00:00', true, '00:00'],
    ['2024-03-10 19:05', true, ''],
    ['', false, ''],
  ])('%s (24-hour clock %s) reads %j in New York', (text, is24HoursFormat, expected) => {
    // The pattern stays 24-hour in every row, so "3:05 PM" shows that the user's clock setting
    // decides and not the pattern.
    setDateDisplaySource(() => ({ timeZoneId: 'America/New_York', dateTimePattern: H24, is24HoursFormat }));
    expect(timeOfDayText(text)).toBe(expected);
  });
});
