import { describe, expect, test } from 'vitest';
import { deviceSession, minutesFromNow, webSession } from './push_test_support.ts';
import { dec, enc, listOf, mapOf, testSimulatorForSuite } from './sign_in_test_support.ts';
import type { Body } from './sign_in_test_support.ts';

const t = testSimulatorForSuite();

const TOKEN_BODY = { module_id: '0', application_type: '0', login_type: '1', device_id: enc('2001'), udid: 'phone-1' };

async function pushState(): Promise<{ tokens: Body[]; sent: Body[] }> {
  const body = (await t.call('GET', '/__sim/push')).body;
  return { tokens: listOf(body['tokens']), sent: listOf(body['sent']) };
}

async function history(token: string, data: Record<string, unknown>): Promise<Body[]> {
  const answer = await t.call('GET', '/devicePushNotification', { token, data });
  expect(answer.body['status_code'], answer.text).toBe(200);
  return listOf(answer.body['data']);
}

const references = (rows: Body[]): unknown[] => rows.map((row) => row['reference_no']);

describe('/dovrell/updateToken', () => {
  test('records the token for the bound device after a device sign-in and for the user after a web sign-in', async () => {
    const device = await deviceSession(t);
    const web = await webSession(t);
    for (const [session, token, udid] of [
      [device, 'sim-device', 'phone-1'],
      [web, 'sim-web', 'phone-2'],
    ] as const) {
      const answer = await t.call('POST', '/dovrell/updateToken', {
        token: session,
        data: { ...TOKEN_BODY, udid, token },
      });
      expect(answer.body['status_code']).toBe(200);
    }
    expect(
      (await pushState()).tokens.map((record) => [record['token'], record['recipient_type'], record['recipient_id']]),
    ).toEqual([
      ['sim-device', 'device', '2001'],
      ['sim-web', 'user', '6601'],
    ]);
  });

  test('a new token of the installation replaces the old one; a token taken over by another sign-in moves', async () => {
    const device = await deviceSession(t);
    for (const token of ['sim-old', 'sim-new'])
      await t.call('POST', '/dovrell/updateToken', { token: device, data: { ...TOKEN_BODY, token } });
    const web = await webSession(t, 'phone-1');
    await t.call('POST', '/dovrell/updateToken', {
      token: web,
      data: { ...TOKEN_BODY, login_type: '0', token: 'sim-new' },
    });
    expect((await pushState()).tokens.map((record) => [record['token'], record['recipient_type']])).toEqual([
      ['sim-new', 'user'],
    ]);
  });

  test.each<[string, boolean, Record<string, unknown>, number]>([
    ['without a session', false, { ...TOKEN_BODY, token: 'sim-1' }, 200],
    ['without a token', true, TOKEN_BODY, 400],
    ['with an empty token', true, { ...TOKEN_BODY, token: ' ' }, 400],
  ])('%s records nothing', async (_case, signedIn, data, httpStatus) => {
    const session = signedIn ? await deviceSession(t) : undefined;
    const answer = await t.call('POST', '/dovrell/updateToken', { token: session, data });
    expect([answer.status, answer.body['status_code'] ?? answer.body['statusCode']]).toEqual([
      httpStatus,
      signedIn ? 400 : '403',
    ]);
    expect((await pushState()).tokens).toEqual([]);
  });
});

