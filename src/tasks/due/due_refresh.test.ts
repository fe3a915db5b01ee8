/*
 * Runs the selection of due updates, the "1" or "0" state text, the log entry and the reading of
 * the context against one fixed event. Tasks go in as plain maps, and the update comes out as a
 * task with the base time its offset is counted from. The full refresh and the single-task path
 * are tested apart because they match a marker differently, by id in one and by name in the other.
 * Previous tasks come from a lookup held in memory that records what it was asked, so the number
 * of look-ups can be checked too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { setClockAdapter } from '../../platform/clock/index.ts';
import { FakeClock } from '../../platform/clock/memory.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import { readDueContext } from './due_context.ts';
import type { DueContext, PreviousTaskLookup } from './due_context.ts';
import { computeDueMoment } from './due_moment.ts';
import { collectDueUpdates, dueStateOf, dueUpdateOfOne } from './due_refresh.ts';

const FACILITY = '12';
const EVENT_START = '2025-06-01 18:00:00';
const ACTIVATED = '2025-06-01 19:02:00';

/**
 * The id serves the full refresh and the name serves the single task and the state text, so both
 * have to be set for the marker cases below to mean anything.
 */
const context: DueContext = {
  facilityId: FACILITY,
  eventStartTime: EVENT_START,
  marker: { id: '4', name: 'Half time', activationTime: ACTIVATED },
};

/**
 * By default a task passes the first filter of the full refresh: status "0" and the context's own
 * facility. The extra entries are spread last, so a case can override either one and be left out.
 */
function task(name: string, details: unknown, extra: JsonMap = {}): JsonMap {
  return { name, recordType: 'EventTask', status_id: '0', facility_id: FACILITY, due_details: details, ...extra };
}

/** Previous tasks by "id", counting the look-ups. */
function lookup(...tasks: JsonMap[]): PreviousTaskLookup & { asked: string[][] } {
  // Holds one entry per call, so its length is the number of look-ups and an empty list means none
  // was made.
  const asked: string[][] = [];
  return {
    asked,
    tasksWithIds: async (ids) => {
      asked.push([...ids]);
      // Results come in the order the tasks were given, not in the order of the ids, and an id
      // without a task is simply absent.
      return tasks.filter((each) => ids.includes(String(each['id'])));
    },
  };
}

/**
 * Keeps the order of the updates, so the assertions check their sequence as well as their base
 * times.
 */
const named = (updates: { task: JsonMap; baseTime: string | undefined }[]): [unknown, string | undefined][] =>
  updates.map((each) => [each.task['name'], each.baseTime]);

afterEach(() => {
  setClockAdapter(undefined);
  vi.restoreAllMocks();
});

describe('the refresh of all waiting due states', () => {
  // The marker id is given as the number 4 and still matches the context's text "4". An empty
  // block is dropped, while a block that is not a map falls back to the task's own date. An
  // unknown source still yields an update, without a base time.
  it('takes each source from its own base, and leaves what cannot be due yet', async () => {
    const tasks = [
      task('fixed', { source: 'date', due_date: '2025-06-01 20:00:00' }),
      task('event', { source: 'event', when: 'before', time: 30 }),
      task('on marker', { source: 'marker', marker_id: 4, time: 15 }),
      task('other marker', { source: 'marker', marker_id: '5', time: 15 }),
      task('empty block', {}),
      task('block not a map, own date', 'broken', { due_date: '2025-06-02 08:00:00' }),
      task('nothing', undefined),
      task('already due', { source: 'date', due_date: '2025-06-01 20:00:00' }, { status_id: '1' }),
      task('other facility', { source: 'event', time: 5 }, { facility_id: '13' }),
      task('unknown source', { source: 'later' }),
    ];
    const updates = await collectDueUpdates(tasks, context, lookup());
    expect(named(updates)).toEqual([
      ['fixed', undefined],
      ['event', EVENT_START],
      ['on marker', ACTIVATED],
      ['block not a map, own date', undefined],
      ['unknown source', undefined],
    ]);
  });

  // Task 72 has an empty closing date and 73 is not found, so neither gives its follower an
  // update.
  it('counts followers from the previous task once it is closed, all in one look-up', async () => {
    const previous = lookup({ id: '71', closed_date: '2025-06-01 21:00:00' }, { id: '72', closed_date: '' });
    const tasks = [
      task('after 71', { source: 'task', task_id: '71', time: 10 }),
      task('also after 71', { source: 'task', task_id: 71, time: 20 }),
      task('after open 72', { source: 'task', task_id: '72', time: 10 }),
      task('after missing 73', { source: 'task', task_id: '73', time: 10 }),
    ];
    const updates = await collectDueUpdates(tasks, context, previous);
    expect(named(updates)).toEqual([
      ['after 71', '2025-06-01 21:00:00'],
      ['also after 71', '2025-06-01 21:00:00'],
    ]);
    // Four followers lead to one call with three ids, because the text "71" and the number 71
    // become the same id.
    expect(previous.asked).toEqual([['71', '72', '73']]);
    // Closing at 21:00 plus 10 and 20 minutes gives 21:10 and 21:20.
    expect(updates.map((each) => computeDueMoment(each.task, each.baseTime)?.toUTC().toSQL())).toEqual([
      '2025-06-01 21:10:00.000 Z',
      '2025-06-01 21:20:00.000 Z',
    ]);
  });

  it('asks for no previous task when none waits on one', async () => {
    const previous = lookup();
    await collectDueUpdates([task('event', { source: 'event', time: 5 })], context, previous);
    expect(previous.asked).toEqual([]);
  });
});

