// The task list downloads against the simulator over real HTTP: what they ask for and what they keep.

import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { buildTasks, taskIdOf } from '../../../sim/generate/tasks.ts';
import { TASKS } from '../../../sim/routes/task_wire.ts';
import { copyValue } from '../../../sim/routes/setup_wire.ts';
import { ApiManager } from '../../api/api_manager.ts';
import { JwtExpiryHandler } from '../../api/jwt_expiry_handler.ts';
import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import { decryptValue } from '../../core/cipher.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference, writePreference } from '../../core/preferences.ts';
import { AppEnvironment, Region, ServerConfig } from '../../core/server_config.ts';
import { SessionState } from '../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { ofType } from '../../storage/records/query_terms.ts';
import { talkToSimulator, simControl } from '../../test_support/loopback_simulator.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { simulatorForSuite } from '../../test_support/simulator_hooks.ts';
import { fetchTaskDetails } from '../data/task_local_store.ts';
import { TASK_DOWNLOAD_FIELDS } from '../data/task_record.ts';
import {
  collectRowIds,
  downloadOrvexTaskNames,
  downloadSingleTasks,
  downloadTaskBatch,
  fetchTeamTasks,
  taskQueueQueryBody,
} from './download_tasks.ts';

/**
 * The same text is stored as the JWT preference and seeded as the simulator's sign-in session id,
 * so the two must stay equal for requests to belong to a known session.
 */
const TOKEN = 'session-tasks';
const sim = simulatorForSuite();
/**
 * Built once and used by all tests as the expected rows, so no test may change them; the simulator
 * is handed the result of copyValue instead of this array.
 */
const generated = buildTasks(60);
const DB = DOCUMENT_DATABASES.task;
const PATH = '/allTasks/get';

const control = (path: string, body?: unknown): Promise<unknown> => simControl(sim, path, body);

interface LoggedRequest {
  readonly path: string;
  readonly body?: { readonly data?: string };
}

/**
 * The task fields travel as JSON text under "data", so each logged body is parsed a second time
 * here. The result keeps the log's order, and a request without "data" reads as an empty map.
 */
async function sent(): Promise<JsonMap[]> {
  const log = (await control('requests')) as { requests: LoggedRequest[] };
  return log.requests
    .filter((request) => request.path === PATH)
    .map((request) => JSON.parse(request.body?.data ?? '{}') as JsonMap);
}

/**
 * Selects by document type alone, with no id or key, so a duplicate stored under an unexpected key
 * still turns up in the result.
 */
function storedTasks(): Promise<DocumentMap[]> {
  return DocumentStore.instance.runQuery(
    { select: [QuerySelectItem.all()], from: DB, where: ofType('tasks_document_type') },
    DB,
  );
}

/**
 * The deleted flag is text, so it is compared with '0' and not with a number. The counts and first
 * rows expected below come from this list, since the downloads leave deleted tasks out.
 */
const live = generated.filter((task) => task['is_deleted'] === '0');
const plain = (value: unknown): string => decryptValue(String(value));

// The session values set here come back in the expectations: event 5101 and facility 7001 are read
// out of the request bodies, and event mode '0' is what makes the batch send system_mode '0'.
beforeEach(async () => {
  installMemoryServices();
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  ApiManager.resetInstance();
  JwtExpiryHandler.resetInstance();
  await writePreference(PreferenceKeys.jwtToken, TOKEN);
  await control('seed', { sign_in_sessions: [{ id: TOKEN, username: 'task.lead', udid: 'phone-1' }] });
  sim.simulator.state.upsert(TASKS, copyValue(generated));
  const session = SessionState.instance;
  session.selectedEventId = '5101';
  session.facilityId = '7001';
  session.eventMode = '0';
});

afterEach(() => {
  ApiManager.resetInstance();
});

/**
 * Puts a task on the device before a download runs. The check on the save keeps a failed set-up
 * from looking like a download that lost the record.
 */
async function storeLocal(uniqueId: string, fields: DocumentMap): Promise<void> {
  const saved = await DocumentStore.instance.saveDocument(
    { task_unique_id: uniqueId, ...fields },
    'tasks_document_type',
    'task_unique_id',
    DB,
  );
  expect(saved).toBe(true);
}

/**
 * The document id is the document type, a hyphen and the task's unique id. A task that is not
 * stored gives undefined, which the failure test below relies on.
 */
