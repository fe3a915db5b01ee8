/*
 * These tests release a phone's device through the reset request, which needs an administrator's
 * password even though the operator is signed in. Most begin by binding phone-1 to device 2001,
 * send one reset, and then read the assignment from the simulator's state. Refusals are checked
 * twice, by the answer and by the binding still being there, because a reset that answers an error
 * must not release anything.
 */
import { describe, expect, test } from 'vitest';
import { SEEDED, enc, phoneWithDevice as bindPhone, testSimulatorForSuite } from './sign_in_test_support.ts';
import type { Answer, SeededUser } from './sign_in_test_support.ts';

// The operator's phone "phone-1" holds device 2001 (grab-and-go off); device 2008 is held by another
// phone in the fixtures. An administrator types the password on the operator's phone.

const t = testSimulatorForSuite();

/**
 * Ties the shared helper to this suite's simulator. Called without arguments it leaves phone-1
 * holding device 2001, the starting point of most tests here.
 */
const phoneWithDevice = (user?: SeededUser, udid?: string, deviceId?: string): Promise<string> =>
  bindPhone(t, user, udid, deviceId);

/**
 * The defaults describe a complete reset of device 2001 except for the password. The extra fields
 * come last, so each refusal test can spoil a single one.
 */
function resetDevice(token: string, password: string, extra: Record<string, unknown> = {}): Promise<Answer> {
  const data = { udid: 'phone-1', dovrell_ids: [{ id: enc('2001') }], password, application_type: '0', ...extra };
  return t.call('PUT', '/dovrell/resetDevices', { token, data });
}

/**
 * Gives undefined both when the assignment is gone and when it has no udid, so either form counts
 * as released.
 */
const holderOf = (deviceId: string): unknown => t.sim.state.find('device_assignments', deviceId)?.['udid'];

