/*
 * These tests sign in to a simulator to get a session token, send platform requests with that
 * token and check the answers that come back. Ids travel enciphered, so a test wraps the ones it
 * sends with enc and reads received ones through dec. Where a request alone cannot set up or prove
 * a case, the test seeds or reads the simulator's collections directly through t.sim.state. Most
 * refusals are read from "status_code" inside the body, not from the HTTP status.
 */
import { describe, expect, test } from 'vitest';
import { SEEDED, dec, deviceUdidBody, enc, listOf, mapOf, testSimulatorForSuite } from './sign_in_test_support.ts';
import type { Answer, Body, SeededUser } from './sign_in_test_support.ts';

// Device 2001 "Command Post Tablet" and 2007 "Housekeeping Phone" have grab-and-go off; 2003 "Gate A
// Handheld 2" has it on; 2008 "Engineering Tablet" is bound to another phone in the fixtures. The
// account leaves grab-and-go to each device.

const t = testSimulatorForSuite();

/**
 * Signs in from the installation named by udid, as the operator unless told otherwise. The check
 * inside makes a failed sign-in stop the test here, before a missing token can confuse a later
 * request.
 */
async function deviceSession(udid: string, user: SeededUser = SEEDED.operator): Promise<string> {
  const { body } = await t.signIn(user.username, user.password, { udid });
  expect(body['status_code']).toBe(200);
  return body['token'] as string;
}

/**
 * The extra fields are spread last, so they can replace a default as well as add to it: { udid: ''
 * } overrides the udid argument and gives the "no udid" case. The whole answer is returned because
 * one test needs the HTTP status and the raw text.
 */
function register(token: string, deviceId: string, udid: string, extra: Record<string, unknown> = {}): Promise<Answer> {
  const data = {
    ...deviceUdidBody(deviceId, udid),
    user_first_name: 'Keisha',
    user_last_name: 'Brooks',
    ...extra,
  };
  return t.call('POST', '/dovrell/updateDeviceUdid', { token, data });
}

/**
 * Sends its preferences as a plain body, where the other helpers pass "data", and hands back just
 * the parsed body.
 */
const refresh = async (token: string): Promise<Body> =>
  (await t.call('POST', '/dovrellAuthenticate', { token, body: { notification_preferences: { event_preference: 1 } } }))
    .body;

