/*
 * Checks the dashboard's status counts and the weather answer through real calls. The counts test
 * replaces the stored incidents, requests and tasks with a small known set, then asks with
 * different users and places, so each expected number can be traced to its records. Weather is set
 * through a test control and read back through the signed-in route.
 */
import { describe, expect, test } from 'vitest';
import type { SimRecord } from '../state.ts';
import { INCIDENTS } from './incidents_controls.ts';
import { REQUESTS } from './request_wire.ts';
import { SEEDED, enc, testSimulatorForSuite } from './sign_in_test_support.ts';
import { TASKS } from './task_wire.ts';

const t = testSimulatorForSuite();
const STADIUM = '7001';
const EVENT = '5101';
const ME = '6601';
const MATE = '6602';

/**
 * Assignees sit inside the form data, where the count rule looks for them. The extra fields are
 * spread last, so they override the defaults, such as is_deleted '1' or another facility.
 */
const record = (id: string, status: number, creator: string, assignees: string[] = [], more: SimRecord = {}) => ({
  id,
  facility_id: STADIUM,
  event_id: EVENT,
  status,
  created_by_id: creator,
  is_deleted: '0',
  forms: { primary_form: { formData: { assigned_to: assignees.map((a) => ({ id: a, value: a })) } } },
  ...more,
});

async function counts(body: SimRecord): Promise<SimRecord> {
  const token = (await t.signIn(SEEDED.web.username, SEEDED.web.password)).body['token'] as string;
  const answer = await t.call('POST', '/Dashboard/getCountByStatus', { token, body });
  expect(answer.status).toBe(200);
  expect(answer.body['status_code']).toBe(200);
  return answer.body['data'] as SimRecord;
}

describe('the dashboard counts', () => {
  test('count each record of the event and facility once when one of the users made it or holds it', async () => {
    // Emptying the live arrays in place removes the seeded records, which would otherwise add to
    // the counts.
    t.sim.state.collection(INCIDENTS).length = 0;
    t.sim.state.collection(REQUESTS).length = 0;
    t.sim.state.collection(TASKS).length = 0;
    // Record 1 is both made and held by 6601 yet must count once. Record 4 belongs to neither
    // user, 5 is deleted, 6 is at another event and 7 at another facility.
    t.sim.state.upsert(INCIDENTS, [
      record('1', 0, ME, [ME]),
      record('2', 0, 'other', [MATE]),
      record('3', 2, MATE),
      record('4', 2, 'other'),
      record('5', 1, ME, [], { is_deleted: '1' }),
      record('6', 1, ME, [], { event_id: '9999' }),
      record('7', 1, ME, [], { facility_id: '7002' }),
    ]);
    t.sim.state.upsert(REQUESTS, [record('11', 4, ME)]);
    // The task's form data names nobody and its creator is 'other', so it counts only through the
    // top-level "assigned_to".
    t.sim.state.upsert(TASKS, [{ ...record('21', 3, 'other'), assigned_to: [{ id: ME }], recordType: 'EventTask' }]);
    const place = { event_id: enc(EVENT), facility_id: [enc(STADIUM)] };
    expect(await counts({ ...place, user_ids: [enc(ME)], modules: [5, 7, 8] })).toEqual({
      '5': { '0': 1 },
      '7': { '4': 1 },
      '8': { '3': 1 },
    });
    // With 6602 added, status 0 covers records 1 and 2, and status 2 covers record 3.
    expect(await counts({ ...place, user_ids: [enc(ME), enc(MATE)], modules: [5] })).toEqual({
      '5': { '0': 2, '2': 1 },
    });
    // The team screens' form names no facility: any of the viewer's.
    expect(await counts({ event_id: enc(EVENT), user_ids: [ME], modules: [5] })).toEqual({ '5': { '0': 1, '1': 1 } });
    const listed = (await t.call('GET', '/__sim/dashboard/incidents')).body['incidents'] as SimRecord[];
    expect(listed.find((incident) => incident['id'] === '2')).toEqual({
      id: '2',
      status: '0',
      deleted: false,
      facility_id: STADIUM,
      event_id: EVENT,
      created_by_id: 'other',
      assignees: [MATE],
    });
    // The control lists deleted incidents too, only flagged, unlike the counts.
    expect(listed.find((incident) => incident['id'] === '5')?.['deleted']).toBe(true);
  });

  test('the weather of a facility is set by the control and answered as the platform shapes it', async () => {
    const token = (await t.signIn(SEEDED.web.username, SEEDED.web.password)).body['token'] as string;
    const ask = () => t.call('GET', '/getImsDashboardWeatherData', { token, data: { facility_id: enc('7002') } });
    expect((await ask()).body).toEqual({ statusCode: 200, message: 'Success', data: [] });
    const data = [{ city: 'Riverside', temp: 50, rain: { '3h': 2.54 } }];
    // The control takes the plain facility id and the route the enciphered one; both must reach
    // the same stored entry.
    expect((await t.call('POST', '/__sim/weather', { body: { facility_id: '7002', data } })).status).toBe(200);
    expect((await ask()).body['data']).toEqual(data);
    expect((await t.call('POST', '/__sim/weather', { body: { facility_id: '7002' } })).status).toBe(400);
  });
});
