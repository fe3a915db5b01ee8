import { afterEach, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import {
  openTaskDetailsForRecord,
  openTaskRow,
  registerTaskDetailsOpener,
  taskDetailsRequestOf,
} from './task_details_opener.ts';
import type { TaskDetailsRequest } from './task_details_opener.ts';

const removals: (() => void)[] = [];
afterEach(() => {
  for (const remove of removals.splice(0)) remove();
});

it.each<[string, JsonMap, boolean]>([
  ['"OrvexTask" is around the clock', { recordType: 'OrvexTask' }, true],
  ['"EventTask" is an event task', { recordType: 'EventTask' }, false],
  ['an empty type is an event task', { recordType: '' }, false],
  ['no type is an event task', {}, false],
])('one rule for the queue and for a record fetched elsewhere: %s', async (_name, record, aroundTheClock) => {
  installMemoryServices();
  const opened: TaskDetailsRequest[] = [];
  removals.push(registerTaskDetailsOpener((request) => Promise.resolve(void opened.push(request))));
  await openTaskRow(record);
  await openTaskDetailsForRecord(record);
  expect(opened.map((request) => request.aroundTheClock)).toEqual([aroundTheClock, aroundTheClock]);
});

it('the request carries the ids as texts and the two flags; a platform id stands in for a missing task id', () => {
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

it('without a registered opener nothing opens and nothing throws', async () => {
  installMemoryServices();
  await expect(openTaskDetailsForRecord({ recordType: 'OrvexTask' })).resolves.toBeUndefined();
});