const read = async (uniqueId: string) =>
  (await DocumentStore.instance.getDocument(`tasks_document_type-${uniqueId}`, DB))?.properties;

describe('a batch', () => {
  test('asks with the 39 fields, the place enciphered and the filter map, and stores the tasks deciphered', async () => {
    // The map's entries are spread into the request beside "start" and "limit", not nested under a
    // key of their own; the spread in the expected body checks that.
    const filterMap = { sort: [{ colId: 'task_number', sort: 'asc' }], filter: [{ status_filter: [] }] };
    const count = await downloadTaskBatch({ start: 0, filterMap, pageSize: 10 });
    expect(count).toBe(10);
    const [body] = await sent();
    expect(body).toMatchObject({ start: 0, limit: 10, system_mode: '0', is_dovrell_flutter: 1, ...filterMap });
    expect(body?.['fields']).toEqual([...TASK_DOWNLOAD_FIELDS]);
    // The place ids are compared only after deciphering, because the body carries them enciphered.
    expect(plain(body?.['event_id'])).toBe('5101');
    expect(plain(body?.['facility_id'])).toBe('7001');
    // No ids were passed, so the key has to be absent altogether, not present with an empty list.
    expect(body).not.toHaveProperty('id');
    expect(body).not.toHaveProperty('listFilter');
    const first = live[0]!;
    const stored = await fetchTaskDetails(String(first['id']));
    // is_sync 0 marks a record with nothing waiting to be sent; the overwrite tests below use 1
    // for the opposite.
    expect(stored).toMatchObject({ id: first['id'], facility_id: '7001', is_sync: 0, task_name: first['task_name'] });
    // The list does not carry the device key, so each task got its own.
    expect(textOf(stored?.['task_unique_id'])).toMatch(/^\d{16}$/);
  });

  test('asks for the listed rows by their ids, enciphered', async () => {
    const ids = [taskIdOf(1), taskIdOf(2)];
    expect(await downloadTaskBatch({ start: 0, filterMap: {}, ids })).toBe(2);
    const [body] = await sent();
    // Each id is enciphered by itself, so the list is deciphered entry by entry; the order asked
    // for is kept.
    expect((body?.['id'] as string[]).map(plain)).toEqual(ids);
  });

  // The first download has to store a key before the second can show its removal: '_id' is kept,
  // then a null in the next answer clears the preference, so no old key is left to sort by.
  test('keeps the second sort key the platform names, and drops it when it names none', async () => {
    await control('tasks/secondary-sort-key', { key: '_id' });
    await downloadTaskBatch({ start: 0, filterMap: {}, pageSize: 1 });
    expect(readTextPreference(PreferenceKeys.taskSecondarySortKey)).toBe('_id');
    await control('tasks/secondary-sort-key', { key: null });
    await downloadTaskBatch({ start: 0, filterMap: {}, pageSize: 1 });
    expect(readTextPreference(PreferenceKeys.taskSecondarySortKey)).toBeUndefined();
  });

  // A body status of 201 is a refusal for a download, although sendTaskRecord takes it as done.
  // The result is false and not 0, which keeps a failed batch apart from an empty one.
  test.each([201, 500])('stores nothing when the platform answers %i', async (status) => {
    await control('faults', { match: { method: 'POST', path: PATH }, fault: { bodyStatusCode: status }, times: 1 });
    expect(await downloadTaskBatch({ start: 0, filterMap: {} })).toBe(false);
    expect(await fetchTaskDetails(String(live[0]!['id']))).toBeNull();
  });
});

describe('full records by id', () => {
  test('come whole under the platform key, held for offline work, and announce the download', async () => {
    // Listening begins before the download starts, so the event is caught even when it fires
    // before downloadSingleTasks resolves. Other text events are passed over, and the subscription
    // ends at the first match.
    const announced = new Promise<string>((resolve) => {
      const subscription = AppEventBus.instance.textStream.listen((event) => {
        if (event !== AppTextEvent.refreshTaskQueueOnDownload) return;
        subscription.cancel();
        resolve(event);
      });
    });
    const task = generated[0]!;
    expect(await downloadSingleTasks([String(task['id'])], true)).toBe(true);
    const [body] = await sent();
    // system_mode is the number 1 here, while the batch sends the text '0'; toMatchObject does not
    // treat a number and its text as equal, so the type matters.
    expect(body).toMatchObject({ system_mode: 1, is_dovrell_flutter: 1, fetch_single_record: true });
    expect((body?.['id'] as string[]).map(plain)).toEqual([task['id']]);
    // The record is looked up by the platform's own task_unique_id. The full record carries that
    // key, unlike a row of the list, which gets a new 16-digit one.
    expect(await read(String(task['task_unique_id']))).toMatchObject({
      id: task['id'],
      summary: task['summary'],
      is_offline_record: true,
    });
    expect(await announced).toBe(AppTextEvent.refreshTaskQueueOnDownload);
  });

  test('a failed answer stores nothing and is false', async () => {
    await control('faults', { match: { method: 'POST', path: PATH }, fault: { bodyStatusCode: 500 }, times: 1 });
    expect(await downloadSingleTasks([String(generated[0]!['id'])])).toBe(false);
    expect(await read(String(generated[0]!['task_unique_id']))).toBeUndefined();
  });
});

