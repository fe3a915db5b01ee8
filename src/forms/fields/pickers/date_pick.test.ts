/*
 * Checks where the date pickers start, how far they reach and how their values are read back. The
 * current moment is passed in, so no result depends on the real clock, and the zone is fixed at 5
 * hours 45 minutes ahead of UTC, which makes a missing shift show in the minutes as well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SessionState } from '../../../session/session_state.ts';
import { dateTimeModeOf, latestPickerDate, pickedClock, pickedDay, pickerStart } from './date_pick.ts';

beforeEach(() => {
  // The zone sits on a shared session instance, so it is reset before and after each test to keep
  // it from leaking into others.
  SessionState.resetInstance();
  SessionState.instance.timeZoneId = 'Asia/Kathmandu';
});
afterEach(() => SessionState.resetInstance());

describe('date picking', () => {
  it.each([
    ['a stored instant, on the facility clock', '2026-07-01 12:00:00', 'dateTime', '2026-07-01T17:45'],
    ['a calendar date, never shifted', '2026-07-01', 'date', '2026-07-01T00:00'],
    ['no value: now on the facility clock', null, 'time', '2026-01-01T05:45'],
  ] as const)('%s', (_name, value, mode, start) => {
    expect(pickerStart(value, mode, new Date('2026-01-01T00:00:00Z'))).toBe(start);
  });

  it('reads the picked day and clock time', () => {
    const day = pickedDay('2026-02-28T09:30:00');
    expect(day).toEqual({ year: 2026, month: 2, day: 28 });
    // Only the time is taken from the second value: its date, 1 March, gives way to the day
    // already picked.
    expect(pickedClock(day!, '2026-03-01T23:05')).toEqual({ year: 2026, month: 2, day: 28, hour: 23, minute: 5 });
    // A value without "T" is searched from its start, and "2026-02-28" has no colon pair to match.
    expect([pickedDay('nonsense'), pickedClock(day!, '2026-02-28')]).toEqual([undefined, undefined]);
  });

  it.each([
    [{ mode: 'date' }, 'date'],
    [{ mode: 'time' }, 'time'],
    [{}, 'dateTime'],
  ] as const)('a node with %j shows %s', (node, mode) => {
    expect(dateTimeModeOf(node)).toBe(mode);
  });

  // 23:59:59 UTC is 05:44:59 the next day in Kathmandu: the bound is the facility's day, not UTC's.
  it.each<[string, string, boolean, string | undefined]>([
    ["a task's created date: no later than now", 'created_date', true, '2026-01-02T05:44:59'],
    ["a task's suspended date: now and two seconds", 'suspended_date', true, '2026-01-02T05:45:01'],
    ["a task's in-progress date: no bound of its own", 'in_progress_date', true, undefined],
    ["another record's created date: no bound", 'created_date', false, undefined],
  ])('%s', (_name, key, taskDate, latest) => {
    expect(latestPickerDate(key, taskDate, new Date('2026-01-01T23:59:59Z'))).toBe(latest);
  });
});
