/*
 * Checks how a date field turns loaded values and picks into its stored text, and that text into
 * what the user reads. Loads go through loadValue and picks through onChange; both pass accept,
 * and the result is read back through toMap, utcText, displayText and dateTime. The facility's
 * zone and pattern come from a display source shared by the whole module, so a case that depends
 * on them sets it first. The last group repeats load and save to show that a value does not drift.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { setDateDisplaySource } from '../../core/date_display.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { setDeviceZone } from '../../test_support/device_zone.ts';
import { throughTheStore } from '../../test_support/stored_form_data.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { DateTimeFieldModel } from './date_time_field.ts';
import type { DateTimeMode } from './date_time_field.ts';

// West of UTC: a calendar date read as a moment would fall on the day before.
setDeviceZone('America/Los_Angeles');

/**
 * A valid earlier value, so that a load which clears the field (null) can be told from one which
 * leaves it alone (this text).
 */
const EARLIER = '2026-12-31 17:00:00';

/**
 * Loads twice on purpose: on a fresh field, a rejected text and a cleared value would both read as
 * null. The key is present even when the value is undefined, so that case takes the clearing path.
 */
function loaded(value: unknown): DateTimeFieldModel {
  const field = new DateTimeFieldModel('created', 'default_field_date_time', 'Reported At');
  field.loadValue({ created: EARLIER });
  field.loadValue({ created: value });
  return field;
}

// The display source outlives a test; without the reset, one test's facility zone would leak into
// the next.
afterEach(() => setDateDisplaySource(() => ({})));

describe('DateTimeFieldModel', () => {
  // A map counts only by its first entry, so nanos is ignored, and seconds given as text go
  // through Number: 1767225610 is ten seconds past midnight. A bare number is neither text nor map
  // and clears. The last two rows fail accept, and loadValue then returns before it sets anything.
  it.each<[string, unknown, string | null]>([
    ['a UTC text is taken', '2026-12-31 18:45:10', '2026-12-31 18:45:10'],
    ['an empty text clears', '', null],
    ['a value that is no text clears', 1767200000000, null],
    ['an absent value clears', undefined, null],
    // 1767225600 s is 2026-01-01 00:00:00 UTC, whatever the device's zone.
    ['a map of epoch seconds reads as UTC', { seconds: 1767225600 }, '2026-01-01 00:00:00'],
    ['a map of epoch seconds as text', { seconds: '1767225610', nanos: 0 }, '2026-01-01 00:00:10'],
    ['a map without seconds clears', { seconds: 'soon' }, null],
    ['a text in another pattern leaves the value', '2026-12-31T18:45:10Z', EARLIER],
    ['an impossible time leaves the value', '2026-02-30 10:00:00', EARLIER],
  ])('%s', (_name, value, held) => {
    const field = loaded(value);
    expect(field.toMap()).toEqual({ created: held });
    expect(field.isEmpty()).toBe(held === null);
  });

  it('writes a picked date as UTC and shows it in the facility time zone', () => {
    setDateDisplaySource(() => ({ timeZoneId: 'America/New_York', dateTimePattern: 'yyyy-MM-dd HH:mm' }));
    const field = new DateTimeFieldModel('created', 'default_field_date_time', 'Reported At');
    // Months count from 0 in Date.UTC, so 6 is July. New York is four hours behind UTC then: 16:30
    // is stored and 12:30 shown. The pattern drops the seconds from the display only.
    field.onChange(new Date(Date.UTC(2026, 6, 4, 16, 30, 0)));
    expect(field.toMap()).toEqual({ created: '2026-07-04 16:30:00' });
    expect(field.displayText).toBe('2026-07-04 12:30');
  });

  it('is invalid only when required and unset', () => {
    const field = new DateTimeFieldModel('created', 'default_field_date_time', 'Reported At');
    expect(field.isValid()).toBe(true);
    field.isRequired = true;
    // The message is built from the plain label, not from displayLabel, so the required mark " *"
    // does not appear in it.
    expect(field.validationMessage()).toBe('Reported At is required');
    field.setValue(EARLIER);
    expect(field.isValid()).toBe(true);
  });
});

