// Tasks stored on the device, sent by the sync engine to the simulator over loopback and real
// SQLite: the path and body of each kind, what the answers write back, and what an edit saved while a
// send is out, a lost reply, a refusal and a series edit leave.

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import pkg from '../../../package.json' with { type: 'json' };
import { dec } from '../../../sim/routes/sign_in_test_support.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { TASK_DOCUMENT_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AppEnvironment, Region, ServerConfig } from '../../core/server_config.ts';
import { END_BEFORE_DUE_MESSAGE } from '../../forms/fields/due/repeat_end.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { readDepartmentIdByName } from '../../storage/setup/department_lookups.ts';
import { syncQueueItemOf } from '../../sync/cards/sync_queue_item.ts';
import { StartSyncRun } from '../../sync/engine/sync_events.ts';
import { SyncManager } from '../../sync/engine/sync_manager.ts';
import { loadAllPendingRows } from '../../sync/pending/pending_rows.ts';
import { simControl, talkToSimulator } from '../../test_support/loopback_simulator.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { insertSetupFixture } from '../../test_support/setup_fixture.ts';
import { simulatorForSuite } from '../../test_support/simulator_hooks.ts';
import { signedInAs } from '../../test_support/test_world.ts';
import { checkRepeatEndDate } from '../repeat/repeat_end_check.ts';
import { scheduleForSending } from '../repeat/schedule_for_sending.ts';
import { TaskSyncStep } from './task_sync_step.ts';
import { documentTaskSyncStore } from './task_sync_store.ts';

const sim = simulatorForSuite();
/**
 * Seeded as the id of a simulator session and also handed to `signedInAs`, so both sides speak of
 * one session.
 */
const TOKEN = 'session-tasks';
const DB = DOCUMENT_DATABASES.task;
/** The operator's handheld: the simulator's creator of the session's tasks. */
const DEVICE = '2002';
/**
 * Kept as text on purpose: at 18 digits it is above `Number.MAX_SAFE_INTEGER`, where neighbouring
 * doubles lie 128 apart, so a trip through a number could change the id.
 */
const HELD_ID = '846100000000000999';

/**
 * Built anew before each test and closed after it, so no queued run reaches into the next test.
 */
let engine: SyncManager;
/** What the reminder hook was handed: the stored task's id and the reference moment. */
let stored: [unknown, string | undefined][];

/**
 * One request as the simulator logged it. `data` is still JSON text here; `sent` parses it.
 */
interface Logged {
  readonly method: string;
  readonly path: string;
  readonly body?: { readonly data?: string };
}

/**
 * The platform's side of a task. `creates` counts create requests, not copies: a resent create
 * raises it while one task is held, as the lost reply test shows.
 */
interface HeldTask {
  readonly id: string;
  readonly task_number: string;
  readonly status_id: string;
  readonly creates: number;
  readonly updates: number;
  readonly task: JsonMap;
}

const control = (path: string, body?: unknown): Promise<unknown> => simControl(sim, path, body);

/**
 * Keeps other traffic out of the counts. `/task/saveOrvexReccTask` matches, with `OrvexRecc` taken
 * by `\w*`.
 */
const TASK_PATH = /^\/(task|event)\/(save|update)\w*Task$/;

/**
 * The task requests in the order of the log, which tests rely on when they take the result apart
 * as create, then update. Refused requests are in it too, so its length counts attempts, not
 * successes. A request without data reads as an empty map.
 */
async function sent(path?: string): Promise<(Logged & { readonly data: JsonMap })[]> {
  const { requests } = (await control('requests')) as { requests: Logged[] };
  return requests
    .filter((request) => TASK_PATH.test(request.path) && (path === undefined || request.path === path))
    .map((request) => ({ ...request, data: JSON.parse(request.body?.data ?? '{}') as JsonMap }));
}

/**
 * Makes the simulator misbehave for POSTs to one path. `rest` carries the fault and its `times`;
 * the tests pass 1, so the next request to that path is answered normally.
 */
const fault = (path: string, rest: JsonMap) => control('faults', { match: { method: 'POST', path }, ...rest });