describe('no download overwrites a task that waits to be sent', () => {
  // An event task, so that every one of the three brings it.
  const task = live.find((row) => row['recordType'] === 'EventTask')!;
  // The waiting task has the platform's id but is stored under the key 'local-1', which the
  // platform does not know. A download must therefore find it by "id", see is_sync 1 and leave its
  // name and status alone.
  const waiting: DocumentMap = {
    id: String(task['id']),
    is_sync: 1,
    task_name: 'renamed on the phone',
    status_id: '4',
    recordType: String(task['recordType']),
  };

  // Each download is wrapped in a function so that it starts only after the waiting task has been
  // stored.
  test.each<[string, () => Promise<unknown>]>([
    ['a batch', () => downloadTaskBatch({ start: 0, filterMap: {}, ids: [String(task['id'])] })],
    ['full records', () => downloadSingleTasks([String(task['id'])], false)],
    ['the name list', () => downloadOrvexTaskNames()],
  ])('%s', async (_, download) => {
    await storeLocal('local-1', waiting);
    // The three downloads report success differently, with a count or with true, so the test only
    // rules out the false of a failure.
    expect(await download()).not.toBe(false);
    // One logged request proves that the platform was asked, so the local name did not survive
    // merely because the download was skipped.
    expect((await sent()).length).toBe(1);
    expect(await read('local-1')).toMatchObject({ task_name: 'renamed on the phone', status_id: '4', is_sync: 1 });
    // A download that missed the match by id would add the task again under a new key, and this
    // count would be 2.
    const copies = (await storedTasks()).filter((row) => textOf(row['id']) === String(task['id']));
    expect(copies.length).toBeLessThanOrEqual(1);
  });
});

test('the name list asks for event tasks by name, newest name first', async () => {
  const count = await downloadOrvexTaskNames();
  const [body] = await sent();
  expect(body).toMatchObject({
    system_mode: 0,
    sort: [{ colId: 'task_name', sort: 'desc' }],
    filter: [{ mode_filter: [{ mode_type: 0 }] }],
  });
  // Each live event task is counted, whatever its facility; around-the-clock and deleted tasks are
  // not.
  expect(count).toBe(live.filter((row) => row['recordType'] === 'EventTask').length);
});

describe('the queue query body', () => {
  // Each row gives the session values to set, whether it is a web login, and the ids expected.
  // Event mode '1' sends event '0' in place of the selected 5101, and a device without an id sends
  // device '0'.
  test.each<[string, JsonMap, boolean, JsonMap]>([
    ['a web user in event mode', { eventMode: '0', userId: '6603' }, true, { event_id: '5101', user_id: '6603' }],
    [
      'a device around the clock',
      { eventMode: '1', selectedDeviceId: '2001' },
      false,
      { event_id: '0', device_id: '2001' },
    ],
    [
      'a device without its id',
      { eventMode: '0', selectedDeviceId: undefined },
      false,
      { event_id: '5101', device_id: '0' },
    ],
  ])('for %s', (_, session, webLogin, expected) => {
    // Laid over the values of beforeEach, so 5101 and 7001 still hold. The explicit undefined in
    // the last row does overwrite selectedDeviceId.
    Object.assign(SessionState.instance, session);
    const body = JSON.parse(taskQueueQueryBody(25, 25, SessionState.instance, webLogin)) as JsonMap;
    const [filter] = body['advanced_filter'] as JsonMap[];
    expect(plain((filter?.['facility_filter'] as JsonMap[])[0]?.['facility_id'])).toBe('7001');
    // The event id in this filter is compared as it stands, while the facility id beside it has to
    // be deciphered first.
    expect((filter?.['event_filter'] as JsonMap[])[0]?.['event_id']).toBe(expected['event_id']);
    const person = webLogin ? 'user_id' : 'device_id';
    expect(body).not.toHaveProperty(webLogin ? 'device_id' : 'user_id');
    // The fallback '0' is sent as plain text, so only a real id such as '2001' or '6603' is
    // deciphered before the comparison.
    expect(expected[person] === '0' ? body[person] : plain(body[person])).toBe(expected[person]);
    expect(body).toMatchObject({ start: 25, limit: 25 });
  });
});

