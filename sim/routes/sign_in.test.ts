/*
 * Exercises the sign-in routes end to end: signing in, the session guard, logout, the password
 * reset request, the installation password, the country look-up and the stored hashes. Most route
 * tests sign in through tokenOf and hand the token to t.call, while a few seed or read t.sim.state
 * directly. Refusals can arrive as HTTP 200, so the code inside the body is what counts. Some
 * answers spell it "status_code" and others "statusCode", and an expectation has to use the
 * spelling of the answer it checks.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { hashPassword, verifyPassword } from './sign_in_passwords.ts';
import { SEEDED, dec, listOf, mapOf, testSimulatorForSuite } from './sign_in_test_support.ts';
import type { Body, Method, SeededUser } from './sign_in_test_support.ts';

const t = testSimulatorForSuite();

/**
 * Fails the calling test at once when the sign-in is refused, so a returned token belongs to a
 * session that was just opened. Members of `extra`, such as "old_jwt_token", travel in the sign-in
 * request.
 */
async function tokenOf(user: SeededUser, extra: Record<string, unknown> = {}): Promise<string> {
  const { body } = await t.signIn(user.username, user.password, extra);
  expect(body['status_code']).toBe(200);
  return body['token'] as string;
}

/**
 * Reads both facility lists of the reply: "account_facilities" names the id "facility_id",
 * "user_facility_info" names it "id". The ids go out enciphered, so dec is applied to compare them
 * with plain ones such as 7001.
 */
const facilityIds = (list: unknown) => listOf(list).map((facility) => dec(facility['facility_id'] ?? facility['id']));

