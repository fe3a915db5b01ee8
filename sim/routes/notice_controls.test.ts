import { describe, expect, test } from 'vitest';
import { SEEDED, enc, testSimulatorForSuite } from './sign_in_test_support.ts';
import type { Body, SeededUser } from './sign_in_test_support.ts';

// The controls that make the platform report a device reset, a web user reset or an ended event.
// Event 5101 runs in the fixtures and 5108 has ended; device 2001 has no configuration record.

const t = testSimulatorForSuite();

async function control(path: string, body: unknown): Promise<{ status: number; body: Body }> {
  const response = await fetch(`${t.base}/__sim/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Body };
}

async function configuration(data: Record<string, unknown>, user: SeededUser = SEEDED.operator): Promise<Body> {
  const token = (await t.signIn(user.username, user.password, { udid: 'phone-1' })).body['token'] as string;
  const answer = await t.call('GET', '/devices/configurations', { token, data });
  expect(answer.body['status_code']).toBe(200);
  return answer.body['data'] as Body;
}

const eventEnded = async (eventId: string): Promise<unknown> =>
  (await configuration({ event_id: enc(eventId), filter: ['event_end_status'] }))['event_end_status'];
const deviceReset = async (deviceId: string): Promise<unknown> =>
  (await configuration({ device_id: enc(deviceId), filter: ['device_reset_status'] }))['device_reset_status'];
const userReset = async (): Promise<unknown> =>
  (await configuration({ user_id: enc('6601'), filter: ['user_reset_status'] }, SEEDED.web))['user_reset_status'];

describe('/__sim/event-end', () => {
  test('ends a running event and runs it again', async () => {
    expect(await eventEnded('5101')).toBe(false);
    expect((await control('event-end', { event_id: '5101', ended: true })).status).toBe(200);
    expect(await eventEnded('5101')).toBe(true);
    expect((await control('event-end', { event_id: 5101, ended: false })).status).toBe(200);
    expect(await eventEnded('5101')).toBe(false);
  });

  test('runs an ended or deleted event again; the reset restores the seeded state', async () => {
    t.sim.state.seed({ account_event: [{ ...t.sim.state.find('account_event', '5101'), is_deleted: 1 }] });
    await control('event-end', { event_id: '5101', ended: false });
    await control('event-end', { event_id: '5108', ended: false });
    expect([await eventEnded('5101'), await eventEnded('5108')]).toEqual([false, false]);
    await fetch(`${t.base}/__sim/reset`, { method: 'POST' });
    expect(await eventEnded('5108')).toBe(true);
  });
});

describe('/__sim/device-reset and /__sim/user-reset', () => {
  test.each(['2002', '2001'])('device %s is flagged as reset and back', async (deviceId) => {
    await control('device-reset', { device_id: deviceId, reset: true });
    expect(await deviceReset(deviceId)).toBe(true);
    await control('device-reset', { device_id: deviceId, reset: false });
    expect(await deviceReset(deviceId)).toBe(false);
  });

  test("the device's other settings stay", async () => {
    await control('device-reset', { device_id: '2002', reset: true });
    expect(t.sim.state.find('device_configurations', '2002')).toMatchObject({
      device_view: '1',
      team_device_ids: [2003, 2004],
    });
  });

  test('the web user is flagged as reset and back', async () => {
    await control('user-reset', { username: 'Dana.Whitfield', reset: true });
    expect(await userReset()).toBe(true);
    await control('user-reset', { username: 'dana.whitfield', reset: false });
    expect(await userReset()).toBe(false);
  });
});

describe('/__sim/device-team', () => {
  test("sets the device's team and keeps its other settings", async () => {
    expect((await control('device-team', { device_id: '2002', members: ['2005', 2006] })).status).toBe(200);
    expect(t.sim.state.find('device_configurations', '2002')).toMatchObject({
      device_view: '1',
      team_device_ids: ['2005', '2006'],
    });
  });
});

describe('refused control requests', () => {
  test.each<[string, unknown, number]>([
    ['device-reset', { device_id: '9999', reset: true }, 404],
    ['user-reset', { username: 'nobody', reset: true }, 404],
    ['event-end', { event_id: '9999', ended: true }, 404],
    ['device-reset', { device_id: '2002', reset: 'yes' }, 400],
    ['device-reset', { reset: true }, 400],
    ['event-end', { event_id: '5101' }, 400],
    ['user-reset', { username: 'gate.operator', reset: true }, 400],
    ['device-team', { device_id: '9999', members: ['2003'] }, 404],
    ['device-team', { device_id: '2002', members: ['9999'] }, 404],
    ['device-team', { device_id: '2002' }, 400],
  ])('%s %j answers %i and changes nothing', async (path, body, status) => {
    const before = JSON.stringify(
      ['device_configurations', 'sign_in_credentials', 'account_event'].map((name) => t.sim.state.collection(name)),
    );
    const answer = await control(path, body);
    expect(answer.status).toBe(status);
    expect(answer.body['message']).toEqual(expect.any(String));
    expect(
      JSON.stringify(
        ['device_configurations', 'sign_in_credentials', 'account_event'].map((name) => t.sim.state.collection(name)),
      ),
    ).toBe(before);
  });
});

describe('/__sim/expire-sessions', () => {
  test('every live token then gets the expiry body; a new sign-in works again', async () => {
    const token = (await t.signIn(SEEDED.operator.username, SEEDED.operator.password, { udid: 'phone-1' })).body[
      'token'
    ] as string;
    expect((await control('expire-sessions', {})).body).toEqual({ status: 'ok', expired: 1 });
    const answer = await t.call('GET', '/devices/configurations', { token, data: { filter: ['datadog'] } });
    expect(answer.body).toEqual({ statusCode: '403' });
    expect(await eventEnded('5101')).toBe(false);
  });
});