async function platformTask(uniqueId: string): Promise<HeldTask | undefined> {
  return ((await control('tasks')) as { tasks: Record<string, HeldTask> }).tasks[uniqueId];
}

/**
 * The device's copy by its unique id, or undefined when there is no such document.
 */
const local = async (uniqueId: string) =>
  (await DocumentStore.instance.getDocument(docId(TASK_DOCUMENT_TYPE, uniqueId), DB))?.properties;

/**
 * Saves under `task_unique_id`. Saving again with a few keys lays them over the stored document,
 * which is why later edits in these tests pass just the changed values and still go out as full
 * tasks.
 */
async function store(task: JsonMap): Promise<void> {
  expect(await DocumentStore.instance.saveDocument(task as DocumentMap, TASK_DOCUMENT_TYPE, 'task_unique_id', DB)).toBe(
    true,
  );
}

async function run(): Promise<void> {
  // Adding the event starts the run; `whenIdle` waits until it has ended. Without that wait the
  // assertions could read the device before the answers are written back.
  await engine.add(new StartSyncRun());
  await engine.whenIdle();
}

/** A task made on the device as the forms store it: the record's keys with the form's over them. */
function newTask(uniqueId: string, extra: JsonMap = {}): JsonMap {
  // `id: null` makes the task a create and `is_sync: 1` makes it wait for sending. The first
  // department has an empty id, which forces the look-up by name, and the second is there to be
  // dropped. `extra` is spread last, so a test can override any key.
  return {
    id: null,
    task_unique_id: uniqueId,
    task_number: '####',
    task_name: 'Sweep gate B',
    account_id: '1207',
    facility_id: '7001',
    facility: 'Riverside Stadium',
    event_id: '5101',
    event_name: 'Riverside Derby',
    task_via: 'Dovrell',
    module_via: 'task',
    task_create_via: 'shortform',
    status_id: '0',
    created_from: 'device',
    created_by_id: DEVICE,
    created_by_name: 'Gate Handheld',
    created_on: '2027-01-02 08:59:00',
    updated_by_id: '',
    updated_by_name: '',
    updated_on: '',
    is_deleted: '0',
    documentType: TASK_DOCUMENT_TYPE,
    is_sync: 1,
    updated_from: 'DOVRELL',
    is_internal_api: 1,
    is_dovrell_flutter: 1,
    system_mode: 0,
    recordType: 'EventTask',
    summary: 'Litter by the turnstiles',
    due_date: '2027-01-02 09:00:00',
    due_details: { source: 'marker', marker_id: '3222', when: 'after', time: 15 },
    department: [
      { id: '', value: 'Security', department_icon_details: { icon: 'fa-shield' } },
      { id: '5', value: 'Parking' },
    ],
    department_default_field_nested_picker: 'Security',
    priority: [{ id: '2', value: 'High' }],
    priority_default_field_dropdown: 'High',
    location: [{ id: '880000000000010001', value: 'Main Gates' }],
    location_default_field_nested_picker: 'Main Gates',
    section: [{ id: '12', value: 'North' }],
    section_default_field_nested_picker: 'North',
    assigned_to: [
      { id: '6605', type: 'USERS' },
      { id: '31', type: 'TEAMS', user_details: [{ id: '6605' }] },
    ],
    created_date: '2027-01-02 08:59:00',
    in_progress_date: '',
    closed_date: '',
    suspended_date: '',
    is_offline_record: true,
    is_task_offlined: true,
    ...extra,
  };
}

/** What a device sign-in sends of a new event task made as `newTask` makes it. */
const EVENT_TASK_BODY_KEYS = [
  'task_unique_id',
  'task_name',
  'account_id',
  'facility_id',
  'facility',
  'event_id',
  'event_name',
  'task_via',
  'module_via',
  'task_create_via',
  'status_id',
  'created_from',
  'created_by_id',
  'created_by_name',
  'created_on',
  'updated_by_id',
  'updated_by_name',
  'updated_on',
  'is_deleted',
  'updated_from',
  'is_internal_api',
  'is_dovrell_flutter',
  'system_mode',
  'recordType',
  'summary',
  'due_date',
  'due_details',
  'department',
  'department_default_field_nested_picker',
  'priority',
  'priority_default_field_dropdown',
  'location',
  'location_default_field_nested_picker',
  'section',
  'section_default_field_nested_picker',
  'assigned_to',
  'created_date',
  'in_progress_date',
  'closed_date',
  'suspended_date',
  'build_version',
  'device_created_first_name',
  'device_created_last_name',
  'device_updated_first_name',
  'device_updated_last_name',
];

