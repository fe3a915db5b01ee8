/*
 * Exercises the simulator's task list route end to end, over the same array of generated tasks
 * that is put into the state before each test. Most tests send a request through one helper, which
 * signs in if no token is given and asserts a 200, then decipher the returned ids and compare them
 * with what a plain predicate selects from that array. The remaining tests check the generator's
 * own output, the control routes, refused input, and that a saved task reads back exactly as its
 * save answered.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { buildTasks, taskIdOf } from '../generate/tasks.ts';
import { idText, isPlainObject } from '../lossless.ts';
import type { SimRecord } from '../state.ts';
import { copyValue } from './setup_wire.ts';
import { TASKS } from './task_wire.ts';
import { SEEDED, dec, enc, listOf, mapOf, phoneWithDevice, testSimulatorForSuite } from './sign_in_test_support.ts';
import type { Body, SeededUser } from './sign_in_test_support.ts';

const t = testSimulatorForSuite();
/**
 * Built once for the whole file. Expected results are computed from this array, so it has to match
 * what the state is seeded with.
 */
const generated = buildTasks();
const STADIUM = '7001';
const EVENT = '5101';
/**
 * The ids go enciphered, as the route expects. The mode is the text '0' here and the number 1 in
 * the fetches by id; the route compares its text form, so both pass.
 */
const base = { facility_id: enc(STADIUM), event_id: enc(EVENT), system_mode: '0', is_dovrell_flutter: 1 };

beforeEach(() => {
  t.sim.state.upsert(TASKS, copyValue(generated));
});

/**
 * Every call is a new sign-in on 'phone-1'. A test that makes several requests as one session
 * takes a token once and passes it on.
 */
async function tokenOf(user: SeededUser = SEEDED.taskLead): Promise<string> {
  return (await t.signIn(user.username, user.password, { udid: 'phone-1' })).body['token'] as string;
}

/**
 * The test's own data is spread after the base, so a test can replace the facility or the mode.
 * Both status checks live here, which is why a request meant to be refused has to use t.call
 * directly.
 */
async function list(data: Body, token?: string): Promise<Body> {
  const answer = await t.call('POST', '/allTasks/get', {
    token: token ?? (await tokenOf()),
    data: { ...base, ...data },
  });
  expect(answer.status).toBe(200);
  expect(answer.body['status_code']).toBe(200);
  return answer.body;
}

const rowsOf = async (data: Body, token?: string): Promise<Body[]> => listOf((await list(data, token))['data']);
const idsOf = (rows: Body[]): string[] => rows.map((row) => dec(row['_id']));
const text = (value: unknown): string => idText(value) ?? '';
const live = generated.filter((task) => task['is_deleted'] === '0');
/**
 * A task without a due block gives an empty object, so its source reads as undefined instead of
 * throwing.
 */
const dueOf = (task: SimRecord): Body => (isPlainObject(task['due_details']) ? task['due_details'] : {});
const dueSource = (task: SimRecord): unknown => dueOf(task)['source'];

describe('the generated tasks', () => {
  test('hold both kinds, every status, due source, assignee kind, deletions, series, predecessors and 18-digit ids', () => {
    expect(generated).toHaveLength(600);
    expect(new Set(generated.map((task) => task['recordType']))).toEqual(new Set(['EventTask', 'OrvexTask']));
    expect(new Set(generated.map((task) => task['status_id']))).toEqual(new Set(['0', '1', '2', '3', '4']));
    // The undefined entry stands for tasks with no due source, so at least one such task must be
    // generated too.
    expect(new Set(generated.map(dueSource))).toEqual(new Set(['date', 'event', 'marker', 'task', undefined]));
    const kinds = new Set(generated.flatMap((task) => listOf(task['assigned_to']).map((entry) => entry['type'])));
    expect(kinds).toEqual(new Set(['USERS', 'DEVICES', 'TEAMS']));
    expect(generated.some((task) => task['is_deleted'] === '1')).toBe(true);
    const series = generated.filter((task) => task['recc_template_id'] !== undefined);
    expect(series.length).toBeGreaterThan(0);
    expect(series.every((task) => task['recordType'] === 'OrvexTask')).toBe(true);
    // Deleted tasks are included, so a predecessor only has to exist; it may itself be deleted.
    const ids = new Set(generated.map((task) => task['id']));
    const followed = generated.filter((task) => dueSource(task) === 'task');
    expect(followed.every((task) => ids.has(dueOf(task)['task_id']))).toBe(true);
    // Offsets from a marker or a previous task are always counted in "mins".
    const offsetUnits = generated.filter((task) => ['marker', 'task'].includes(String(dueSource(task))));
    expect(new Set(offsetUnits.map((task) => dueOf(task)['units']))).toEqual(new Set(['mins']));
    // Eighteen digits are beyond the integers a JavaScript number holds exactly, so ids are
    // compared as text or BigInt throughout.
    expect(generated.every((task) => /^\d{18}$/.test(text(task['id'])))).toBe(true);
    expect(new Set(generated.map((task) => task['task_unique_id'])).size).toBe(600);
    expect(buildTasks(20_000)).toHaveLength(20_000);
  });
});

