// The request change sender against the simulator over real HTTP.

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { encipher } from '../../../sim/routes/setup_wire.ts';
import { ApiManager } from '../../api/api_manager.ts';
import type { SendOutcome } from '../../api/send_outcome.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { AppEnvironment, Region, ServerConfig } from '../../core/server_config.ts';
import { getHttpClient, setHttpClientAdapter } from '../../platform/http/index.ts';
import { JwtExpiryHandler } from '../../api/jwt_expiry_handler.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { talkToSimulator, simControl } from '../../test_support/loopback_simulator.ts';
import { simulatorForSuite } from '../../test_support/simulator_hooks.ts';
import { sendRequestChange } from './send_request_change.ts';
import type { RequestChangeAction } from './send_request_change.ts';

/**
 * Sends request changes over real HTTP and checks two things each time: the outcome the sender
 * reports, and that exactly one request reached the simulator. Before each test a session matching
 * the stored token is seeded; a test may then plant a fault, end the session or cut the network
 * before it reads the log. The single send matters because the caller keeps a retried change
 * queued, so a hidden second send could apply it twice.
 */
const TOKEN = 'session-1';
const sim = simulatorForSuite();
/**
 * Kept outside the hook so that a test can switch the device's network off through the services
 * installed for it.
 */
let services: MemoryServices;

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly body?: { readonly data?: string };
}

const control = (path: string, body: unknown): Promise<unknown> => simControl(sim, path, body);

/**
 * The prefix takes in both "/Request" and "/Request/delete", so a stray second send on either path
 * is counted too.
 */
async function sent(): Promise<LoggedRequest[]> {
  const log = (await (await fetch(`${sim.base}/__sim/requests`)).json()) as { requests: LoggedRequest[] };
  return log.requests.filter((request) => request.path.startsWith('/Request'));
}

/**
 * The id goes out enciphered. The default names a request the simulator must hold already, since
 * the setup below seeds only a session.
 */
const change = (id = 'zoo-req-1', extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  _id: encipher(id),
  ...extra,
});

beforeEach(async () => {
  services = installMemoryServices();
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  ApiManager.resetInstance();
  JwtExpiryHandler.resetInstance();
  await writePreference(PreferenceKeys.jwtToken, TOKEN);
  // Uses the token stored above as the session id, so the sender's authorised calls are accepted.
  await control('seed', { sign_in_sessions: [{ id: TOKEN, username: 'gate.operator', udid: 'phone-1' }] });
});

afterEach(() => {
  ApiManager.resetInstance();
});

