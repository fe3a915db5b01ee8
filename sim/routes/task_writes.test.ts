/*
 * Exercises the task write routes over HTTP, from sign-in to stored record. A test signs in, posts
 * a task whose ids are enciphered, checks the answer, and in most cases reads the store back
 * through the simulator's control path, where ids are plain. The builders give a valid body, and a
 * test overrides just the part it is about. Unique ids made here must start with "t-", or the
 * read-back leaves them out.
 */
import { describe, expect, test } from 'vitest';
import { SEEDED, dec, enc, mapOf, testSimulatorForSuite } from './sign_in_test_support.ts';
import type { Body } from './sign_in_test_support.ts';

const t = testSimulatorForSuite();

/**
 * A refused sign-in does not fail here: without a token in the reply this gives undefined, the
 * later call sends no cookie, and the session guard answers in place of the route.
 */
async function tokenOf(user: { username: string; password: string }): Promise<string> {
  return (await t.signIn(user.username, user.password, { udid: 'phone-1' })).body['token'] as string;
}

/**
 * The counts and last_body come from the ledger of what the device sent, while task is the stored
 * record. An occurrence the simulator generated itself, such as "t-series-1", has no ledger entry
 * and so shows zero counts and a null last_body.
 */
interface Held {
  readonly id: string;
  readonly task_number: string;
  readonly creates: number;
  readonly updates: number;
  readonly last_body: Body | null;
  readonly task: Body;
}

/**
 * Needs no token, as the control path has no session guard. The result has one key per unique id,
 * so two tasks sharing one would show as a single entry.
 */
async function held(): Promise<Record<string, Held>> {
  const tasks = mapOf((await t.call('GET', '/__sim/tasks')).body['tasks']) as Record<string, Held>;
  // Only this test's tasks: the seeded ones have other unique ids.
  return Object.fromEntries(Object.entries(tasks).filter(([uniqueId]) => uniqueId.startsWith('t-')));
}

/**
 * Ids go through enc because the routes refuse plain ones. The extra values are spread last and
 * replace whole top-level keys; they are not merged into nested ones.
 */
const orvex = (uniqueId: string, extra: Body = {}): Body => ({
  task_unique_id: uniqueId,
  recordType: 'OrvexTask',
  task_name: 'Sweep gate B',
  facility_id: enc('7001'),
  due_date: '2026-07-01 18:05:00',
  assigned_to: [{ id: enc('6605'), type: 'USERS' }],
  department: [{ id: enc('304'), value: 'Housekeeping' }],
  ...extra,
});

/**
 * The end index 3 matters: the route checks the form of the end date for that index alone, so the
 * bad-date case below depends on it.
 */
const series = (uniqueId: string, schedule: Body = {}): Body =>
  orvex(uniqueId, {
    scheduleData: {
      repeatTaskSchedule: 'daily',
      repeatTaskEveryIndex: 1,
      repeatTaskEveryValue: 1,
      repeatTaskEndIndex: 3,
      repeatTaskEndValue: '2026-07-09',
      ...schedule,
    },
  });

async function post(token: string, path: string, data: Body) {
  return t.call('POST', path, { token, data });
}

describe('task creates', () => {
  test.each([
    ['/task/saveOrvexTask', orvex('t-orvex'), 'OrvexTask'],
    ['/event/saveEventTask', orvex('t-event', { recordType: 'EventTask', event_id: enc('5101') }), 'EventTask'],
  ])('%s numbers the task and answers it with its ids enciphered', async (path, data, recordType) => {
    const token = await tokenOf(SEEDED.operator);
    const answer = await post(token, path, data);
    expect([answer.status, answer.body['status_code']]).toEqual([201, 201]);
    const sent = mapOf(answer.body['data']);
    expect(sent).not.toHaveProperty('id');
    const uniqueId = String(data['task_unique_id']);
    const { [uniqueId]: task } = await held();
    expect(dec(sent['_id'])).toBe(task!.id);
    // The id is 846100000000000000 plus 41 for each task numbered before; after two tasks it ends
    // in 082 and still has 18 digits.
    expect(task!.id).toMatch(/^\d{18}$/);
    expect(dec(sent['task_id'])).toBe(task!.id);
    expect(dec(sent['facility_id'])).toBe('7001');
    expect(dec(mapOf((sent['assigned_to'] as unknown[])[0])['id'])).toBe('6605');
    expect(sent).toMatchObject({ task_unique_id: uniqueId, recordType, task_number: task!.task_number });
    expect(task).toMatchObject({ creates: 1, updates: 0, task: { facility_id: '7001', status_id: '0' } });
    // The ledger keeps the body as it came, because the route deciphers ids in a copy. The
    // facility id is therefore still enciphered here, though plain in the stored task.
    expect(task!.last_body).toMatchObject({ task_unique_id: uniqueId, facility_id: data['facility_id'] });
  });

  test('a repeated create of a known unique id answers the stored task and adds none', async () => {
    const token = await tokenOf(SEEDED.operator);
    const first = await post(token, '/task/saveOrvexTask', orvex('t-again'));
    const second = await post(token, '/task/saveOrvexTask', orvex('t-again', { task_name: 'Resent' }));
    expect(dec(mapOf(second.body['data'])['_id'])).toBe(dec(mapOf(first.body['data'])['_id']));
    const tasks = await held();
    expect(Object.keys(tasks)).toEqual(['t-again']);
    // The resend is counted before the route looks for a known task, hence two creates, but its
    // new name is dropped.
    expect(tasks['t-again']).toMatchObject({ creates: 2, task: { task_name: 'Sweep gate B' } });
  });

  test("another creator's task of the same unique id is a task of its own", async () => {
    await post(await tokenOf(SEEDED.operator), '/task/saveOrvexTask', orvex('t-clash'));
    // Read before the second create, since afterwards both tasks would compete for the one
    // "t-clash" key.
    const mine = (await held())['t-clash']!.id;
    const theirs = await post(await tokenOf(SEEDED.web), '/task/saveOrvexTask', orvex('t-clash'));
    expect(theirs.status).toBe(201);
    expect(dec(mapOf(theirs.body['data'])['_id'])).not.toBe(mine);
  });
});