describe('/devicePushNotification', () => {
  test.each<[string, 'device' | 'web', Record<string, unknown>, string[]]>([
    ['all of the device, oldest first', 'device', {}, ['880009', '880004', '880003', '880002', '880005', '880001']],
    ['of the web user', 'web', {}, ['880006', '880007']],
    ['newer than an hour ago', 'device', { created_on: minutesFromNow(-60) }, ['880005', '880001']],
    [
      'newer by "gt" with the type in another case',
      'device',
      { created_on: minutesFromNow(-60), created_on_comparator_operator: 'gt', message_type: 'announcements' },
      ['880005'],
    ],
    [
      'older by "lt"',
      'device',
      { created_on: minutesFromNow(-60), created_on_comparator_operator: 'lt' },
      ['880009', '880004', '880003', '880002'],
    ],
    ['newer than now', 'device', { created_on: minutesFromNow(1) }, []],
    ['of another event: only the rows of no event', 'device', { event_id: enc('5999') }, ['880005']],
    [
      'of the running event, "0" and "" name none',
      'device',
      { event_id: '0', message_type: '' },
      ['880009', '880004', '880003', '880002', '880005', '880001'],
    ],
  ])('answers the rows %s', async (_case, who, data, expected) => {
    const session = who === 'device' ? await deviceSession(t) : await webSession(t);
    expect(references(await history(session, { module_id: '0', application_type: '0', ...data }))).toEqual(expected);
  });

  test('sends the row id and the announcement id enciphered, the record ids of the message as pushed', async () => {
    const rows = await history(await deviceSession(t), {});
    const announcement = rows.find((row) => row['message_type'] === 'ANNOUNCEMENTS');
    const incident = rows.find((row) => row['reference_no'] === '880001');
    expect(dec(announcement?.['id'])).toBe('880005');
    expect(dec(mapOf(announcement?.['notification_data'])['announcement_id'])).toBe('401');
    expect(mapOf(incident?.['notification_data'])).toMatchObject({
      _id: 'zoo-inc-comments',
      incident_id: 'zoo-inc-comments',
      event_id: '5101',
    });
  });

  test('answers the expiry body without a session', async () => {
    expect((await t.call('GET', '/devicePushNotification', { data: {} })).body).toEqual({ statusCode: '403' });
  });

  test.each([
    ['a time that is none', { created_on: 'yesterday' }],
    ['an unknown comparator', { created_on: minutesFromNow(-5), created_on_comparator_operator: 'after' }],
  ])('answers 400 for %s', async (_case, data) => {
    const answer = await t.call('GET', '/devicePushNotification', { token: await deviceSession(t), data });
    expect([answer.status, answer.body['status_code']]).toEqual([400, 400]);
  });
});

describe('/__sim/push', () => {
  test('adds the message to the history of the recipient, numbered and dated when the test leaves that out', async () => {
    const device = await deviceSession(t);
    const since = minutesFromNow(-1);
    const pushed = await t.call('POST', '/__sim/push', {
      body: { device_id: '2001', data: { module_type: 'ims_assigned_to', title: 'Incident #6 assigned to you' } },
    });
    expect(pushed.status).toBe(200);
    const rows = await history(device, { created_on: since, created_on_comparator_operator: 'gt' });
    expect(rows).toHaveLength(1);
    const data = mapOf(rows[0]?.['notification_data']);
    expect(data).toMatchObject({ module_type: 'ims_assigned_to', title: 'Incident #6 assigned to you' });
    expect([rows[0]?.['reference_no'], rows[0]?.['created_on']]).toEqual([data['reference_no'], data['created_on']]);
    expect(await history(await webSession(t), { created_on: since })).toEqual([]);
    expect((await pushState()).sent.map((sent) => [sent['device_id'], sent['delivered']])).toEqual([['2001', 0]]);
  });

  test.each<[string, unknown, number]>([
    ['an unknown device', { device_id: '9999', data: { title: 'x' } }, 404],
    ['an unknown user', { username: 'nobody', data: { title: 'x' } }, 404],
    ['a token nobody recorded', { token: 'sim-none', data: { title: 'x' } }, 404],
    ['a device operator without a token', { username: 'gate.operator', data: { title: 'x' } }, 404],
    ['two recipients', { device_id: '2001', token: 'sim-1', data: { title: 'x' } }, 400],
    ['no data', { device_id: '2001' }, 400],
    ['empty data', { device_id: '2001', data: {} }, 400],
  ])('refuses %s', async (_case, body, httpStatus) => {
    expect((await t.call('POST', '/__sim/push', { body })).status).toBe(httpStatus);
    expect((await pushState()).sent).toEqual([]);
  });
});