/**
 * An empty text is no map, so there is no id in `due_details` to encipher. A test that needs one
 * passes its own map in `extra`.
 */
const orvex = (uniqueId: string, extra: JsonMap = {}) =>
  newTask(uniqueId, { recordType: 'OrvexTask', due_details: '', ...extra });

/**
 * Already in the form the platform reads: a lower-case schedule and the end as a plain day. Tests
 * of the conversion override these values with what a form may leave.
 */
const schedule = (extra: JsonMap = {}): JsonMap => ({
  repeatTaskSchedule: 'daily',
  repeatTaskEveryIndex: 1,
  repeatTaskEveryValue: 1,
  repeatTaskEndIndex: 3,
  repeatTaskEndValue: '2027-01-09',
  ...extra,
});

/** A task the platform holds, as a download stores it. */
const heldTask = (uniqueId: string, recordType: string, extra: JsonMap = {}): JsonMap => ({
  ...newTask(uniqueId, { recordType, id: HELD_ID, task_id: HELD_ID, task_number: '400900', is_sync: 0 }),
  ...extra,
});

/**
 * Puts tasks on the platform without any create request, so their `creates` stays 0 and a later
 * count of updates stands alone.
 */
function seedPlatform(...tasks: JsonMap[]): void {
  sim.simulator.state.seed({
    ims_task: tasks.map((task) => {
      // A copy loses the device's bookkeeping keys, so the caller's task keeps them.
      const platform: JsonMap = { ...task };
      for (const key of ['documentType', 'is_sync', 'is_offline_record', 'is_task_offlined']) delete platform[key];
      return platform;
    }),
  });
}

// Every test gets its own services, sign-in, department table and engine. The engine comes last,
// when what its step reads from is in place.
beforeEach(async () => {
  installMemoryServices();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  sim.simulator.state.seed({ sign_in_sessions: [{ id: TOKEN, username: 'gate.operator', udid: '' }] });
  // `Operator` is a device login, which is why the bodies carry the device creator and updater
  // names entered in this session. The test of a web sign-in signs in again over it.
  await signedInAs('Operator', {
    token: TOKEN,
    eventId: '5101',
    session: {
      accountId: '1207',
      facilityId: '7001',
      selectedDeviceId: DEVICE,
      eventMode: '0',
      enterFirstName: 'Ana',
      enterLastName: 'Ruiz',
      // East of UTC: a kept end date's UTC text falls on the day before the facility's.
      timeZoneId: 'Asia/Tokyo',
    },
  });
  // The row that turns the name `Security` into department id 1, the id expected in the body of a
  // new event task.
  await insertSetupFixture({
    account_department: [{ id: 1, department_name: 'Security', parent_department_id: 0, is_deleted: '0' }],
  });
  // The list lives at module level; without the reset, ids recorded by earlier tests would remain
  // in it.
  stored = [];
  // The step runs with the real store, department look-up and schedule conversion. The hook after
  // storing is the one part replaced, by a recorder.
  engine = new SyncManager([
    new TaskSyncStep({
      store: documentTaskSyncStore,
      departmentIdByName: readDepartmentIdByName,
      appVersion: pkg.version,
      scheduleForSend: scheduleForSending,
      afterStored: async (task, reference) => {
        stored.push([task['id'], reference]);
      },
    }),
  ]);
});

afterEach(() => {
  engine.close();
  vi.restoreAllMocks();
});

