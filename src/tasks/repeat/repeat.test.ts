/*
 * Checks a series' repeat settings in both directions and the end date check between them. An end
 * date is kept as the UTC text of the facility's midnight, sent as a plain calendar day, and
 * turned back into midnight text when the platform answers. The cases run in zones on both sides
 * of UTC because a day is easily lost or gained there, and the signed-in session's zone decides
 * each result. The last case feeds a normalized answer to the end date check, so both forms have
 * to agree.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import { normalizeDownloadedTask, normalizeStoredTaskReply } from '../data/task_ids_decipher.ts';
import { checkRepeatEndDate } from './repeat_end_check.ts';
import { prepareScheduleForSending } from './schedule_for_sending.ts';

// East of UTC, where the kept UTC text of an end date's midnight falls on the day before.
const TOKYO = 'Asia/Tokyo';

// Tokyo is the zone unless a test signs in again with another one, which it must do before calling
// the code it checks.
beforeEach(async () => {
  installTestWorld();
  await signedInAs('Operator', { freshSession: true, session: { timeZoneId: TOKYO } });
});

const monthly: JsonMap = {
  repeatTaskSchedule: 'Monthly',
  repeatTaskEveryIndex: 1,
  repeatTaskEveryValue: { day: 5, month: 1 },
  repeatTaskEndIndex: 3,
  // Midnight of 5 March 2025 in Tokyo.
  repeatTaskEndValue: '2025-03-04 15:00:00',
};

describe('repeat settings as sent', () => {
  it('a new around-the-clock task: lower-case schedule, the end as its facility day, marked as a series', () => {
    const record = { recordType: 'OrvexTask', task_id: null, due_date: '2025-03-01 01:00:00', scheduleData: monthly };
    // Index 3 means an end on a date, so 15:00 UTC on 4 March becomes 5 March, its day in Tokyo. A
    // null task_id makes the task new, which adds the mark 1.
    expect(prepareScheduleForSending(record)).toEqual({
      ...record,
      isRecurringTask: 1,
      scheduleData: { ...monthly, repeatTaskSchedule: 'monthly', repeatTaskEndValue: '2025-03-05' },
    });
    // The record the form holds is left as it was.
    expect(record.scheduleData['repeatTaskEndValue']).toBe('2025-03-04 15:00:00');
  });

  it('an existing task loses the series mark; nulls go as empty texts, a count as it is', () => {
    const schedule = {
      repeatTaskSchedule: 'Weekly',
      repeatTaskEveryIndex: null,
      repeatTaskEveryValue: { weeks: 2, weekdays: ['Monday'] },
      repeatTaskEndIndex: 2,
      repeatTaskEndValue: 6,
    };
    const record = { recordType: 'OrvexTask', task_id: '88', isRecurringTask: 1, scheduleData: schedule };
    // With end index 2 the end value is a count, so the 6 stays a number and is not read as a
    // date. The mark 1 in the input shows that it is really removed.
    expect(prepareScheduleForSending(record)).toEqual({
      recordType: 'OrvexTask',
      task_id: '88',
      scheduleData: { ...schedule, repeatTaskSchedule: 'weekly', repeatTaskEveryIndex: '' },
    });
  });

  it('an end date that is a day already, as the platform answers it, keeps its day west of UTC', async () => {
    await signedInAs('Operator', { freshSession: true, session: { timeZoneId: 'America/Los_Angeles' } });
    const record = {
      recordType: 'OrvexTask',
      task_id: '88',
      scheduleData: { ...monthly, repeatTaskEndValue: '2025-03-05' },
    };
    // Read as midnight UTC, this text would be 16:00 on 4 March in Los Angeles; the expected 5
    // March shows that a bare day is not shifted.
    expect(prepareScheduleForSending(record)['scheduleData']).toMatchObject({ repeatTaskEndValue: '2025-03-05' });
    // The kept midnight of that day there still goes as that day.
    const kept = { ...record, scheduleData: { ...monthly, repeatTaskEndValue: '2025-03-05 08:00:00' } };
    expect(prepareScheduleForSending(kept)['scheduleData']).toMatchObject({ repeatTaskEndValue: '2025-03-05' });
  });

  it.each<[string, JsonMap]>([
    ['an event task', { recordType: 'EventTask', scheduleData: monthly }],
    ['no settings', { recordType: 'OrvexTask', scheduleData: {} }],
    ['settings not a map', { recordType: 'OrvexTask', scheduleData: '' }],
  ])('%s is sent as it is', (_case, record) => {
    // toBe asks for the very same object, so a record outside the rule is not even copied.
    expect(prepareScheduleForSending(record)).toBe(record);
  });
});

describe('the end date against the due date', () => {
  const record = (dueDate: string, schedule: JsonMap = monthly): JsonMap => ({
    recordType: 'OrvexTask',
    due_date: dueDate,
    scheduleData: schedule,
  });

  // Tokyo is nine hours ahead: 14:59 UTC is 23:59 on 5 March, still the end day, and 15:00 UTC is
  // already 6 March. With end index 2 the dates are not compared, so even 9 March passes.
  it.each<[string, JsonMap, string | undefined]>([
    ['due late on the end day', record('2025-03-05 14:59:00'), undefined],
    ['due on the next day', record('2025-03-05 15:00:00'), 'End date should be later than due date.'],
    ['due the day before', record('2025-03-04 00:00:00'), undefined],
    ['an end after a count', record('2025-03-09 00:00:00', { ...monthly, repeatTaskEndIndex: 2 }), undefined],
    ['no due date', record(''), undefined],
  ])('%s: %s', (_case, checked, refusal) => {
    expect(checkRepeatEndDate(checked)).toBe(refusal);
  });
});

describe('an end date as the platform answers it', () => {
  const answered = (end: unknown): JsonMap => ({
    recordType: 'OrvexTask',
    scheduleData: { ...monthly, repeatTaskEndValue: end },
  });
  const endOf = (task: JsonMap) => (task['scheduleData'] as JsonMap)['repeatTaskEndValue'];

  // The kept text is the zone's midnight in UTC: nine hours earlier for Tokyo, thirteen for
  // Auckland in its summer time, eight later for Los Angeles. 30 February is no calendar day, so
  // it stays as answered.
  it.each<[string, string, unknown, unknown]>([
    ['east of UTC, a day early in UTC', TOKYO, '2025-03-05', '2025-03-04 15:00:00'],
    ['far east, across its summer time', 'Pacific/Auckland', '2025-03-05', '2025-03-04 11:00:00'],
    ['west of UTC, the same day in UTC', 'America/Los_Angeles', '2025-03-05', '2025-03-05 08:00:00'],
    ['a kept midnight stays', TOKYO, '2025-03-04 15:00:00', '2025-03-04 15:00:00'],
    ['a count stays', TOKYO, 6, 6],
    ['no date stays', TOKYO, '2025-02-30', '2025-02-30'],
  ])('%s (%s)', async (_case, zone, end, kept) => {
    await signedInAs('Operator', { freshSession: true, session: { timeZoneId: zone } });
    // Each normalizer gets a record of its own, since keepRepeatEndAsMidnight sets scheduleData on
    // the task it is given.
    expect(endOf(normalizeStoredTaskReply(answered(end)))).toEqual(kept);
    expect(endOf(normalizeDownloadedTask(answered(end)))).toEqual(kept);
  });

  it('is checked against the due day as the kept form is', async () => {
    await signedInAs('Operator', { freshSession: true, session: { timeZoneId: 'Pacific/Auckland' } });
    const stored = (due: string) => ({ ...normalizeStoredTaskReply(answered('2025-03-05')), due_date: due });
    // 23:00 on 5 March and 00:30 on 6 March in Auckland.
    expect(checkRepeatEndDate(stored('2025-03-05 10:00:00'))).toBeUndefined();
    expect(checkRepeatEndDate(stored('2025-03-05 11:30:00'))).toBe('End date should be later than due date.');
  });
});