describe('/dovrell/updateDeviceUdid', () => {
  test('binds the phone: the answer, the next sign-in and the session refresh all describe the device', async () => {
    const token = await deviceSession('phone-1');
    const { body } = await register(token, '2002', 'phone-1');
    expect(body).toMatchObject({ status_code: 200, message: 'Device assigned successfully' });
    const details = mapOf(body['device_details']);
    expect(dec(details['id'])).toBe('2002');
    expect(details).toMatchObject({ dovrell_name: 'Gate A Handheld 1', device_view: '1', user_first_name: 'Keisha' });
    // The comparison is by order too: the members must come as 2003, then 2004.
    expect(listOf(details['device_team_member_ids']).map((member) => dec(member['id']))).toEqual(['2003', '2004']);
    // The team's members come with their names, as the queue's Team tab heads its groups.
    expect(
      listOf(details['device_team_member_ids']).every(
        (member) => typeof member['value'] === 'string' && member['value'] !== '',
      ),
    ).toBe(true);
    expect(listOf(details['facility_data']).map((facility) => dec(facility['facility_id']))).toEqual(['7001']);
    // A new sign-in with the same udid must find the binding by installation, since this session
    // knows nothing of the registration. The refresh after it uses the first token, which was
    // issued before the binding existed.
    const again = await t.signIn(SEEDED.operator.username, SEEDED.operator.password, { udid: 'phone-1' });
    expect(dec(mapOf(again.body['device_details'])['id'])).toBe('2002');
    expect(dec(mapOf((await refresh(token))['device_details'])['id'])).toBe('2002');
  });

  test("a device's assigned locations and sections come with its details, every id enciphered", async () => {
    const token = await deviceSession('phone-1');
    const { body } = await register(token, '2007', 'phone-1');
    const area = mapOf(listOf(mapOf(body['device_details'])['assigned_location_details'])[0]);
    expect(dec(area['facility_id'])).toBe('7001');
    // These ids are compared as text because they are too large for a JavaScript number. Near this
    // size doubles lie 128 apart, so both 880000000000010013 and 880000000000010025 would round to
    // 880000000000009984 and become the same location.
    expect(listOf(area['location_ids']).map((entry) => dec(entry['location_id']))).toEqual([
      '880000000000010013',
      '880000000000010025',
    ]);
    expect(listOf(area['section_ids']).map((entry) => dec(entry['section_id']))).toEqual(['4005', '4006']);
    // Device 2002 has no assigned locations and must still answer with an empty list, so the key
    // is present for a reader that loops over it.
    const other = await register(await deviceSession('phone-2'), '2002', 'phone-2');
    expect(mapOf(other.body['device_details'])['assigned_location_details']).toEqual([]);
  });

  // The last element of a row is matched partially, so the rows for an unknown device and a
  // missing udid fix the status code but leave the message text open.
  test.each<[string, string, Record<string, unknown>, Body]>([
    [
      'a device bound to another phone, grab-and-go off',
      '2008',
      {},
      { status_code: 304, message: 'The selected Device ID is already in use' },
    ],
    ['an unknown device', '9999', {}, { status_code: 404 }],
    ['no udid', '2001', { udid: '' }, { status_code: 400 }],
  ])('%s is refused and binds nothing', async (_name, deviceId, extra, expected) => {
    const token = await deviceSession('phone-1');
    // The collection is turned into text before the request, so the comparison cannot follow a
    // change made in place. Taking it after the sign-in keeps anything the sign-in writes out of
    // the comparison.
    const before = JSON.stringify(t.sim.state.collection('device_assignments'));
    expect((await register(token, deviceId, 'phone-1', extra)).body).toMatchObject(expected);
    expect(JSON.stringify(t.sim.state.collection('device_assignments'))).toBe(before);
  });

  test('a device with grab-and-go on is taken over from another phone', async () => {
    // Another phone must hold the device first, otherwise the registration would succeed without
    // ever reaching the grab-and-go rule. With the flag off, the same request would answer 304.
    t.sim.state.seed({ device_assignments: [{ id: 2003, udid: 'phone-9' }] });
    const token = await deviceSession('phone-1');
    expect((await register(token, '2003', 'phone-1')).body['status_code']).toBe(200);
    expect(t.sim.state.find('device_assignments', '2003')).toMatchObject({ udid: 'phone-1' });
  });

  test('a phone that moves to another device releases the one it held', async () => {
    const first = await deviceSession('phone-1');
    expect((await register(first, '2001', 'phone-1')).body['status_code']).toBe(200);
    const second = await deviceSession('phone-2', SEEDED.administrator);
    // This refusal proves that phone-1 really holds 2001. Without it, the final 200 could not show
    // that moving phone-1 to 2007 was what freed the device.
    expect((await register(second, '2001', 'phone-2')).body['status_code']).toBe(304);
    expect((await register(first, '2007', 'phone-1')).body['status_code']).toBe(200);
    expect((await register(second, '2001', 'phone-2')).body['status_code']).toBe(200);
  });

  test('a device seeded for it answers with an empty body', async () => {
    // The seeded record has no udid, just the switch that selects the reply. The body is checked
    // as raw text below because an empty body is not JSON.
    t.sim.state.seed({ device_assignments: [{ id: 2006, sim_reply: 'empty' }] });
    const answer = await register(await deviceSession('phone-1'), '2006', 'phone-1');
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('');
  });

  test('a web session assigns no device', async () => {
    // Device 2001 and the udid are both valid here, so the 403 can come only from the kind of
    // login.
    expect((await register(await deviceSession('phone-1', SEEDED.web), '2001', 'phone-1')).body['status_code']).toBe(
      403,
    );
  });
});