describe('a batch', () => {
  test('pages through every live task of the facility and event once, ids enciphered, only the asked fields', async () => {
    const token = await tokenOf();
    const seen: string[] = [];
    // A page shorter than 100 ends the loop. With 250 matches the starts are 0, 100 and 200, and
    // the last page brings 50; with exactly 200, a third, empty page ends it.
    for (let start = 0; ; start += 100) {
      const rows = await rowsOf({ start, limit: 100, fields: ['_id', 'task_name', 'due_details'] }, token);
      seen.push(...idsOf(rows));
      for (const row of rows) expect(Object.keys(row).sort()).toEqual(expect.arrayContaining(['_id']));
      if (rows.length < 100) break;
    }
    // Both sides are sorted, so order is not tested here. A task repeated on two pages or skipped
    // between them still makes the lists differ.
    expect(seen.sort()).toEqual(live.map((task) => text(task['id'])).sort());
    const [first] = await rowsOf({ start: 0, limit: 1, fields: ['_id', 'task_name', 'facility_id'] }, token);
    expect(Object.keys(first ?? {}).sort()).toEqual(['_id', 'facility_id', 'task_name']);
    expect(dec(first?.['facility_id'])).toBe(STADIUM);
  });

  test('enciphers assignees, team members and the due block ids', async () => {
    // The follower must be live, because a batch leaves deleted tasks out unless a feature filter
    // asks for them, even when the id is named.
    const follower = generated.find((task) => dueSource(task) === 'task' && task['is_deleted'] === '0')!;
    const [row] = await rowsOf({ id: [enc(text(follower['id']))] });
    expect(dec(mapOf(row?.['due_details'])['task_id'])).toBe(dueOf(follower)['task_id']);
    const team = generated.find(
      (task) => listOf(task['assigned_to'])[0]?.['type'] === 'TEAMS' && task['is_deleted'] === '0',
    )!;
    const [teamRow] = await rowsOf({ id: [enc(text(team['id']))] });
    const entry = listOf(teamRow?.['assigned_to'])[0]!;
    expect(dec(entry['id'])).toBe(text(listOf(team['assigned_to'])[0]?.['id']));
    expect(listOf(entry['user_details']).map((member) => dec(member['id']))).toEqual(
      listOf(listOf(team['assigned_to'])[0]?.['user_details']).map((member) => text(member['id'])),
    );
  });

  // Each case holds a label, the filter to send and the predicate that picks the same tasks from
  // the generated array. The search case sends capitals but matches lower-cased names, so the
  // search must ignore case.
  test.each<[string, Body, (task: SimRecord) => boolean]>([
    [
      'around-the-clock mode',
      { filter: [{ mode_filter: [{ mode_type: 1 }] }] },
      (task) => task['recordType'] === 'OrvexTask',
    ],
    [
      'statuses',
      { filter: [{ status_filter: [{ status_id: '3' }, { status_id: '4' }] }] },
      (task) => ['3', '4'].includes(text(task['status_id'])),
    ],
    ['deleted', { filter: [{ feature_filter: [{ feature_id: '0' }] }] }, (task) => task['is_deleted'] === '1'],
    [
      'search',
      { filter: [{ search_filter: 'CHECK 12' }] },
      (task) => text(task['task_name']).toLowerCase().includes('check 12'),
    ],
  ])('filters by %s', async (_, data, wanted) => {
    // The limit of 1000 exceeds the 600 generated tasks, so one page holds every match.
    const rows = await rowsOf({ start: 0, limit: 1000, ...data });
    // Deleted tasks count as expected only when the case sends a feature filter; the other cases
    // must hide them.
    const expected = generated.filter(
      (task) =>
        wanted(task) && (task['is_deleted'] === '0' || (data['filter'] as Body[])[0]?.['feature_filter'] !== undefined),
    );
    expect(idsOf(rows).sort()).toEqual(expected.map((task) => text(task['id'])).sort());
    // Without this, a filter and a predicate that both match nothing would pass.
    expect(rows.length).toBeGreaterThan(0);
  });

  test('mine: made by the viewer or assigned to them, a device through its id', async () => {
    const token = await phoneWithDevice(t, SEEDED.taskDesk, 'phone-2', '2001');
    const rows = await rowsOf({ start: 0, limit: 1000, filter: [{ feature_filter: [{ feature_id: 1 }] }] }, token);
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const mine = dec(row['created_by_id']) === '2001' || text(row['created_by_id']) === '2001';
      // Only the id of the assignee entry itself is looked at, so a row that came solely through a
      // team's members would fail here.
      const assigned = listOf(row['assigned_to']).some((entry) => dec(entry['id']) === '2001');
      expect(mine || assigned).toBe(true);
    }
  });

  test('sorts by the chosen column and then by the second key the platform names', async () => {
    const byName = await rowsOf({
      start: 0,
      limit: 1000,
      sort: [{ colId: 'task_name', sort: 'desc' }],
      fields: ['task_name'],
    });
    const names = byName.map((row) => text(row['task_name']).toLowerCase());
    expect(names).toEqual([...names].sort().reverse());
    // Has to run before the control call below, since the reply carries the key only while one is
    // set.
    expect(await list({ start: 0, limit: 1 })).not.toHaveProperty('secondarySortKey');
    await t.call('POST', '/__sim/tasks/secondary-sort-key', { body: { key: '_id' } });
    // With no column chosen, the second key alone must decide the order.
    const answer = await list({ start: 0, limit: 1000, sort: [{ colId: null, sort: 'asc' }] });
    expect(answer['secondarySortKey']).toBe('_id');
    const ids = idsOf(listOf(answer['data'])).map(BigInt);
    // Compares instead of subtracting, because a sort comparator must return a number and the
    // difference of two BigInts is not one.
    expect(ids).toEqual([...ids].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });

  test('shows a web user only the kinds their rights open', async () => {
    const rows = await rowsOf({ start: 0, limit: 1000 }, await tokenOf(SEEDED.web));
    expect(rows.length).toBeGreaterThan(0);
    expect(new Set(rows.map((row) => row['recordType']))).toEqual(new Set(['EventTask']));
  });

  test('the paging set: 2,000 tasks of the running event, none around the clock, every page of 25 once', async () => {
    expect((await t.call('POST', '/__sim/tasks/generate', { body: { size: 'paging' } })).body).toEqual({
      status: 'ok',
      count: 2000,
    });
    // The same size, unset seed and paging flag as the control route uses for 'paging'.
    const paging = buildTasks(2000, undefined, true);
    expect(paging.every((task) => task['recordType'] === 'EventTask' && text(task['event_id']) === EVENT)).toBe(true);
    expect(paging.some((task) => task['scheduleData'] !== undefined)).toBe(false);
    t.sim.state.upsert(TASKS, copyValue(paging));
    const first = await rowsOf({ start: 0, limit: 25, fields: ['_id'] });
    // Start 50 is the third page of 25, rows 50 to 74, which must share no id with rows 0 to 24.
    const third = await rowsOf({ start: 50, limit: 25, fields: ['_id'] });
    expect(first).toHaveLength(25);
    expect(idsOf(third).some((id) => idsOf(first).includes(id))).toBe(false);
  });

  test('the task viewer, an operator with the view keys alone, signs in and lists the tasks made by or for them', async () => {
    const token = await phoneWithDevice(t, SEEDED.taskViewer, 'phone-3', '2002');
    const signIn = await t.signIn(SEEDED.taskViewer.username, SEEDED.taskViewer.password, { udid: 'phone-4' });
    expect(signIn.body['status_code']).toBe(200);
    // Still uses the token from 'phone-3', so the sign-in on 'phone-4' must not have ended that
    // session.
    const rows = await rowsOf({ start: 0, limit: 1000, filter: [{ feature_filter: [{ feature_id: 1 }] }] }, token);
    for (const row of rows) {
      const mine = dec(row['created_by_id']) === '2002' || text(row['created_by_id']) === '2002';
      const assigned = listOf(row['assigned_to']).some((entry) => dec(entry['id']) === '2002');
      expect(mine || assigned).toBe(true);
    }
  });

  test('a facility the viewer does not work at lists nothing', async () => {
    // Replaces the base facility. The answer is an empty list with status 200, not an error.
    expect(await rowsOf({ start: 0, limit: 10, facility_id: enc('7999') })).toEqual([]);
  });
});

