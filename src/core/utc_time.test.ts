/*
 * Checks the writing and reading of the platform's UTC time texts. The hand-written forms are
 * compared with what luxon gives for the same moment, and stored texts are read back strictly.
 */
import { DateTime } from 'luxon';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatDateTime } from './dates.ts';
import { dueUtcTime, nowFormatted, parseUtcTime, platformUtcTime } from './utc_time.ts';
import { utcSeconds } from './utc_seconds.ts';

// One test replaces the system clock, which would otherwise stay fixed for the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('platform UTC times without the date library', () => {
  it("nowFormatted gives UTC, not the device's clock", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-07-01T22:34:56Z'));
    expect(nowFormatted()).toBe('2024-07-01 22:34:56');
  });

  // Each must read as the date library writes the same moment (milliseconds dropped, not rounded).
  it.each([
    '2024-07-01T22:34:56.999Z',
    '2024-02-29T00:00:00.000Z',
    '1999-12-31T23:59:59.500Z',
    '0999-01-02T03:04:05.006Z',
  ])('%s reads as the formatter writes it', (iso) => {
    const moment = new Date(iso);
    expect(platformUtcTime(moment)).toBe(formatDateTime(moment));
    // luxon reads a JavaScript date in the local zone, so toUTC is needed before the texts can be
    // compared.
    expect(utcSeconds(moment)).toBe(DateTime.fromJSDate(moment).toUTC().toFormat("yyyy-MM-dd'T'HH:mm:ss"));
  });

  it('refuses an invalid date', () => {
    expect(() => platformUtcTime(new Date('nonsense'))).toThrow(RangeError);
  });
});

describe('stored UTC times', () => {
  it.each<[string, string | undefined]>([
    ['2024-07-01 22:34:56', '2024-07-01T22:34:56.000Z'],
    ['2024-02-29 00:00:00', '2024-02-29T00:00:00.000Z'],
    ['2023-02-29 00:00:00', undefined],
    ['2024-07-01 24:00:00', undefined],
    ['2024-07-01T22:34:56', undefined],
    ['2024-07-01 22:34', undefined],
    ['2024-07-01 22:34:56Z', undefined],
    ['', undefined],
  ])('parseUtcTime(%j) is %j', (text, iso) => {
    // The reader writes the parsed moment out again and compares. "2024-07-01 24:00:00" is a valid
    // date text but comes back as "2024-07-02 00:00:00", so it is refused.
    expect(parseUtcTime(text)?.toISOString()).toBe(iso);
  });

  // Seconds are cut off, not rounded: 18:05:37.999 stays in minute 18:05. With the offset -04:00,
  // 14:05:37 is the same instant as 18:05:37 UTC.
  it.each([
    ['2024-07-01T18:05:37.999Z', '2024-07-01 18:05:00'],
    ['2024-12-31T23:59:59.000Z', '2024-12-31 23:59:00'],
    // the zone of the moment does not matter, only its instant
    ['2024-07-01T14:05:37-04:00', '2024-07-01 18:05:00'],
  ])('dueUtcTime(%s) keeps the minute in UTC: %s', (iso, expected) => {
    expect(dueUtcTime(new Date(iso))).toBe(expected);
  });
});