describe('/dovrellAuthenticate', () => {
  test('a device ID released on the platform comes back as empty device details', async () => {
    const token = await deviceSession('phone-1');
    await register(token, '2001', 'phone-1');
    // Empties the stored list in place, which removes the binding behind the session's back. The
    // token must stay valid: the refresh still answers 200, with {} as the device details and no
    // new token.
    t.sim.state.collection('device_assignments').splice(0);
    const body = await refresh(token);
    expect(body['status_code']).toBe(200);
    expect(body['device_details']).toEqual({});
    expect(body['token']).toBeUndefined();
  });
});

describe('/devices/configurations', () => {
  // The expected data is compared exactly, so a key that was not asked for fails the row. Each row
  // also asks for "datadog" and expects no credentials, which shows that an account without them
  // gets the key left out, not an error or an empty value.
  test.each<[string, Record<string, unknown>, Body]>([
    ['only the monitoring part, without credentials', { filter: ['datadog'] }, {}],
    ['an ended event', { event_id: enc('5108'), filter: ['datadog', 'event_end_status'] }, { event_end_status: true }],
    [
      'a running event',
      { event_id: enc('5101'), filter: ['datadog', 'event_end_status'] },
      { event_end_status: false },
    ],
    [
      'a device not reset',
      { device_id: enc('2002'), filter: ['datadog', 'device_reset_status'] },
      { device_reset_status: false },
    ],
  ])('%s', async (_name, data, expected) => {
    const token = await deviceSession('phone-1');
    expect((await t.call('GET', '/devices/configurations', { token, data })).body).toEqual({
      status_code: 200,
      message: 'Configurations fetched successfully',
      data: expected,
    });
  });

  test('reset flags and monitoring credentials seeded on the platform come back', async () => {
    // The account and the credential are copied from the current records before the new fields are
    // added, so the seeded versions keep what sign-in and the session lookups need.
    t.sim.state.seed({
      device_configurations: [{ id: 2002, device_reset_status: true }],
      sign_in_accounts: [
        { ...t.sim.state.find('sign_in_accounts', '1207'), datadogClientToken: 'client-t', datadogAPIKey: 'api-k' },
      ],
      sign_in_credentials: [{ ...t.sim.state.find('sign_in_credentials', 'dana.whitfield'), user_reset_status: true }],
    });
    const device = await t.call('GET', '/devices/configurations', {
      token: await deviceSession('phone-1'),
      data: { device_id: enc('2002'), filter: ['datadog', 'device_reset_status'] },
    });
    expect(device.body['data']).toEqual({
      datadogClientToken: 'client-t',
      datadogAPIKey: 'api-k',
      device_reset_status: true,
    });
    // The user's reset flag belongs to a web login, so this part needs a second session beside the
    // operator's.
    const webToken = await deviceSession('phone-1', SEEDED.web);
    const own = await t.call('GET', '/devices/configurations', {
      token: webToken,
      data: { user_id: enc('6601'), filter: ['user_reset_status'] },
    });
    expect(own.body['data']).toEqual({ user_reset_status: true });
    // The signed-in user's own flag is true at this point. Asking with id 6602 must still give
    // false, so the answer depends on the id matching the session and is not a refusal.
    const other = await t.call('GET', '/devices/configurations', {
      token: webToken,
      data: { user_id: enc('6602'), filter: ['user_reset_status'] },
    });
    expect(other.body['data']).toEqual({ user_reset_status: false });
  });

  // The three queries fail for different reasons: a text where a list is needed, a list with an
  // unknown name, and no filter at all.
  test.each([{ filter: 'datadog' }, { filter: ['weather'] }, {}])('a query %j is refused', async (data) => {
    const token = await deviceSession('phone-1');
    expect((await t.call('GET', '/devices/configurations', { token, data })).body['status_code']).toBe(400);
  });
});

