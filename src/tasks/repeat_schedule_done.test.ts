/*
 * Runs finishRepeatSchedule with ports that log their calls, to show that the schedule is written
 * once, under the given key, before the screen closes.
 */
import { expect, test } from 'vitest';
import type { JsonMap } from '../core/json_values.ts';
import { finishRepeatSchedule } from './repeat_schedule_done.ts';

const WEEKLY: JsonMap = { repeatTime: 'Weekly', repeatEvery: 2, weekDays: ['Mon', 'Thu'], endType: 'never' };

test.each<[string, string, JsonMap]>([
  ['a weekly schedule', 'scheduleData', WEEKLY],
  ['an empty schedule', 'scheduleData', {}],
  ['a field of another key', 'repeat_1', { repeatTime: 'Daily' }],
])('%s goes into the field under its key alone, then the screen closes', (_, key, schedule) => {
  const steps: string[] = [];
  const written: JsonMap[] = [];
  finishRepeatSchedule(key, schedule, {
    writeFields: (values) => {
      written.push(values);
      steps.push('write');
    },
    pop: () => steps.push('pop'),
  });
  // One write with one key: an empty schedule is still written, so it can replace an earlier one.
  expect(written).toEqual([{ [key]: schedule }]);
  expect(Object.keys(written[0]!)).toEqual([key]);
  expect(steps).toEqual(['write', 'pop']);
});
