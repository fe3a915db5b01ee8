/*
 * Posts device records straight into the simulator app and checks both the answer and what the
 * state holds afterwards. The first group covers storing, updating and refusing a record; the
 * second covers a token listed as expired, which blocks the REST path but not pages or test
 * controls. The tests reuse the same udid, so each needs to start from fresh state.
 */
import { describe, expect, test } from 'vitest';
import { simulatorForSuite } from '../../src/test_support/simulator_hooks.ts';

const sim = simulatorForSuite();

/**
 * Null sends no cookie header at all, while leaving the argument out sends the default token. A
 * record that is not already text is sent as JSON text inside "data".
 */
function store(
  record: unknown,
  cookie: string | null = 'jwt_token=tok-1',
): Promise<{ statusCode: number; json: () => unknown }> {
  return sim.simulator.app.inject({
    method: 'POST',
    url: '/storeDeviceInformation',
    headers: cookie === null ? {} : { cookie },
    payload: { data: typeof record === 'string' ? record : JSON.stringify(record) },
  });
}

describe('/storeDeviceInformation', () => {
  test('a new device is stored with 201, a known one updated with 200', async () => {
    expect((await store({ udid: 'u-1', model: 'A' })).json()).toEqual({
      status_code: 201,
      message: 'Device information stored',
    });
    expect((await store({ udid: 'u-1', model: 'B' })).json()).toEqual({
      status_code: 200,
      message: 'Device information updated',
    });
    // The udid doubles as the record's id, which is why the second post updates the first record.
    expect(sim.simulator.state.find('device_information', 'u-1')).toMatchObject({ id: 'u-1', udid: 'u-1', model: 'B' });
  });

  test('a device seeded for it is answered under "statusCode" only, every time', async () => {
    sim.simulator.state.seed({ device_information: [{ id: 'u-9', sim_reply_key: 'statusCode' }] });
    // The second round proves that the update keeps "sim_reply_key" in the stored record, although
    // the posted record does not carry it.
    for (let i = 0; i < 2; i += 1) {
      expect((await store({ udid: 'u-9' })).json()).toEqual({ statusCode: 200, message: 'Device information updated' });
    }
  });

  test.each<[string, unknown, string | null, number]>([
    ['no session cookie', { udid: 'u-1' }, null, 401],
    ['an empty session cookie', { udid: 'u-1' }, 'jwt_token=', 401],
    ['no udid', { model: 'A' }, 'jwt_token=tok-1', 400],
    ['a list instead of a record', [{ udid: 'u-1' }], 'jwt_token=tok-1', 400],
  ])('%s is refused and nothing is stored', async (_name, record, cookie, status) => {
    const reply = await store(record, cookie);
    // Refusals still travel as HTTP 200; the 401 or 400 is only in the body, as a number.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ status_code: status });
    expect(sim.simulator.state.collection('device_information')).toEqual([]);
  });
});

describe('an expired session token', () => {
  test('any REST path answers HTTP 200 with the text "403" under "statusCode", and does nothing', async () => {
    sim.simulator.state.seed({ expired_tokens: [{ id: 'old-tok' }] });
    // The token comes second in the header, so it has to be picked out from among other cookies.
    const reply = await store({ udid: 'u-1' }, 'theme=dark; jwt_token=old-tok');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ statusCode: '403' });
    expect(sim.simulator.state.collection('device_information')).toEqual([]);
    // The same udid under another token answers 201, not 200, confirming that the refused call
    // stored nothing.
    expect((await store({ udid: 'u-1' }, 'jwt_token=fresh-tok')).json()).toMatchObject({ status_code: 201 });
  });

  test('pages, files and the test controls are served as usual', async () => {
    sim.simulator.state.seed({ expired_tokens: [{ id: 'old-tok' }] });
    const headers = { cookie: 'jwt_token=old-tok', accept: 'text/html' };
    const page = await sim.simulator.app.inject({ method: 'GET', url: '/index.html', headers });
    expect(page.body).toContain('app-shell');
    const health = await sim.simulator.app.inject({ method: 'GET', url: '/__sim/health', headers });
    expect(health.json()).toEqual({ status: 'ok' });
  });
});