describe('/dovrell/updateDeviceView', () => {
  const view = (token: string, data: Record<string, unknown>) =>
    t.call('POST', '/dovrell/updateDeviceView', {
      token,
      data: { is_dovrell_flutter: 1, account_id: '1207', ...data },
    });

  // The view is set before any phone is bound to 2001, so it must be stored with the device ID and
  // not with an assignment. The registration then has to pick it up.
  test("a device's view is kept for the device and described at the next registration", async () => {
    const token = await deviceSession('phone-1');
    expect(
      (await view(token, { device_id: enc('2001'), login_type: 'Operator', device_view: '1' })).body['status_code'],
    ).toBe(200);
    expect(mapOf((await register(token, '2001', 'phone-1')).body['device_details'])['device_view']).toBe('1');
  });

  // For a web login "device_id" carries the user's id, here 6601, and the stored view is read back
  // from a fresh sign-in. The second request uses a valid view with the id 6602, so its 403 is
  // about ownership and not about the value.
  test("a web user's view is their own", async () => {
    const token = await deviceSession('phone-1', SEEDED.web);
    expect(
      (await view(token, { device_id: enc('6601'), login_type: 'Web', device_view: '1' })).body['status_code'],
    ).toBe(200);
    expect(mapOf((await t.signIn(SEEDED.web.username, SEEDED.web.password)).body['user_details'])['device_view']).toBe(
      '1',
    );
    expect(
      (await view(token, { device_id: enc('6602'), login_type: 'Web', device_view: '2' })).body['status_code'],
    ).toBe(403);
  });

  // Each row has one wrong value. View "3" is sent for a known device and 9999 is sent with a
  // valid view, so neither refusal can hide the other.
  test.each<[string, Record<string, unknown>, number]>([
    ['an unknown view', { device_id: enc('2001'), login_type: 'Operator', device_view: '3' }, 400],
    ['an unknown device', { device_id: enc('9999'), login_type: 'Operator', device_view: '1' }, 404],
  ])('%s is refused', async (_name, data, status) => {
    expect((await view(await deviceSession('phone-1'), data)).body['status_code']).toBe(status);
  });
});

describe('/getDovrellTeam', () => {
  // Each call signs in anew and asks for one device's team, sorted by id in the given direction.
  const team = async (deviceId: string, sort = 'asc'): Promise<Body> =>
    (
      await t.call('GET', '/getDovrellTeam', {
        token: await deviceSession('phone-1'),
        data: { id: enc(deviceId), fields: [{ name: 'dovrell_name' }], sort: [{ colId: 'id', sort }] },
      })
    ).body;

  // The two directions return the same members, which shows that sorting applies to the team. An
  // empty team and a missing configuration must both answer 200 with an empty list; 404 is kept
  // for a device that does not exist.
  test.each<[string, string, string, string[]]>([
    ['a device with a team', '2002', 'asc', ['2003', '2004']],
    ['the same team, newest id first', '2002', 'desc', ['2004', '2003']],
    ['a device with an empty team', '2007', 'asc', []],
    ['a device without a configuration', '2008', 'asc', []],
  ])('%s lists its devices with their ids enciphered', async (_name, deviceId, sort, expected) => {
    const body = await team(deviceId, sort);
    expect(body['status_code']).toBe(200);
    expect(listOf(body['data']).map((device) => dec(device['id']))).toEqual(expected);
  });

  test('an unknown device is refused', async () => {
    expect((await team('9999'))['status_code']).toBe(404);
  });
});

describe('/eventType/getEventTypesWithNfl', () => {
  const ask = async (data: Record<string, unknown>): Promise<Body> =>
    (await t.call('GET', '/eventType/getEventTypesWithNfl', { token: await deviceSession('phone-1'), data })).body;

  test('the asked type comes back under the very id text that was sent, with its flag', async () => {
    // The enciphered text is kept in a constant because the answer is compared with it directly,
    // without dec. A caller can then match the returned type to its request by plain text
    // equality.
    const sent = enc('3001');
    expect(await ask({ id: sent })).toMatchObject({
      status_code: 200,
      data: [{ id: sent, event_type: 'Football Game', nfl_flag: 1 }],
    });
  });

  // The 204 is a "status_code" in the body, so "data" must still be there as an empty list. An
  // empty id is not an error: it lifts the restriction to one type and returns five.
  test.each<[string, Record<string, unknown>, number, number]>([
    ['an unknown type', { id: enc('3999') }, 204, 0],
    ['no type', { id: '' }, 200, 5],
  ])('%s', async (_name, data, status, count) => {
    const body = await ask(data);
    expect(body['status_code']).toBe(status);
    expect(body['data']).toHaveLength(count);
  });
});