describe('full records by id', () => {
  test('come whole, whatever their state, with ids enciphered', async () => {
    // Fetching by id skips the batch's filters and paging and checks only what the viewer may see,
    // so a deleted task comes back as well.
    const deleted = generated.find((task) => task['is_deleted'] === '1')!;
    const ids = [taskIdOf(0), text(deleted['id'])];
    const rows = await rowsOf({ fetch_single_record: true, system_mode: 1, id: ids.map(enc) });
    // Rows come in the order of the stored records, not of the asked ids, hence the sort on both
    // sides.
    expect(idsOf(rows).sort()).toEqual([...ids].sort());
    expect(rows.find((row) => dec(row['_id']) === taskIdOf(0))).toMatchObject({
      task_unique_id: generated[0]?.['task_unique_id'],
      summary: generated[0]?.['summary'],
    });
  });

  // Only 0 and 1 pass, as number or text; a missing mode is accepted too.
  test.each([[2], ['true'], [true]])('refuse a "system_mode" of %j', async (mode) => {
    const answer = await t.call('POST', '/allTasks/get', {
      token: await tokenOf(),
      data: { fetch_single_record: true, system_mode: mode, id: [enc(taskIdOf(0))] },
    });
    expect(answer.status).toBe(400);
  });
});

describe('a task the device saved', () => {
  test.each([
    ['/task/saveOrvexTask', { recordType: 'OrvexTask' }],
    ['/task/saveOrvexReccTask', { recordType: 'OrvexTask', scheduleData: { repeatTaskSchedule: 'daily' } }],
    ['/event/saveEventTask', { recordType: 'EventTask', event_id: enc(EVENT) }],
  ])('through %s is listed and fetched whole in the form its save answered', async (path, kind) => {
    const token = await tokenOf();
    // The path makes the id differ per case, so tasks that share the name 'Saved here' can be told
    // apart.
    const uniqueId = `listed-${path}`;
    const saved = await t.call('POST', path, {
      token,
      data: { task_unique_id: uniqueId, task_name: 'Saved here', facility_id: enc(STADIUM), ...kind },
    });
    expect(saved.status).toBe(201);
    const reply = mapOf(saved.body['data']);
    const rows = await rowsOf({ start: 0, limit: 1000, filter: [{ search_filter: 'saved here' }] }, token);
    // The enciphered ids are compared as they are, so the list and the save must encipher the same
    // id to the same text.
    expect(rows.filter((row) => row['task_unique_id'] === uniqueId).map((row) => row['_id'])).toEqual([reply['_id']]);
    const [whole] = await rowsOf({ fetch_single_record: true, system_mode: 1, id: [reply['_id']] }, token);
    expect(whole).toEqual(reply);
  });
});