describe('/authenticate', () => {
  test.each([
    { user: SEEDED.operator, loginType: 'Operator', device: true, right: 'DOVR_UNIVERSAL_LOGIN' },
    { user: SEEDED.administrator, loginType: 'Administrator', device: true, right: 'DOVR_UNIVERSAL_LOGIN' },
    { user: SEEDED.web, loginType: 'Web', device: false, right: 'DOVR_WEB_LOGIN' },
  ])(
    '$loginType: the whole session, with the facility list and the login right',
    async ({ user, loginType, device, right }) => {
      const { status, body } = await t.signIn(user.username, user.password, { udid: 'phone-new' });
      expect(status).toBe(200);
      expect(body['status_code']).toBe(200);
      expect(body['token']).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(body['subscription_tier_permissions']).toContain(right);
      expect(body['chatv2_status']).toBe('1');
      const account = mapOf(body['account_details']);
      const userDetails = mapOf(body['user_details']);
      expect(account['login_type']).toBe(loginType);
      expect(dec(account['account_id'])).toBe('1207');
      expect(facilityIds(account['account_facilities'])).toEqual(['7001', '7002']);
      // Compared in facility order, so 7001 must carry the first text and 7002 the second. The
      // texts come from the account's "facility_module_ids"; a facility without an entry there
      // would give an empty text.
      expect(listOf(account['account_facilities']).map((facility) => facility['module_ids'])).toEqual([
        '1,2,5,7,8',
        '1,5,8',
      ]);
      expect(listOf(body['user_permissions']).length).toBeGreaterThan(0);
      expect(userDetails['first_name']).toEqual(expect.any(String));
      if (device) {
        expect(body['device_settings']).toMatchObject({
          grab_and_go: '2',
          chat_with_web_users: '1',
          chat_with_devices: '1',
        });
        // No device ID is bound to "phone-new", which gives a device login an empty object. A web
        // login lacks the member altogether, so the two cases must not be merged.
        expect(body['device_details']).toEqual({});
        expect(userDetails['user_facility_info']).toBeUndefined();
      } else {
        expect(body['device_details']).toBeUndefined();
        expect(body['user_details']).toMatchObject({ is_account_super_admin: '1' });
        expect(facilityIds(userDetails['user_facility_info'])).toEqual(['7001', '7002']);
      }
    },
  );

  // Each expected text reads department id/module id/can_view/default_report_from: "304/7/1/1" is
  // department 304, module 7, viewable, with default_report_from 1, while "310/7/0/0" may not be
  // viewed. The order counts too, because the reply keeps the department rows in the order in
  // which they are first met.
  test.each<[string, SeededUser, string[]]>([
    ['a web operator with a request department', SEEDED.webOperator, ['304/5/1/0', '304/7/1/1', '304/8/1/0']],
    ['a web operator without one', SEEDED.webOperatorWithoutRequests, ['310/5/1/0', '310/7/0/0', '310/8/1/0']],
    [
      'an administrator of two departments',
      SEEDED.administrator,
      ['302/5/1/0', '302/7/1/0', '302/8/1/0', '308/5/1/0', '308/7/1/0', '308/8/1/0'],
    ],
  ])('%s: one department entry per module, with its view and default-report rights', async (_, user, expected) => {
    const { body } = await t.signIn(user.username, user.password);
    const departments = listOf(mapOf(body['user_details'])['user_departments']);
    expect(
      departments.map((d) => [dec(d['id']), d['module_id'], d['can_view'], d['default_report_from']].join('/')),
    ).toEqual(expected);
    // The name is copied from the row's "department_name" without a fallback, so a seeded row
    // lacking it fails here.
    expect(departments.every((d) => typeof d['department'] === 'string')).toBe(true);
  });

  test('a user whose subscription tier lacks the device login right is accepted without that right', async () => {
    const { body } = await t.signIn(SEEDED.noDeviceRight.username, SEEDED.noDeviceRight.password);
    expect(body['status_code']).toBe(200);
    expect(mapOf(body['account_details'])['login_type']).toBe('Operator');
    expect(body['subscription_tier_permissions']).not.toContain('DOVR_UNIVERSAL_LOGIN');
  });

  test('the user name is matched without case or blanks; the password exactly', async () => {
    // credentialOf trims and lower-cases this to "gate.operator", the key of the credential. The
    // password gets no such treatment, and the second check means something only while the seeded
    // password contains a capital letter.
    expect((await t.signIn('  Gate.Operator ', SEEDED.operator.password)).body['status_code']).toBe(200);
    expect((await t.signIn(SEEDED.operator.username, SEEDED.operator.password.toLowerCase())).body['status_code']).toBe(
      401,
    );
  });

  // The first two rows expect the same body, so the answer does not reveal whether a user name
  // exists. The last row spreads the right user name and password into the request: it has to pass
  // the 401 check to reach the chat check, whose body spells the code "statusCode".
  test.each<[string, unknown, Body]>([
    [
      'a wrong password',
      { username: SEEDED.web.username, password: 'Riverside-Web-2024' },
      { status_code: 401, message: 'Invalid Username or password.' },
    ],
    [
      'an unknown user',
      { username: 'nobody', password: SEEDED.web.password },
      { status_code: 401, message: 'Invalid Username or password.' },
    ],
    ['an empty password', { username: SEEDED.web.username, password: '' }, { status_code: 400 }],
    ['no user name', { password: SEEDED.web.password }, { status_code: 400 }],
    ['a list instead of the request', [SEEDED.web.username], { status_code: 400 }],
    [
      'the chat-only edition for an account without chat',
      { ...SEEDED.web, is_chat_build: 1 },
      { statusCode: 403, validDovrUser: '1' },
    ],
  ])('%s is refused and opens no session', async (_name, data, expected) => {
    const answer = await t.call('POST', '/authenticate', { data });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject(expected);
    expect(answer.body['token']).toBeUndefined();
    // Looks at the collection itself, since a session opened by mistake would not show in the
    // answer. An empty list also requires that no session from an earlier test is left in the
    // state.
    expect(t.sim.state.collection('sign_in_sessions')).toEqual([]);
  });
});