describe('the refresh of one task after a save', () => {
  // In the last column null means no update at all, while undefined means an update without a base
  // time. The first two rows carry misleading marker ids to prove that only the name decides here.
  it.each<[string, JsonMap, string | undefined | null]>([
    ['marker active by name', task('m', { source: 'marker', marker_name: 'Half time', marker_id: '9' }), ACTIVATED],
    ['marker of another name', task('m', { source: 'marker', marker_name: 'Kick off', marker_id: '4' }), null],
    ['event', task('e', { source: 'event', time: 5 }), EVENT_START],
    ['date', task('d', { source: 'date', due_date: '2025-06-01 20:00:00' }), undefined],
    ['previous task: its own date only', task('t', { source: 'task', task_id: '71' }), undefined],
    ['around the clock with a date', { recordType: 'OrvexTask', due_date: '2025-06-01 20:00:00' }, undefined],
    ['around the clock without one', { recordType: 'OrvexTask', due_date: '' }, null],
    ['event task without a block', { recordType: 'EventTask', due_date: '2025-06-01 20:00:00' }, null],
  ])('%s', (_case, one, baseTime) => {
    const update = dueUpdateOfOne(one, context);
    if (baseTime === null) expect(update).toBeUndefined();
    else expect(update?.baseTime).toBe(baseTime);
  });
});

describe('the due state text', () => {
  beforeEach(() => {
    // With the clock at 19:20 UTC, a due date of 19:20 already counts as passed, since the
    // comparison includes equality. The event offsets give 18:00 plus 60 minutes, 19:00 and
    // passed, and plus 120, 20:00 and ahead. The marker gives 19:02 plus 15, which is 19:17 and
    // passed.
    setClockAdapter(new FakeClock(Date.parse('2025-06-01T19:20:00Z')));
  });

  it.each<[string, string, JsonMap]>([
    ['a date passed', '1', task('d', { source: 'date', due_date: '2025-06-01 19:20:00' })],
    ['a date ahead', '0', task('d', { source: 'date', due_date: '2025-06-01 19:21:00' })],
    ['event start plus one hour, passed', '1', task('e', { source: 'event', time: 60 })],
    ['event start plus two hours, ahead', '0', task('e', { source: 'event', time: 120 })],
    ['15 after the active marker, passed', '1', task('m', { source: 'marker', marker_name: 'Half time', time: 15 })],
    ['the marker not active', '0', task('m', { source: 'marker', marker_name: 'Kick off', time: 0 })],
    ['after a closed task', '1', task('t', { source: 'task', task_id: '71', time: 5 })],
    ['after an open task', '0', task('t', { source: 'task', task_id: '72', time: 0 })],
    ['no block', '0', { recordType: 'OrvexTask', due_date: '2025-06-01 08:00:00' }],
  ])('%s: %s', async (_case, expected, one) => {
    const previous = lookup({ id: '71', closed_date: '2025-06-01 19:00:00' }, { id: '72', closed_date: '' });
    await expect(dueStateOf(one, context, previous)).resolves.toBe(expected);
  });
});

describe('the due moment', () => {
  it('is logged with its moment and source', () => {
    const log = vi.spyOn(AppLogger, 'log');
    computeDueMoment(task('e', { source: 'event', when: 'before', time: 30 }), EVENT_START);
    computeDueMoment({ recordType: 'OrvexTask', due_date: '' });
    // The third argument, the logger itself, is left out of the comparison. The first moment is
    // 18:00 less 30 minutes, so 17:30; the second task has no block and an empty date, so its
    // moment is logged as empty text.
    expect(log.mock.calls.map((call) => [call[0], call[1], call[3]])).toEqual([
      [
        'Schedule Task Due Time',
        'OFFLINE_TASK_PUSH_NOTIFICATION',
        { due_default_field_date_time: '2025-06-01 17:30:00', source: 'event' },
      ],
      [
        'Schedule Task Due Time',
        'OFFLINE_TASK_PUSH_NOTIFICATION',
        { due_default_field_date_time: '', source: 'due_time' },
      ],
    ]);
  });
});

describe('the due context', () => {
  it('is read from the session and the preferences, empty texts as none', async () => {
    installTestWorld();
    await signedInAs('Operator', {
      freshSession: true,
      session: { facilityId: FACILITY, activatedEventMarkerName: 'Half time', activatedEventMarkerActivationTime: '' },
    });
    // Both preferences have to be written before the context is read, since it takes their values
    // at the moment of the call.
    await writePreference(PreferenceKeys.eventStartTime, EVENT_START);
    await writePreference(PreferenceKeys.eventMarkerId, '4');
    expect(readDueContext()).toEqual({
      facilityId: FACILITY,
      eventStartTime: EVENT_START,
      marker: { id: '4', name: 'Half time', activationTime: undefined },
    });
  });
});