describe('/dovrell/resetDevices', () => {
  // Some of these passwords are real but belong to the wrong person, so matching any known login
  // is not enough. The last row adds a leading blank to the right password, which must not be
  // trimmed away.
  test.each([
    ['a wrong password', 'Riverside-Admin-2024'],
    ['an empty password', ''],
    ["the signed-in operator's own password", SEEDED.operator.password],
    ["a web user's password", SEEDED.web.password],
    ['the password with a blank added', ` ${SEEDED.administrator.password}`],
  ])('%s answers 412 and releases nothing', async (_name, password) => {
    const token = await phoneWithDevice();
    expect((await resetDevice(token, password)).body).toEqual({ status_code: 412, message: 'Invalid password.' });
    expect(holderOf('2001')).toBe('phone-1');
  });

  test("another account's administrator password is refused", async () => {
    // This user signs in on the same phone, and the password sent below is a correct administrator
    // password, but for a different account. The 412 shows that the administrator is looked up
    // within the session's own account.
    const token = (await t.signIn(SEEDED.noDeviceRight.username, SEEDED.noDeviceRight.password, { udid: 'phone-1' }))
      .body['token'] as string;
    expect((await resetDevice(token, SEEDED.administrator.password)).body['status_code']).toBe(412);
  });

  test("the administrator's password releases the phone's device: the next sign-in asks for one again", async () => {
    const token = await phoneWithDevice();
    expect((await resetDevice(token, SEEDED.administrator.password)).body).toEqual({
      status_code: 200,
      message: 'Device reset successfully',
    });
    expect(holderOf('2001')).toBeUndefined();
    // The device held by the other phone must keep its holder, which shows that the reset does not
    // clear the whole collection.
    expect(holderOf('2008')).toBe('c41e7a90-5b1d-4f0e-9a3c-engineering01');
    const again = await t.signIn(SEEDED.operator.username, SEEDED.operator.password, { udid: 'phone-1' });
    expect(again.body['device_details']).toEqual({});
    // Released, not flagged: the configuration reports no reset from the web, and another phone may take it.
    const configuration = await t.call('GET', '/devices/configurations', {
      token: again.body['token'] as string,
      data: { device_id: enc('2001'), filter: ['device_reset_status'] },
    });
    expect(configuration.body['data']).toEqual({ device_reset_status: false });
    await phoneWithDevice(SEEDED.administrator, 'phone-2', '2001');
  });

  // An entry with an empty id is accepted, and 2001 is released although the request does not name
  // it. The phone's udid is therefore enough to find what to release.
  test('a phone with no device selected is reset too', async () => {
    const token = await phoneWithDevice();
    expect(
      (await resetDevice(token, SEEDED.administrator.password, { dovrell_ids: [{ id: '' }] })).body['status_code'],
    ).toBe(200);
    expect(holderOf('2001')).toBeUndefined();
  });

  // Apart from the row that replaces it, the password is correct, so each refusal comes from the
  // changed field. An entry with no id key is refused with 400, unlike the empty id accepted in
  // the test before.
  test.each<[string, Record<string, unknown>, number]>([
    ['no udid', { udid: '' }, 400],
    ['no device list', { dovrell_ids: undefined }, 400],
    ['an empty device list', { dovrell_ids: [] }, 400],
    ['a device entry without an id', { dovrell_ids: [{}] }, 400],
    ['a password that is no text', { password: 12 }, 400],
    ['an unknown device', { dovrell_ids: [{ id: enc('9999') }] }, 404],
  ])('%s answers %i and releases nothing', async (_name, extra, status) => {
    const token = await phoneWithDevice();
    const answer = await resetDevice(token, SEEDED.administrator.password, extra);
    expect(answer.body['status_code']).toBe(status);
    expect(answer.body['message']).toEqual(expect.any(String));
    expect(holderOf('2001')).toBe('phone-1');
  });

  test('a body whose "data" is no JSON answers 400', async () => {
    const token = await phoneWithDevice();
    // The text breaks off after the key, so it cannot be parsed. Here the HTTP status is 400 as
    // well as the "status_code" in the body.
    const answer = await t.call('PUT', '/dovrell/resetDevices', { token, body: { data: '{"udid": ' } });
    expect(answer.status).toBe(400);
    expect(answer.body['status_code']).toBe(400);
  });

  test('a queued fault answers the reset once; the device stays until a reset goes through', async () => {
    const token = await phoneWithDevice();
    // The fault is queued after the phone is bound and matches both method and path, so the reset
    // is the request that uses it up. The first try gets 500 and keeps the binding; the same
    // request sent again gets 200.
    await fetch(`${t.base}/__sim/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ match: { method: 'PUT', path: '/dovrell/resetDevices' }, fault: { httpStatus: 500 } }),
    });
    const failed = await resetDevice(token, SEEDED.administrator.password);
    expect(failed.status).toBe(500);
    expect(failed.body['status_code']).toBe(500);
    expect(holderOf('2001')).toBe('phone-1');
    expect((await resetDevice(token, SEEDED.administrator.password)).body['status_code']).toBe(200);
  });

  test('the request log keeps the request but not the password', async () => {
    const token = await phoneWithDevice();
    await resetDevice(token, SEEDED.administrator.password);
    const { requests } = (await (await fetch(`${t.base}/__sim/requests`)).json()) as {
      requests: { path: string; body: { data: string } }[];
    };
    const logged = requests.find((entry) => entry.path === '/dovrell/resetDevices');
    // "data" is logged as JSON text inside the body, so it is parsed again here. If no entry is
    // found, the fallback "{}" makes the comparison fail instead of the parser. The check after it
    // searches the whole log, so the password may not turn up in another field or request either.
    expect(JSON.parse(logged?.body.data ?? '{}')).toMatchObject({ udid: 'phone-1', password: '***' });
    expect(JSON.stringify(requests)).not.toContain(SEEDED.administrator.password);
  });

  test('after logout the token no longer resets anything', async () => {
    const token = await phoneWithDevice();
    expect((await t.call('POST', '/logout', { token, body: {} })).body['statusCode']).toBe(200);
    // A token that is no longer valid is answered with "statusCode" as the text "403", not with a
    // numeric "status_code". The password is right, so the ended session alone stops the reset.
    expect((await resetDevice(token, SEEDED.administrator.password)).body).toEqual({ statusCode: '403' });
    expect(holderOf('2001')).toBe('phone-1');
  });
});