describe('series', () => {
  async function madeSeries(token: string): Promise<string> {
    const answer = await post(token, '/task/saveOrvexReccTask', series('t-series'));
    expect(answer.status).toBe(201);
    return dec(mapOf(answer.body['data'])['_id']);
  }

  test('a repeating task is stored with the next two occurrences of its series, once', async () => {
    const token = await tokenOf(SEEDED.operator);
    const id = await madeSeries(token);
    expect(await madeSeries(token)).toBe(id);
    const tasks = await held();
    expect(Object.keys(tasks).sort()).toEqual(['t-series', 't-series-1', 't-series-2']);
    // The first task's id serves as the template id of all three. A daily repeat adds one day per
    // step, giving 2 and 3 July; the end date of 9 July does not change how many are stored.
    expect(Object.values(tasks).map((task) => [task.task['recc_template_id'], task.task['due_date']])).toEqual([
      [id, '2026-07-01 18:05:00'],
      [id, '2026-07-02 18:05:00'],
      [id, '2026-07-03 18:05:00'],
    ]);
  });

  test.each([
    ['with "edit_future_tasks" true changes the later occurrences too', true, ['Mop', 'Mop', 'Mop']],
    ['without it changes that task alone', undefined, ['Mop', 'Sweep gate B', 'Sweep gate B']],
  ])('an update %s', async (_name, future, names) => {
    const token = await tokenOf(SEEDED.operator);
    const id = await madeSeries(token);
    // The route finds the task by "_id". Neither id is copied into the stored task, but both must
    // be enciphered, as each one sent is deciphered first.
    const update = { _id: enc(id), id: enc(id), task_name: 'Mop', due_date: '2026-07-01 19:00:00' };
    const answer = await post(token, '/task/updateOrvexTask', future ? { ...update, edit_future_tasks: true } : update);
    expect([answer.status, answer.body['status_code'], mapOf(answer.body['data'])['task_name']]).toEqual([
      200,
      200,
      'Mop',
    ]);
    const tasks = await held();
    expect(Object.values(tasks).map((task) => task.task['task_name'])).toEqual(names);
    // Each occurrence keeps its own due moment.
    expect(tasks['t-series-1']!.task['due_date']).toBe('2026-07-02 18:05:00');
    // Changing later occurrences adds nothing to the ledger; the update counts for the named task.
    expect(tasks['t-series']).toMatchObject({ creates: 1, updates: 1 });
  });
});

describe('what the platform cannot take', () => {
  // Reading the sent task comes before both the ledger note and the store write, so a body refused
  // there leaves no trace in either.
  test.each<[string, string, Body]>([
    ['a plain "_id"', '/task/updateOrvexTask', { _id: '846100000000000000', task_name: 'x' }],
    ['an "_id" whose MAC fails', '/event/updateEventTask', { _id: `${enc('1').slice(0, -4)}AAA=`, task_name: 'x' }],
    ['a plain assignee id', '/task/saveOrvexTask', orvex('t-bad-1', { assigned_to: [{ id: '6605', type: 'USERS' }] })],
    ['a doubly enciphered facility id', '/event/saveEventTask', orvex('t-bad-2', { facility_id: enc(enc('7001')) })],
    [
      'a marker id that does not decipher',
      '/event/saveEventTask',
      orvex('t-bad-3', { due_details: { source: 'marker', marker_id: '77' } }),
    ],
    [
      'an end date with its time',
      '/task/saveOrvexReccTask',
      series('t-bad-4', { repeatTaskEndValue: '2026-07-09 00:00:00' }),
    ],
    ['an upper-case repeat time', '/task/saveOrvexReccTask', series('t-bad-5', { repeatTaskSchedule: 'Daily' })],
  ])('%s answers body status 400 and stores nothing', async (_name, path, data) => {
    const answer = await post(await tokenOf(SEEDED.operator), path, data);
    // The refusal shows in the body while the HTTP status stays 200, unlike an unknown task, which
    // is 404 in both.
    expect([answer.status, answer.body['status_code']]).toEqual([200, 400]);
    expect(await held()).toEqual({});
  });

  test('an update of an unknown task is 404, and a platform edit shows on the held task', async () => {
    const token = await tokenOf(SEEDED.operator);
    // The id deciphers properly, so the request passes the input checks and fails at the lookup.
    const missing = await post(token, '/task/updateOrvexTask', { _id: enc('999'), task_name: 'x' });
    expect([missing.status, missing.body['status_code']]).toEqual([404, 404]);
    await post(token, '/task/saveOrvexTask', orvex('t-edit'));
    // The edit goes as a plain JSON body without a token, and its values are written straight onto
    // the task, replacing the status "0" given at creation.
    const edit = await t.call('POST', '/__sim/task-edit', {
      body: { task_unique_id: 't-edit', values: { status_id: '4' } },
    });
    expect(edit.status).toBe(200);
    expect((await held())['t-edit']!.task).toMatchObject({ status_id: '4' });
  });
});
