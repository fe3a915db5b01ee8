/*
 * Stores one task per case in the test world's document store and compares the unique ids each due
 * query returns with the case names. The first group covers the not-yet-due tasks of facility 11
 * by source, as a whole and in pages, plus the tasks due on a marker other than the active one.
 * The second group adds closed tasks and looks them up as the previous tasks a due time follows.
 * Both rest on shared state: the session's facility and the marker preference must be in place
 * before a query runs, because the queries take these from there and not from arguments.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { textOf } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { SessionState } from '../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { findNonRecurringTask, nonRecurringPreviousTasks } from './previous_tasks.ts';
import { fetchDueTaskPage, fetchDueTasks, fetchTaskKeysDueOnOtherMarkers } from './task_due_queries.ts';
import type { TaskDueSource } from '../due/task_due_source.ts';

// One task per case, all at facility 11 and not yet due unless said otherwise.
const TASKS: Record<string, JsonMap> = {
  onActiveMarker: { due_details: { source: 'marker', marker_id: '8', time: 15 } },
  onOtherMarker: { due_details: { source: 'marker', marker_id: '9', time: 15 } },
  byDate: { due_details: { source: 'date', due_date: '2025-07-12 20:00:00' } },
  byEvent: { due_details: { source: 'event', when: 'before', time: 30 } },
  afterTask41: { due_details: { source: 'task', task_id: '41', time: 10 } },
  afterTask41Template: { due_details: { source: 'task', task_id: '41' }, isRecurringTask: 1 },
  afterTask42: { due_details: { source: 'task', task_id: '42' } },
  aroundTheClock: { due_date: '2025-07-12 21:00:00', due_details: '' },
  noDueTime: { due_details: '', due_date: '' },
  emptyBlock: { due_details: {} },
  alreadyDue: { status_id: '1', due_details: { source: 'date', due_date: '2025-07-12 20:00:00' } },
  otherFacility: { facility_id: '12', due_details: { source: 'date', due_date: '2025-07-12 20:00:00' } },
};

beforeEach(async () => {
  installTestWorld();
  SessionState.instance.facilityId = '11';
  await writePreference(PreferenceKeys.eventMarkerId, '8');
  // The object key becomes the unique id, so the expected lists can name the cases directly. The
  // case's own fields are spread last and win over the defaults: that is how `alreadyDue` gets
  // status '1' and `otherFacility` gets facility '12'.
  const saved = await DocumentStore.instance.saveAll(
    Object.entries(TASKS).map(([key, fields]) => ({
      task_unique_id: key,
      documentType: 'tasks_document_type',
      status_id: '0',
      facility_id: '11',
      ...fields,
    })),
    'task_unique_id',
    DOCUMENT_DATABASES.task,
  );
  // All twelve must be stored, or a task expected to be left out could be absent simply because it
  // was never saved.
  expect(saved).toBe(Object.keys(TASKS).length);
});

/**
 * Sorted because `fetchDueTasks` names no order; a row without a unique id becomes '' and so still
 * shows up as a mismatch.
 */
const keysOf = (rows: JsonMap[]): string[] => rows.map((row) => textOf(row['task_unique_id']) ?? '').sort();

describe('tasks due by source', () => {
  // With id '41' the series template drops out; without an id every task of source 'task' counts,
  // template included. 'all' ignores which marker is active, so `onOtherMarker` is in.
  // `aroundTheClock` has an empty due block and gets in by its `due_date` alone, while `noDueTime`
  // and `emptyBlock` fill neither field.
  test.each<[TaskDueSource, string | undefined, string[]]>([
    ['marker', undefined, ['onActiveMarker']],
    ['date', undefined, ['byDate']],
    ['event', undefined, ['byEvent']],
    ['task', '41', ['afterTask41']],
    ['task', undefined, ['afterTask41', 'afterTask41Template', 'afterTask42']],
    [
      'all',
      undefined,
      [
        'afterTask41',
        'afterTask41Template',
        'afterTask42',
        'aroundTheClock',
        'byDate',
        'byEvent',
        'onActiveMarker',
        'onOtherMarker',
      ],
    ],
  ])('%s %s', async (source, taskId, expected) => {
    expect(keysOf(await fetchDueTasks(source, taskId))).toEqual([...expected].sort());
  });

  test('pages of every due task hold each of them once', async () => {
    const pages = [];
    // Eight tasks are due, so offsets 0, 3, 6 and 9 give pages of 3, 3, 2 and 0; the last one
    // starts past the end and must come back empty.
    for (let offset = 0; offset < 12; offset += 3)
      pages.push(keysOf(await fetchDueTaskPage('all', { limit: 3, offset })));
    expect(pages.map((page) => page.length)).toEqual([3, 3, 2, 0]);
    // Pages joined and sorted equal the whole list only if no task is repeated or skipped between
    // them. That depends on the page query ordering by document id, as windows over an unfixed
    // order could overlap.
    expect(pages.flat().sort()).toEqual(keysOf(await fetchDueTasks('all')));
  });

  test('the tasks due on another marker than the active one', async () => {
    // The active marker is '8', so only the task on marker '9' qualifies; tasks due by date, event
    // or previous task hang on no marker and must not be reported, since their reminders would be
    // dropped.
    expect(await fetchTaskKeysDueOnOtherMarkers()).toEqual(['onOtherMarker']);
  });
});

describe('previous tasks a due time follows', () => {
  const closed = { status_id: '4', closed_date: '2025-07-12 19:00:00' };
  // Runs after the outer setup, so these closed tasks lie beside the others in the same database.
  beforeEach(async () => {
    // `id` and `task_id` are equal in each row, so these cases do not tell which of the two a
    // lookup matches.
    const previous: Record<string, JsonMap> = {
      closed41: { id: '41', task_id: '41', ...closed },
      template42: { id: '42', task_id: '42', isRecurringTask: 1, ...closed },
      occurrence43: { id: '43', task_id: '43', isRecurringTask: 0, recc_template_id: '42', ...closed },
      elsewhere44: { id: '44', task_id: '44', facility_id: '12', ...closed },
    };
    await DocumentStore.instance.saveAll(
      Object.entries(previous).map(([key, fields]) => ({
        task_unique_id: key,
        documentType: 'tasks_document_type',
        facility_id: '11',
        ...fields,
      })),
      'task_unique_id',
      DOCUMENT_DATABASES.task,
    );
  });

  // 42 is a series template, 44 belongs to facility 12 and 99 is not stored. 43 is found although
  // it names a template, because it is an occurrence and not the template itself.
  test.each<[string, string | undefined]>([
    ['41', 'closed41'],
    ['42', undefined],
    ['43', 'occurrence43'],
    ['44', undefined],
    ['99', undefined],
  ])('by the id %s: %s', async (id, expected) => {
    const found = await findNonRecurringTask(id);
    expect(textOf(found['task_unique_id'])).toBe(expected);
    // A miss answers an empty map, not null, so callers can read a field of it without a check.
    if (expected === undefined) expect(found).toEqual({});
    else expect(found).toMatchObject({ closed_date: closed.closed_date });
  });

  test("all at once, as the refresh looks them up: never a series' template or another facility's", async () => {
    const rows = await nonRecurringPreviousTasks.tasksWithIds(['41', '42', '43', '44']);
    expect(keysOf([...rows] as JsonMap[])).toEqual(['closed41', 'occurrence43']);
  });
});
