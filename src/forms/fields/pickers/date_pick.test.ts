import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SessionState } from '../../../session/session_state.ts';
import { dateTimeModeOf, pickedClock, pickedDay, pickerStart } from './date_pick.ts';

beforeEach(() => {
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
    expect(pickedClock(day!, '2026-03-01T23:05')).toEqual({ year: 2026, month: 2, day: 28, hour: 23, minute: 5 });
    expect([pickedDay('nonsense'), pickedClock(day!, '2026-02-28')]).toEqual([undefined, undefined]);
  });

  it.each([
    [{ mode: 'date' }, 'date'],
    [{ mode: 'time' }, 'time'],
    [{}, 'dateTime'],
  ] as const)('a node with %j shows %s', (node, mode) => {
    expect(dateTimeModeOf(node)).toBe(mode);
  });
});