describe('the path of each kind', () => {
  // The third row guards the line between the two create paths: `scheduleData: {}` holds no key,
  // so it counts as no schedule and the task goes as a single one. The fourth differs by a filled
  // schedule and takes the series path.
  test.each<[string, JsonMap, string]>([
    ['a new event task', newTask('t-event'), '/event/saveEventTask'],
    ['a new around-the-clock task', orvex('t-orvex'), '/task/saveOrvexTask'],
    [
      'a new around-the-clock task with empty repeat settings',
      orvex('t-empty', { scheduleData: {} }),
      '/task/saveOrvexTask',
    ],
    [
      'a new repeating task',
      orvex('t-series', { scheduleData: schedule(), isRecurringTask: 1 }),
      '/task/saveOrvexReccTask',
    ],
  ])('%s is created on its path and stored as the platform numbered it', async (_name, task, path) => {
    const uniqueId = String(task['task_unique_id']);
    await store(task);
    await run();
    // Comparing the whole list also proves that one run sends one request, with no update trailing
    // the create.
    expect((await sent()).map((request) => request.path)).toEqual([path]);
    const held = await platformTask(uniqueId);
    expect(held).toMatchObject({ creates: 1, updates: 0 });
    const after = await local(uniqueId);
    // Id and number are compared with what the platform holds, not with fixed values, since the
    // platform gives them out.
    expect(after).toMatchObject({
      id: held!.id,
      task_id: held!.id,
      task_number: held!.task_number,
      task_unique_id: uniqueId,
      is_sync: 0,
      is_task_offlined: false,
      updated_on: '',
    });
    expect(after).not.toHaveProperty('isRecurringTask');
    // The match above would also pass if the platform had kept the placeholder number, so a real
    // number is asked for separately.
    expect(after!['task_number']).not.toBe('####');
    // The reminder is set over the task as stored, once.
    expect(stored.map(([id]) => id)).toEqual([held!.id]);
  });

  test.each([
    ['an around-the-clock task', 'OrvexTask', '/task/updateOrvexTask'],
    ['an event task', 'EventTask', '/event/updateEventTask'],
  ])('an edit of %s the platform holds is an update naming it by "_id"', async (_name, recordType, path) => {
    // Both sides start from the same task; the device's copy then differs by its name and by
    // waiting, so the update has one visible effect.
    seedPlatform(heldTask('t-held', recordType));
    await store(heldTask('t-held', recordType, { is_sync: 1, task_name: 'Sweep gate C' }));
    await run();
    const [update, ...others] = await sent();
    expect(others).toEqual([]);
    expect(update!.path).toBe(path);
    // Compared after deciphering. `_id` is copied from `id` once the ids are enciphered, so both
    // must open to the same number.
    expect(dec(update!.data['_id'])).toBe(HELD_ID);
    expect(dec(update!.data['id'])).toBe(HELD_ID);
    // An update is matched by `_id`, so the unique id, which exists to recognise a resent create,
    // stays behind.
    expect(update!.data).not.toHaveProperty('task_unique_id');
    expect(await platformTask('t-held')).toMatchObject({ creates: 0, updates: 1, task: { task_name: 'Sweep gate C' } });
    expect(await local('t-held')).toMatchObject({ is_sync: 0, task_name: 'Sweep gate C', task_number: '400900' });
  });
});

test.each<[string, JsonMap, string | undefined]>([
  [
    'an event task due from the event start gets that start',
    { due_details: { source: 'event', when: 'after', time: 60 } },
    '2027-01-02 18:00:00',
  ],
  ['an around-the-clock task gets none', { recordType: 'OrvexTask', due_details: '' }, undefined],
])('the reminder of a stored task: %s', async (_name, extra, reference) => {
  // Written for both rows, so the second shows that an around-the-clock task ignores a start that
  // is there, not that none was found.
  await writePreference(PreferenceKeys.eventStartTime, '2027-01-02 18:00:00');
  await store(newTask('t-reminder', extra));
  await run();
  // The reference is the event start itself: 18:00:00 comes through unchanged although the due
  // details say 60 after it. The exact list also proves the hook ran once.
  expect(stored).toEqual([[(await local('t-reminder'))!['id'], reference]]);
});