describe('session tokens', () => {
  // Kept by hand: a new guarded route is checked for the expiry body only once it is added here.
  const authorised: [method: Method, path: string][] = [
    ['POST', '/logout'],
    ['POST', '/dovrellAuthenticate'],
    ['GET', '/dovrellSetting/installationAuthentication'],
    ['POST', '/dovrell/updateDeviceUdid'],
    ['GET', '/devices/configurations'],
    ['POST', '/dovrell/updateDeviceView'],
    ['GET', '/eventType/getEventTypesWithNfl'],
    ['GET', '/getDovrellTeam'],
    ['PUT', '/dovrell/resetDevices'],
  ];

  test.each(authorised)(
    '%s %s without a live session answers the expiry body and changes nothing',
    async (method, path) => {
      const live = await tokenOf(SEEDED.operator);
      // Taken as text because the collection is a live list edited in place; a kept reference
      // would simply be compared with itself.
      const before = JSON.stringify(t.sim.state.collection('sign_in_sessions'));
      // Covers no token, an empty one, one that was never issued, and a live one with an extra
      // character, which a comparison by prefix would let through.
      for (const token of [undefined, '', 'made-up-token', `${live}x`]) {
        const answer = await t.call(method, path, token === undefined ? {} : { token });
        expect(answer.status).toBe(200);
        expect(answer.body).toEqual({ statusCode: '403' });
      }
      expect(JSON.stringify(t.sim.state.collection('sign_in_sessions'))).toBe(before);
      // Shows that the token caused the refusals above. Any other answer will do, even a 400 for
      // the missing data. It has to come last, because "/logout" ends the live session.
      expect((await t.call(method, path, { token: live })).body).not.toEqual({ statusCode: '403' });
    },
  );

  test('every sign-in gets a new token; signing in again with the old one ends it', async () => {
    const first = await tokenOf(SEEDED.operator);
    const second = await tokenOf(SEEDED.operator);
    expect(second).not.toBe(first);
    const third = await tokenOf(SEEDED.operator, { old_jwt_token: first });
    // The refresh serves as the probe because it is guarded and leaves the session open. The
    // expiry body has no "status_code", so a dead token gives false.
    const alive = async (token: string) =>
      (await t.call('POST', '/dovrellAuthenticate', { token })).body['status_code'] === 200;
    // The second token survives the third sign-in, since only the token named in "old_jwt_token"
    // is ended; one user may hold several sessions at once.
    expect([await alive(first), await alive(second), await alive(third)]).toEqual([false, true, true]);
  });

  test("another user's old token is not ended by a sign-in that names it", async () => {
    const webToken = await tokenOf(SEEDED.web);
    // The operator's sign-in names the web user's token. replaceSession also receives the name of
    // the user signing in, and this case depends on it sparing sessions of other users.
    await tokenOf(SEEDED.operator, { old_jwt_token: webToken });
    expect((await t.call('POST', '/dovrellAuthenticate', { token: webToken })).body['status_code']).toBe(200);
  });

  test('a live token listed as expired answers the expiry body', async () => {
    const token = await tokenOf(SEEDED.web);
    // The test never ends the session itself, so the refusal has to come from the "expired_tokens"
    // list.
    t.sim.state.seed({ expired_tokens: [{ id: token }] });
    expect((await t.call('POST', '/dovrellAuthenticate', { token })).body).toEqual({ statusCode: '403' });
  });

  test('logout ends only its own session', async () => {
    const mine = await tokenOf(SEEDED.operator);
    const other = await tokenOf(SEEDED.web);
    expect((await t.call('POST', '/logout', { token: mine, body: {} })).body).toEqual({
      statusCode: 200,
      message: 'Logged out successfully',
    });
    expect((await t.call('POST', '/dovrellAuthenticate', { token: mine })).body).toEqual({ statusCode: '403' });
    // A second logout with the same token is stopped by the guard and does not answer 200 again.
    expect((await t.call('POST', '/logout', { token: mine, body: {} })).body).toEqual({ statusCode: '403' });
    expect((await t.call('POST', '/dovrellAuthenticate', { token: other })).body['status_code']).toBe(200);
  });
});

describe('/forgotPassword', () => {
  // The known name is written with capitals and still found, as at sign-in. A name of blanks
  // counts as missing and gets 400, not the 404 of an unknown user. The route reads neither "type"
  // nor "module_id".
  test.each<[string, unknown, number]>([
    ['a known user', { username: 'Dana.Whitfield', type: 'Device', module_id: '0' }, 200],
    ['an unknown user', { username: 'nobody', type: 'Device', module_id: '0' }, 404],
    ['a blank user name', { username: '  ', type: 'Device', module_id: '0' }, 400],
    ['no user name', { type: 'Device' }, 400],
  ])('%s answers %d under "statusCode" with a message', async (_name, body, status) => {
    const answer = await t.call('POST', '/forgotPassword', { body });
    expect(answer.body['statusCode']).toBe(status);
    expect(answer.body['message']).toEqual(expect.any(String));
  });
});

