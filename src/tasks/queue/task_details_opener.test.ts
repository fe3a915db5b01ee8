/*
 * Checks openTaskRow and taskDetailsRequestOf against a recording opener placed in the
 * notifications side's slot. That slot outlives a single test, so each test that needs an opener
 * installs its own and the hook below empties it again.
 */
import { afterEach, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { installTaskDetailsOpener } from '../notifications/task_details_slot.ts';
import { openTaskRow, taskDetailsRequestOf } from './task_details_opener.ts';

afterEach(() => installTaskDetailsOpener(undefined));

it.each<[string, JsonMap, boolean]>([
  ['"OrvexTask" is around the clock', { recordType: 'OrvexTask' }, true],
  ['"EventTask" is an event task', { recordType: 'EventTask' }, false],
  ['an empty type is an event task', { recordType: '' }, false],
  ['no type is an event task', {}, false],
])('a row tap hands the row to the one details opener: %s', async (_name, record, aroundTheClock) => {
  installMemoryServices();
  const opened: JsonMap[] = [];
  // The row is copied as it arrives, so the comparison sees what was handed over even if the
  // record were changed afterwards.
  installTaskDetailsOpener((row) => Promise.resolve(void opened.push({ ...row })));
  await openTaskRow(record);
  expect(opened).toEqual([record]);
  expect(taskDetailsRequestOf(record).aroundTheClock).toBe(aroundTheClock);
});

it('the request carries the ids as texts and the two flags; a platform id stands in for a missing task id', () => {
  // The id is a bigint because 731400000000000011 lies beyond Number.MAX_SAFE_INTEGER and could
  // lose its last digits as a number. With no task_id, idTextOf of the id supplies taskId.
  expect(
    taskDetailsRequestOf({
      id: 731400000000000011n,
      task_unique_id: 'k1',
      task_number: '####',
      task_name: 'Sweep',
      is_offline_record: true,
      is_sync: 1,
    }),
  ).toEqual({
    aroundTheClock: false,
    offline: true,
    notSynced: true,
    taskId: '731400000000000011',
    taskUniqueId: 'k1',
    taskNumber: '####',
    taskName: 'Sweep',
  });
});

it('without an installed opener a row tap opens nothing and throws nothing', async () => {
  installMemoryServices();
  await expect(openTaskRow({ recordType: 'OrvexTask' })).resolves.toBeUndefined();
});