test('repeat settings as the forms keep them go as the platform reads them and the series is stored', async () => {
  // Midnight of 9 January in Tokyo, as kept; a null and a capitalised schedule as a form may leave them.
  const kept = schedule({
    repeatTaskSchedule: 'Daily',
    repeatTaskEndValue: '2027-01-08 15:00:00',
    repeatTaskEveryIndex: null,
  });
  // Tokyo is nine hours ahead of UTC, so the kept 15:00 on 8 January is 00:00 on 9 January there.
  // Cutting the day out of the UTC text would end the series a day early.
  await store(orvex('t-repeat', { scheduleData: kept, isRecurringTask: 1 }));
  await run();
  const [create, ...others] = await sent();
  expect(others).toEqual([]);
  expect(create!.path).toBe('/task/saveOrvexReccTask');
  // Three values change on the way out: the schedule is lower-cased, the end becomes the
  // facility's day, and null becomes an empty text. The rest goes as kept, and `toEqual` fails on
  // any extra key.
  expect(create!.data['scheduleData']).toEqual({
    ...kept,
    repeatTaskSchedule: 'daily',
    repeatTaskEndValue: '2027-01-09',
    repeatTaskEveryIndex: '',
  });
  const held = await platformTask('t-repeat');
  // The first occurrence names itself as the series template.
  expect(held).toMatchObject({ creates: 1, task: { recc_template_id: held!.id } });
  // Later occurrences take the first one's unique id with a number behind it, so this one shows
  // that a series was made and not a single task.
  expect(await platformTask('t-repeat-2')).toBeDefined();
  // The platform answers the end as a day; it is kept as that day's midnight again.
  const settled = (await local('t-repeat'))!;
  // Of the converted values just the end returns to its kept form. The schedule stays `daily` and
  // the index stays empty, as they were sent.
  expect(settled).toMatchObject({
    id: held!.id,
    is_sync: 0,
    scheduleData: { ...(create!.data['scheduleData'] as JsonMap), repeatTaskEndValue: '2027-01-08 15:00:00' },
  });
  expect(settled).not.toHaveProperty('sync_refusal');
  // 23:59 on the end day in Tokyo passes, midnight after it does not.
  expect(checkRepeatEndDate({ ...settled, due_date: '2027-01-09 14:59:00' })).toBeUndefined();
  // In Tokyo time, 14:59 UTC on the 9th is 23:59 that day, and 15:00 UTC is 00:00 on the 10th. The
  // check thus has to count the end day in full, from its kept midnight, and not stop at that
  // midnight.
  expect(checkRepeatEndDate({ ...settled, due_date: '2027-01-09 15:00:00' })).toBe(END_BEFORE_DUE_MESSAGE);
});