// A null, a missing and an empty id are all passed over, and the two ids left keep their order.
test('a refreshing batch names only the rows the platform has stored', () => {
  expect(collectRowIds([{ id: '41' }, { id: null }, { task_unique_id: '9' }, { id: '' }, { id: '42' }])).toEqual([
    '41',
    '42',
  ]);
});

describe('team tasks', () => {
  const TEAM_PATH = '/allTasks/teams';
  const here = live.filter((task) => String(task['facility_id']) === '7001');
  // Taken from a live task of facility 7001, so the team query has at least one task to find and
  // the total can be expected above 0.
  const member = String(here[0]!['created_by_id']);

  async function sentTeam(): Promise<JsonMap[]> {
    const log = (await control('requests')) as { requests: LoggedRequest[] };
    return log.requests
      .filter((request) => request.path === TEAM_PATH)
      .map((request) => JSON.parse(request.body?.data ?? '{}') as JsonMap);
  }

  test('ask for the team with the queue filter and the rows held, store every member list, and give the total', async () => {
    SessionState.instance.deviceTeamMembers = [{ id: member, value: 'Gate 3' }];
    const total = await fetchTeamTasks({
      start: 0,
      pageSize: 5,
      searchText: '',
      localTasks: [{ id: taskIdOf(1) }, { task_unique_id: 'device-only' }],
    });
    const [body] = await sentTeam();
    expect(body).toMatchObject({ start: 0, limit: 5, system_mode: '0', is_dovrell_flutter: 1, team_members: [member] });
    // Comparing the key list as an array also fixes the order of the keys, which toMatchObject
    // above does not check.
    expect(Object.keys(body ?? {})).toEqual([
      'start',
      'limit',
      'fields',
      'event_id',
      'facility_id',
      'system_mode',
      'is_dovrell_flutter',
      'sort',
      'filter',
      'team_members',
      'id',
    ]);
    expect(body?.['fields']).toEqual([...TASK_DOWNLOAD_FIELDS]);
    expect(plain(body?.['event_id'])).toBe('5101');
    // The row 'device-only' has no platform id, so it is left out of the rows held.
    expect((body?.['id'] as string[]).map(plain)).toEqual([taskIdOf(1)]);
    expect((body?.['filter'] as JsonMap[]).some((entry) => Array.isArray(entry['status_filter']))).toBe(true);
    expect(typeof total === 'number' && total > 0).toBe(true);
    const stored = await storedTasks();
    // At most one page is stored while the total counts all matches: a total of 12 would store 5
    // tasks, a total of 3 would store 3.
    expect(stored.length).toBe(Math.min(5, Number(total)));
    expect(stored.every((task) => textOf(task['facility_id']) === '7001')).toBe(true);
  });

  // An answer without tasks is a success and gives 0; only a refused one gives false, as the next
  // test shows.
  test('a team without tasks: total 0, nothing stored, and no "id" for an empty page', async () => {
    SessionState.instance.deviceTeamMembers = [{ id: '999999', value: 'Nobody' }];
    expect(await fetchTeamTasks({ start: 0, searchText: 'gate', localTasks: [] })).toBe(0);
    const [body] = await sentTeam();
    expect(body).not.toHaveProperty('id');
    expect(body?.['filter']).toEqual(expect.arrayContaining([{ search_filter: 'gate' }]));
    expect(await storedTasks()).toEqual([]);
  });

  test.each([201, 500])('a batch answered %i stores nothing and is false', async (status) => {
    SessionState.instance.deviceTeamMembers = [{ id: member, value: 'Gate 3' }];
    await control('faults', {
      match: { method: 'POST', path: TEAM_PATH },
      fault: { bodyStatusCode: status },
      times: 1,
    });
    expect(await fetchTeamTasks({ start: 0, searchText: '', localTasks: [] })).toBe(false);
    expect(await storedTasks()).toEqual([]);
  });
});