describe('/dovrellSetting/installationAuthentication', () => {
  // Missing and empty passwords stop at 400 before the route checks any hash; the others are
  // verified against the hash of the administrator's account.
  test.each<[string, unknown, number]>([
    ['the account installation password', { authentication_password: SEEDED.installationPassword }, 200],
    ['another password', { authentication_password: 'Install-Riverside-8' }, 401],
    ['a password of another case', { authentication_password: SEEDED.installationPassword.toUpperCase() }, 401],
    ['an empty password', { authentication_password: '' }, 400],
    ['no password', {}, 400],
  ])('%s answers %d', async (_name, data, status) => {
    const token = await tokenOf(SEEDED.administrator);
    expect(
      (await t.call('GET', '/dovrellSetting/installationAuthentication', { token, data })).body['statusCode'],
    ).toBe(status);
  });

  // The password sent is right for the administrator's account. With no hash on this one,
  // verifyPassword returns false, so the answer is 401 and not a free pass.
  test('an account without an installation password accepts none', async () => {
    const token = await tokenOf(SEEDED.noDeviceRight);
    const data = { authentication_password: SEEDED.installationPassword };
    expect(
      (await t.call('GET', '/dovrellSetting/installationAuthentication', { token, data })).body['statusCode'],
    ).toBe(401);
  });

  test('the request log keeps neither the installation password nor the sign-in password', async () => {
    const token = await tokenOf(SEEDED.operator);
    await t.call('GET', '/dovrellSetting/installationAuthentication', {
      token,
      data: { authentication_password: SEEDED.installationPassword },
    });
    const log = await (await fetch(`${t.base}/__sim/requests`)).text();
    // Proves that the call was logged at all; without it, an empty log would pass the checks
    // below.
    expect(log).toContain('/dovrellSetting/installationAuthentication');
    for (const secret of [SEEDED.installationPassword, SEEDED.operator.password, token])
      expect(log).not.toContain(secret);
  });
});

describe('/get-ip-address-details', () => {
  test('answers the seeded country of the caller, else the default one', async () => {
    expect((await t.call('GET', '/get-ip-address-details')).body).toMatchObject({
      status_code: 200,
      data: { country: 'us' },
    });
    // The record's id must equal the caller's address as the server sees it, here the loopback
    // address, to win over the "default" record used above.
    t.sim.state.seed({ ip_address_details: [{ id: '127.0.0.1', country: 'au' }] });
    expect(mapOf((await t.call('GET', '/get-ip-address-details')).body['data'])['country']).toBe('au');
  });
});

describe('stored passwords', () => {
  const fixturesDir = join(import.meta.dirname, '..', 'fixtures');

  test('no fixture holds a seeded password in clear', () => {
    // SEEDED mixes user entries with bare strings such as the installation password; both are
    // reduced to the password text, so entries added later are covered too.
    const secrets = Object.values(SEEDED).map((entry) => (typeof entry === 'string' ? entry : entry.password));
    for (const file of readdirSync(fixturesDir).filter((name) => name.endsWith('.json'))) {
      const text = readFileSync(join(fixturesDir, file), 'utf8');
      // Comparing a boolean keeps the password and the fixture's text out of the failure message,
      // which names just the file.
      for (const secret of secrets) expect(text.includes(secret), `${file} holds a password`).toBe(false);
    }
  });

  // "own" and "other" are markers for hashes made during the test. The malformed text lacks its
  // last field. A cost of 1073741824 with block size 8 would need 128 * 1073741824 * 8 bytes,
  // about 1 TiB against a limit of 256 MiB. For 1000, 1000 & 999 is 992, not 0, so it is no power
  // of two.
  test.each<[string, unknown, boolean]>([
    ['its own hash', 'own', true],
    ['a hash of another password', 'other', false],
    ['no hash', undefined, false],
    ['a malformed hash', 'scrypt$16384$8$1$abc', false],
    ['a hash asking for too much memory', 'scrypt$1073741824$8$1$c2FsdA==$aGFzaA==', false],
    ['a cost that is no power of two', 'scrypt$1000$8$1$c2FsdA==$aGFzaA==', false],
  ])('a password checked against %s: %s', async (_name, stored, expected) => {
    const hash =
      stored === 'own' ? await hashPassword('p@ss') : stored === 'other' ? await hashPassword('p@ss2') : stored;
    expect(await verifyPassword('p@ss', hash)).toBe(expected);
  });
});