describe('the body', () => {
  test('a new event task goes with its platform keys only, ids enciphered, the department found by name', async () => {
    await store(newTask('t-body'));
    await run();
    const { data } = (await sent())[0]!;
    // The whole key set is compared, so a bookkeeping key that slips out fails as surely as a
    // platform key that is lost. Sorting takes the order out of it.
    expect(Object.keys(data).sort()).toEqual([...EVENT_TASK_BODY_KEYS].sort());
    expect([dec(data['event_id']), dec(data['facility_id'])]).toEqual(['5101', '7001']);
    // The account id is not among the enciphered record ids and goes as plain text.
    expect(data['account_id']).toBe('1207');
    // Deciphers the ids of one option list, in list order.
    const ids = (key: string) => (data[key] as JsonMap[]).map((entry) => dec(entry['id']));
    expect([ids('priority'), ids('location'), ids('section'), ids('assigned_to')]).toEqual([
      ['2'],
      ['880000000000010001'],
      ['12'],
      ['6605', '31'],
    ]);
    // The first department alone, without its icon, with the id of its name on the device.
    expect((data['department'] as JsonMap[]).map((entry) => Object.keys(entry).sort())).toEqual([['id', 'value']]);
    // The empty id led to a look-up of `Security`, which gave 1. It is enciphered like a picked
    // id, so the look-up has to come before the enciphering.
    expect(ids('department')).toEqual(['1']);
    expect(data['due_details']).toMatchObject({ source: 'marker', when: 'after', time: 15 });
    // Inside the due details the reference id alone is enciphered; the source, direction and time
    // above travel readable.
    expect(dec((data['due_details'] as JsonMap)['marker_id'])).toBe('3222');
    expect(data).toMatchObject({
      task_unique_id: 't-body',
      is_dovrell_flutter: 1,
      build_version: pkg.version,
      device_created_first_name: 'Ana',
      device_updated_last_name: 'Ruiz',
    });
  });

  test('a web sign-in sends its around-the-clock task without the event and the device names: 39 fields', async () => {
    // Replaces the device sign-in made before the test. The task itself still says it was made on
    // the device, so the missing names follow from the login.
    await signedInAs('Web', { token: TOKEN });
    await store(orvex('t-web'));
    await run();
    const { data } = (await sent())[0]!;
    const left = ['event_id', 'event_name', 'device_created_first_name', 'device_created_last_name'];
    left.push('device_updated_first_name', 'device_updated_last_name');
    const expected = EVENT_TASK_BODY_KEYS.filter((key) => !left.includes(key));
    // The list has 45 keys and six are left out, 45 - 6 = 39. The fixed count catches a misspelt
    // name in `left`, which would filter nothing.
    expect(expected).toHaveLength(39);
    expect(Object.keys(data).sort()).toEqual(expected.sort());
  });

  test('an around-the-clock task goes without the event, and its due task id enciphered', async () => {
    // Without a `marker_id` the due details fall to the second choice, `task_id`, a branch the
    // marker of `newTask` never reaches.
    await store(orvex('t-orvex-body', { due_details: { source: 'task', task_id: '846100000000000777' } }));
    await run();
    const { data } = (await sent())[0]!;
    expect(data).not.toHaveProperty('event_id');
    expect(data).not.toHaveProperty('event_name');
    expect(dec((data['due_details'] as JsonMap)['task_id'])).toBe('846100000000000777');
  });
});

