/*
 * Stores five tasks and reads pages of them through `fetchQueuePage`, comparing the order of the
 * unique ids. The tasks are chosen so that each sort key has something to decide: one waits to be
 * sent, one has another status, and three tie on both.
 */
import { beforeEach, expect, test } from 'vitest';
import { textOf } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { isText, lowerLike, property } from '../../storage/records/query_terms.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { fetchQueuePage } from './task_queue_pages.ts';
import type { TaskQueuePageAsk } from './task_queue_pages.ts';

// Same status for all but one, so that the second key decides most of the order.
const TASKS = [
  { task_unique_id: 'a', id: '30', status_id: '2', created_on: '2025-07-12 10:00:00', task_number: '3', is_sync: 0 },
  { task_unique_id: 'b', id: '10', status_id: '2', created_on: '2025-07-12 12:00:00', task_number: '1', is_sync: 0 },
  { task_unique_id: 'c', id: '20', status_id: '2', created_on: '2025-07-12 11:00:00', task_number: '2', is_sync: 0 },
  { task_unique_id: 'd', id: null, status_id: '2', created_on: '2025-07-12 13:00:00', task_number: '####', is_sync: 1 },
  { task_unique_id: 'e', id: '5', status_id: '4', created_on: '2025-07-12 09:00:00', task_number: '0', is_sync: 0 },
];

beforeEach(async () => {
  installTestWorld();
  const saved = await DocumentStore.instance.saveAll(
    TASKS.map((task) => ({ ...task, documentType: 'tasks_document_type', task_name: `Task ${task.task_unique_id}` })),
    'task_unique_id',
    DOCUMENT_DATABASES.task,
  );
  expect(saved).toBe(TASKS.length);
});

/**
 * Sort choice 1 is not the one for task numbers, so the second key is appended to the order.
 */
const byStatus: Omit<TaskQueuePageAsk, 'limit' | 'offset'> = {
  condition: isText('documentType', 'tasks_document_type'),
  sort: property('status_id').ascending(),
  sortBy: 1,
};
const keys = (rows: Record<string, unknown>[]) => rows.map((row) => textOf(row['task_unique_id']));

// `d` leads as the only waiting task and `e` trails with status '4'. Between them creation times
// 10, 12 and 11 o'clock give a, c, b, and platform ids 30, 10 and 20 give b, c, a. An undefined
// key makes the default parameter read the stored preference, so the first row needs that
// preference not to be "_id".
test.each<[string, string | undefined, string[]]>([
  ['the creation time without a second key', undefined, ['d', 'a', 'c', 'b', 'e']],
  ['the platform id when the platform names "_id"', '_id', ['d', 'b', 'c', 'a', 'e']],
])('waiting tasks first, then the filter order, then %s', async (_, secondKey, expected) => {
  expect(keys(await fetchQueuePage({ ...byStatus, limit: 10, offset: 0 }, secondKey))).toEqual(expected);
});

test('a page is a window of that order, its search narrowing it; ids only when asked', async () => {
  // The full order is d, a, c, b, e; skipping one and taking two leaves a and c.
  expect(keys(await fetchQueuePage({ ...byStatus, limit: 2, offset: 1 }, undefined))).toEqual(['a', 'c']);
  const search = lowerLike('task_name', '%task c%');
  expect(keys(await fetchQueuePage({ ...byStatus, limit: 10, offset: 0, search }, undefined))).toEqual(['c']);
  // The same window as above, now holding just the platform ids of a and c.
  const ids = await fetchQueuePage({ ...byStatus, limit: 2, offset: 1, idsOnly: true }, undefined);
  expect(ids).toEqual([{ id: '30' }, { id: '20' }]);
});