describe('sending a change of a request', () => {
  test('a taken change is done, sent once by PUT with the change as the JSON text of "data"', async () => {
    const body = change('zoo-req-1', { field_key: 'dispatched', new_value: '2026-12-31 20:00:00' });
    expect(await sendRequestChange('dispatch', body)).toEqual({ outcome: 'done', status: 200 });
    const requests = await sent();
    expect(requests.map(({ method, path }) => [method, path])).toEqual([['PUT', '/Request']]);
    // With no "data" the empty text makes the parse throw, so a missing payload cannot pass
    // unnoticed.
    expect(JSON.parse(requests[0]?.body?.data ?? '')).toEqual(body);
  });

  test.each<[RequestChangeAction, number]>([
    ['delete', 1],
    ['undo', 0],
  ])('%s goes by POST to "/Request/delete"', async (action, isDeleted) => {
    const outcome = await sendRequestChange(action, change('zoo-req-1', { is_deleted: isDeleted, status: 0 }));
    expect(outcome).toEqual({ outcome: 'done', status: 200 });
    expect((await sent()).map(({ method, path }) => [method, path])).toEqual([['POST', '/Request/delete']]);
    // Looks at the simulator's own record, not just the reply. For undo the 0 is a written value:
    // the record has no such field until a change is applied, as the ended session below shows.
    expect(sim.simulator.state.find('ims_request', 'zoo-req-1')?.['is_deleted']).toBe(isDeleted);
  });

  // The same code counts alike whether HTTP or the body carries it. Here 401, 403, 408, 429 and
  // 500 leave the change to be tried again, while 404, 409 and 422 refuse it.
  test.each<[string, unknown, SendOutcome]>([
    ['HTTP 500', { httpStatus: 500 }, { outcome: 'retry', status: 500 }],
    ['body 500', { bodyStatusCode: 500 }, { outcome: 'retry', status: 500 }],
    ['the expired-token body', { expiredToken: true }, { outcome: 'retry', status: 403 }],
    ['HTTP 401', { httpStatus: 401 }, { outcome: 'retry', status: 401 }],
    ['body 401', { bodyStatusCode: 401 }, { outcome: 'retry', status: 401 }],
    ['HTTP 408', { httpStatus: 408 }, { outcome: 'retry', status: 408 }],
    ['HTTP 429', { httpStatus: 429 }, { outcome: 'retry', status: 429 }],
    ['body 429', { bodyStatusCode: 429 }, { outcome: 'retry', status: 429 }],
    ['HTTP 404', { httpStatus: 404 }, { outcome: 'refused', status: 404 }],
    ['HTTP 409', { httpStatus: 409 }, { outcome: 'refused', status: 409 }],
    ['body 422', { bodyStatusCode: 422 }, { outcome: 'refused', status: 422 }],
  ])('%s is answered without a second send', async (_name, fault, outcome) => {
    await control('faults', { match: { method: 'PUT', path: '/Request' }, fault });
    expect(await sendRequestChange('closed', change())).toEqual(outcome);
    expect(await sent()).toHaveLength(1);
    // A failed reply must also release its place in the manager, or the count would stay above
    // zero.
    expect(ApiManager.instance.inFlightCount).toBe(0);
  });

  test('a change of a request the platform does not know is refused with its 404', async () => {
    // No fault is planted here: the 404 comes from the simulator's own lookup of the id.
    expect(await sendRequestChange('onScene', change('no-such-request'))).toEqual({ outcome: 'refused', status: 404 });
    expect(await sent()).toHaveLength(1);
  });

  test('a session the platform ended answers retry, sent once', async () => {
    await control('expire-sessions', {});
    expect(await sendRequestChange('undo', change('zoo-req-1', { is_deleted: 0 }))).toEqual({
      outcome: 'retry',
      status: 403,
    });
    expect(await sent()).toHaveLength(1);
    // The change was turned away before it touched the record, so keeping it for a retry loses
    // nothing.
    expect(sim.simulator.state.find('ims_request', 'zoo-req-1')?.['is_deleted']).toBeUndefined();
  });

  test('a change in flight when the network goes away answers retry with 4566', async () => {
    void ConnectivityService.instance; // hears the device's link from now on
    await control('faults', { match: { path: '/Request' }, fault: { delayMs: 20_000 } });
    // Not awaited yet, because the network has to fail while the reply is still outstanding.
    const pending = sendRequestChange('approve', change());
    // Waits until the simulator has logged the request. Going offline sooner could test a change
    // that never left the device.
    await vi.waitFor(async () => expect(await sent()).toHaveLength(1));
    services.connectivity.setOnline(false);
    // The platform has not answered yet, so 4566 comes from the device's side and is no HTTP
    // status.
    expect(await pending).toEqual({ outcome: 'retry', status: 4566 });
    expect(await sent()).toHaveLength(1);
  });

  test('a reply that outlasts the time-out answers retry and is not sent again', async () => {
    // The sender's own time-out, shortened so the test does not wait it out.
    const http = getHttpClient();
    // Passes each request on to the client fetched above with only the time-out changed: 200 ms
    // against a reply held back for 20,000 ms.
    setHttpClientAdapter({ send: (request) => http.send({ ...request, timeoutMs: 200 }) });
    // Dropped after the swap, so the send below starts from a fresh manager and not one set up
    // with the longer time-out.
    ApiManager.resetInstance();
    await control('faults', { match: { path: '/Request' }, fault: { delayMs: 20_000 } });
    // Status 0 stands for no reply at all. The platform may still have received the change, which
    // is why the count below matters.
    expect(await sendRequestChange('due', change())).toEqual({ outcome: 'retry', status: 0 });
    expect(await sent()).toHaveLength(1);
  });
});