describe('answers and what came between', () => {
  test('an edit saved while the create is out keeps the task waiting and goes next as an update', async () => {
    // Holds the answer back for 1.5 seconds, which opens the gap in which the edit is saved.
    await fault('/event/saveEventTask', { fault: { delayMs: 1500 }, times: 1 });
    await store(newTask('t-mid'));
    // Not awaited here: the edit must be saved while this run is still waiting for its answer.
    const running = run();
    // The request has to be in the log before the edit is stored. Saved earlier, the new name
    // could travel in the create itself and nothing would be tested.
    await vi.waitFor(async () => expect(await sent()).toHaveLength(1), { timeout: 15_000 });
    await store({ task_unique_id: 't-mid', task_name: 'Sweep gate B twice', is_sync: 1 });
    await running;
    const held = await platformTask('t-mid');
    // The answer's id and number are taken, but the waiting mark stays. Clearing it would leave
    // the new name on the device for good.
    expect(await local('t-mid')).toMatchObject({ id: held!.id, task_number: held!.task_number, is_sync: 1 });
    // The hook does not run for a task that still waits; its stored form is not settled yet.
    expect(stored).toEqual([]);

    await run();
    const [create, update, ...others] = await sent();
    expect(others).toEqual([]);
    expect([create!.path, update!.path]).toEqual(['/event/saveEventTask', '/event/updateEventTask']);
    // The id from the first answer turns the second send into an update.
    expect(dec(update!.data['_id'])).toBe(held!.id);
    expect(await platformTask('t-mid')).toMatchObject({
      creates: 1,
      updates: 1,
      task: { task_name: 'Sweep gate B twice' },
    });
    expect(await local('t-mid')).toMatchObject({ is_sync: 0, task_name: 'Sweep gate B twice' });
  });

  // Failures that say nothing against the task itself. Unlike the 400 further down, they must
  // leave no refusal behind, or an automatic run would pass the task by.
  test.each<[string, JsonMap]>([
    ['a 500', { httpStatus: 500 }],
    ['a 201 without the task', { bodyStatusCode: 201 }],
    ['an expired session', { expiredToken: true }],
  ])('after %s the task waits, unparked, and goes in the next run', async (_name, answer) => {
    await fault('/event/saveEventTask', { fault: answer, times: 1 });
    await store(newTask('t-again'));
    await run();
    const waiting = await local('t-again');
    // The id is still null, so the next run sends a create again under the same unique id.
    expect(waiting).toMatchObject({ is_sync: 1, id: null });
    expect(waiting).not.toHaveProperty('sync_refusal');
    expect(stored).toEqual([]);
    await run();
    expect(await local('t-again')).toMatchObject({ is_sync: 0, id: (await platformTask('t-again'))!.id });
  });

  test('a create whose reply was lost goes again and the platform holds one task', async () => {
    // The platform carries the request out and the reply is then dropped, so the device cannot
    // tell this from a create that never arrived.
    await fault('/task/saveOrvexTask', { fault: { dropAfter: true }, times: 1 });
    // Made by the session's own user, whom the platform knows as the creator of both sends.
    await store(orvex('t-lost', { created_by_id: '6605' }));
    await run();
    expect(await local('t-lost')).toMatchObject({ is_sync: 1, id: null });
    await run();
    const held = await platformTask('t-lost');
    // A lower bound, as the count of sends is not the point here; the number of copies held is.
    expect(held!.creates).toBeGreaterThanOrEqual(2);
    const all = (await control('tasks')) as { tasks: Record<string, HeldTask> };
    expect(Object.values(all.tasks).filter((task) => task.task['task_name'] === 'Sweep gate B')).toHaveLength(1);
    // The control lists one entry per unique id: the store itself must hold one copy.
    const copies = sim.simulator.state.collection('ims_task').filter((task) => task['task_unique_id'] === 't-lost');
    // Two or more creates, one stored copy: the unique id made the platform answer with the task
    // it already had.
    expect(copies).toHaveLength(1);
    expect(await local('t-lost')).toMatchObject({ is_sync: 0, id: held!.id });
  });

  test.each<[string, JsonMap, JsonMap]>([
    ['a new name', { task_name: 'Sweep gate B again' }, { task_name: 'Sweep gate B again' }],
    [
      'a closing',
      { status_id: '4', closed_date: '2027-01-02 10:00:00' },
      { status_id: '4', closed_date: '2027-01-02 10:00:00' },
    ],
    ['a delete', { is_deleted: '1' }, { is_deleted: '1' }],
  ])('%s saved after a create whose reply was lost reaches the platform', async (_name, change, kept) => {
    await fault('/event/saveEventTask', { fault: { dropAfter: true }, times: 1 });
    // The session's own user made it: the platform knows the second create as the first.
    await store(newTask('t-behind', { created_by_id: '6605' }));
    await run();
    // Saved while the device still has no id for the task, so it cannot go as an update yet.
    await store({ task_unique_id: 't-behind', ...change, is_sync: 1 });
    // The create goes again and is answered with the first copy; the device's version follows.
    await run();
    // The second run brought the id, but with the values of the first create. As the device's copy
    // differs, it kept waiting, and this run sends the change as the single update counted below.
    await run();
    const held = await platformTask('t-behind');
    expect(held?.task).toMatchObject(kept);
    expect(held).toMatchObject({ updates: 1 });
    expect(await local('t-behind')).toMatchObject({
      ...kept,
      is_sync: 0,
      id: held!.id,
      task_number: held!.task_number,
    });
  });

  test('a create answered as sent is stored at once, with no update after it', async () => {
    await store(newTask('t-as-sent'));
    await run();
    // The counterpart of the test before: the reply matches what was sent, so a second run must
    // find nothing waiting.
    await run();
    expect(await platformTask('t-as-sent')).toMatchObject({ creates: 1, updates: 0 });
  });

  test('a task the platform refuses is parked with every value kept, and Sync Status says so', async () => {
    await fault('/task/saveOrvexReccTask', { fault: { bodyStatusCode: 400 }, times: 1 });
    // The capital matters: the body goes out with a lower-case schedule, so `Weekly` still on the
    // device afterwards shows that the sent form was not written over the kept one.
    await store(orvex('t-refused', { scheduleData: schedule({ repeatTaskSchedule: 'Weekly' }) }));
    await run();
    expect(await local('t-refused')).toMatchObject({
      is_sync: 1,
      scheduleData: { repeatTaskSchedule: 'Weekly' },
      sync_refusal: { status: 400 },
    });
    // An automatic run passes it by until it is saved again.
    await run();
    // The fault was good for one request, so a second try would have got through. A count of one
    // therefore means that the parked task was not sent.
    expect(await sent()).toHaveLength(1);
    const rows = (await loadAllPendingRows()).filter((row) => row.kind === 'task');
    // Exactly one pending task row, whose refusal text shows the status in brackets.
    expect(rows.map((row) => syncQueueItemOf(row).refusal)).toEqual([expect.stringContaining('(400)')]);
  });

  test('a series edit changes the later occurrences once; the next status change goes for this task alone', async () => {
    await store(orvex('t-series', { scheduleData: schedule(), isRecurringTask: 1 }));
    await run();
    // Read now because the id of the first occurrence is the template id expected on the others.
    const first = await local('t-series');
    await store({ task_unique_id: 't-series', task_name: 'Mop gate B', edit_future_tasks: true, is_sync: 1 });
    await run();
    // The flag has to go once it was sent. Left on the document, it would make the status change
    // below reach the later occurrences too.
    expect(await local('t-series')).not.toHaveProperty('edit_future_tasks');
    await store({ task_unique_id: 't-series', status_id: '2', in_progress_date: '2027-01-02 10:00:00', is_sync: 1 });
    await run();
    const updates = await sent('/task/updateOrvexTask');
    // A missing flag is turned into null so that both updates can be compared in one list: the
    // first carries it, the second does not.
    expect(updates.map((update) => update.data['edit_future_tasks'] ?? null)).toEqual([true, null]);
    const occurrences = await Promise.all(['t-series', 't-series-1', 't-series-2'].map(platformTask));
    // The new name reached all three occurrences, while status 2 is on the first alone. That tells
    // the series edit apart from the one that followed it.
    expect(
      occurrences.map((task): unknown[] => [task!.task['recc_template_id'], task!.task['task_name'], task!.status_id]),
    ).toEqual([
      [first!['id'], 'Mop gate B', '2'],
      [first!['id'], 'Mop gate B', '0'],
      [first!['id'], 'Mop gate B', '0'],
    ]);
  });

  test('a due mark on a task in step with the platform sends nothing', async () => {
    // The same task on both sides with `is_sync: 0`, so any request in this test would be a
    // needless one.
    seedPlatform(heldTask('t-synced', 'EventTask'));
    await store(heldTask('t-synced', 'EventTask'));
    // As the owner tab marks it due: the flag and the stamps stay.
    await DocumentStore.instance.updateDocument({ status_id: '1' }, docId(TASK_DOCUMENT_TYPE, 't-synced'), DB);
    await run();
    // The run above may never hand this task to its step, so a step is also called directly.
    const step = new TaskSyncStep({
      store: documentTaskSyncStore,
      departmentIdByName: readDepartmentIdByName,
      appVersion: pkg.version,
      scheduleForSend: scheduleForSending,
    });
    // Even handed its id, the step leaves a task that does not wait.
    const outcome = await step.sync(docId(TASK_DOCUMENT_TYPE, 't-synced'), {
      automatic: true,
      ended: false,
      end: () => undefined,
    });
    // A task with nothing to send counts as done, not as a failure, and its due status stays in
    // place.
    expect(outcome.outcome).toBe('done');
    expect(await sent()).toEqual([]);
    expect(await local('t-synced')).toMatchObject({ status_id: '1', is_sync: 0 });
  });
});

test('ids of the reply are stored plain', async () => {
  await store(newTask('t-plain'));
  await run();
  const after = await local('t-plain');
  // Three places where ids travel enciphered: a record key, the entries of an option list, and the
  // reference in the due details. An id left enciphered in one of them would no longer match the
  // plain ids on the device.
  expect(after!['facility_id']).toBe('7001');
  expect((after!['assigned_to'] as JsonMap[]).map((entry) => entry['id'])).toEqual(['6605', '31']);
  expect((after!['due_details'] as JsonMap)['marker_id']).toBe('3222');
});