describe('kind-specific date values', () => {
  // One pattern with both parts serves all three modes: a date-only field shows just its date part
  // and a time-only field just its time part.
  const NEW_YORK = { timeZoneId: 'America/New_York', dateTimePattern: 'MM/dd/yyyy hh:mm:ss a' };

  // The 23:30 pick guards the order of steps: converted to UTC first, it would become 03:30 on 2
  // May, so date mode takes year, month and day straight from the pick. 2025 is no leap year, so
  // 29 February gives null. A pick may leave out its seconds, since isWallClock asks only for year
  // to minute.
  it.each<[string, DateTimeMode, unknown, string | null, string]>([
    [
      'a clock time picked in New York is stored in UTC',
      'dateTime',
      { year: 2025, month: 7, day: 1, hour: 14, minute: 5, second: 37 },
      '2025-07-01 18:05:37',
      '07/01/2025 02:05:37 PM',
    ],
    ['a time-only field shows the time of day', 'time', '2025-07-01 18:05:00', '2025-07-01 18:05:00', '02:05:00 PM'],
    ['a date-only field keeps the calendar date', 'date', '2025-05-01', '2025-05-01', '05/01/2025'],
    [
      'a date-only pick keeps its day',
      'date',
      { year: 2025, month: 5, day: 1, hour: 23, minute: 30 },
      '2025-05-01',
      '05/01/2025',
    ],
    ['a date-only field takes no time', 'date', '2025-05-01 00:00:00', null, ''],
    ['an impossible picked date', 'date', { year: 2025, month: 2, day: 29, hour: 0, minute: 0 }, null, ''],
  ])('%s', (_name, mode, value, stored, shown) => {
    setDateDisplaySource(() => NEW_YORK);
    const field = new DateTimeFieldModel('k', 'date_time', 'When', { mode });
    field.onChange(value);
    expect(field.toMap()).toEqual({ k: stored });
    expect(field.displayText).toBe(shown);
  });

  it('a stored calendar date is read back as that day west of UTC', () => {
    // Honolulu is ten hours behind UTC, so 1 May read as midnight UTC would show as 30 April,
    // 14:00.
    setDateDisplaySource(() => ({ timeZoneId: 'Pacific/Honolulu', dateTimePattern: 'dd.MM.yyyy HH:mm:ss' }));
    const field = new DateTimeFieldModel('event_date', 'date', 'Event Date', { mode: 'date' });
    field.loadValue({ event_date: '2025-05-01' });
    expect(field.toMap()).toEqual({ event_date: '2025-05-01' });
    expect(field.displayText).toBe('01.05.2025');
    expect(field.dateTime?.toFormat('yyyy-MM-dd')).toBe('2025-05-01');
  });

  // The field's own key is looked up first; only without it does the row count, and then its type
  // must equal the element type "due_date_time", not the key "due_date". A row that does not match
  // yields undefined, which clears the field.
  it.each<[string, JsonMap, string | null]>([
    ['its key', { due_date: '2025-07-01 18:05:00' }, '2025-07-01 18:05:00'],
    ['a row of its type', { type: 'due_date_time', value: '2025-07-01 18:05:00' }, '2025-07-01 18:05:00'],
    ['a row of another type', { type: 'date_time', value: '2025-07-01 18:05:00' }, null],
    ['a row with an empty value', { type: 'due_date_time', value: '' }, null],
  ])('a due date reads %s', (_name, row, stored) => {
    const field = new DateTimeFieldModel('due_date', 'due_date_time', 'Due', { readsTypedRow: true });
    field.loadValue(row);
    expect(field.utcText).toBe(stored);
  });

  it('the moment is in the facility zone', () => {
    setDateDisplaySource(() => NEW_YORK);
    const field = new DateTimeFieldModel('created', 'default_field_date_time', 'Reported At');
    field.loadValue({ created: '2025-07-01 18:05:00' });
    // The zone changes the reading, not the instant: 18:05 UTC is 14:05 at offset -04:00.
    expect(field.dateTime?.toISO()).toBe('2025-07-01T14:05:00.000-04:00');
  });
});

describe('dates through the store', () => {
  it.each<[DateTimeMode, string, string]>([
    ['date', '2025-05-01', '01.05.2025'],
    ['dateTime', '2025-05-01 03:30:00', '30.04.2025 17:30:00'],
  ])('a %s value %s comes back unchanged after three saves', async (mode, stored, shown) => {
    installTestWorld();
    setDateDisplaySource(() => ({ timeZoneId: 'Pacific/Honolulu', dateTimePattern: 'dd.MM.yyyy HH:mm:ss' }));
    let formData: JsonMap = { when: stored };
    // Each round uses a new field, as reopening a form would. A conversion applied on only one
    // side of the trip would add up: ten hours a save, thirty after three, enough to change the
    // day as well.
    for (let save = 0; save < 3; save += 1) {
      const field = new DateTimeFieldModel('when', 'date_time', 'When', { mode });
      field.loadValue(formData);
      formData = await throughTheStore(field.toMap());
    }
    expect(formData).toEqual({ when: stored });
    const reopened = new DateTimeFieldModel('when', 'date_time', 'When', { mode });
    reopened.loadValue(formData);
    // The stored 03:30 UTC on 1 May is 17:30 on 30 April in Honolulu, while the date-only value
    // keeps its day.
    expect(reopened.displayText).toBe(shown);
  });

  // The null pick leaves the value at null, and toMap alone turns it into an empty text because
  // the record kind is "Task"; other records write null. A time-only field still holds the whole
  // moment: 09:30 in New York in May is 13:30 UTC.
  it.each<[string, DateTimeMode, unknown, string]>([
    ['no date: an empty text', 'dateTime', null, ''],
    ['a date-only field: the day alone', 'date', { year: 2026, month: 5, day: 4, hour: 0, minute: 0 }, '2026-05-04'],
    [
      'a time-only field: the full UTC date and time',
      'time',
      { year: 2026, month: 5, day: 4, hour: 9, minute: 30 },
      '2026-05-04 13:30:00',
    ],
  ])("a task form's date writes %s", (_name, mode, pick, written) => {
    setDateDisplaySource(() => ({ timeZoneId: 'America/New_York' }));
    const field = new DateTimeFieldModel('in_progress_date', 'date_time', 'In Progress', { mode, recordKind: 'Task' });
    field.onChange(pick);
    expect(field.toMap()).toEqual({ in_progress_date: written });
  });
});
