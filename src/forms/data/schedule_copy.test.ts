/*
 * Compares whole result maps for a table of schedules, then checks the identity of the result,
 * since equal contents alone would also pass if the input were handed back.
 */
import { DateTime } from 'luxon';
import { expect, test } from 'vitest';
import { copyScheduleData } from './schedule_copy.ts';

// At 23:30 and 01:00 local time, a day taken through UTC could slip to the next or the previous
// one, depending on the zone.
test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
  ['an empty schedule gives an empty map', {}, {}],
  [
    'dates become day texts, absent values "", the rest is copied',
    {
      start_date: new Date(2026, 2, 9, 23, 30),
      end_date: null,
      until: undefined,
      repeat_on: DateTime.fromISO('2026-12-31T01:00:00'),
      every: 2,
      days: ['Mon', 'Fri'],
      type: 'weekly',
    },
    {
      start_date: '2026-03-09',
      end_date: '',
      until: '',
      repeat_on: '2026-12-31',
      every: 2,
      days: ['Mon', 'Fri'],
      type: 'weekly',
    },
  ],
  ['a date that is no valid day is no value', { start_date: new Date(Number.NaN) }, { start_date: '' }],
])('%s', (_name, schedule, copy) => {
  expect(copyScheduleData(schedule)).toEqual(copy);
});

test('the copy is a new map', () => {
  const schedule = { type: 'daily' };
  expect(copyScheduleData(schedule)).not.toBe(schedule);
});
