// The sender against the simulator over real HTTP, through the fetch-based HTTP adapter.

import { simControl, talkToSimulator } from '../test_support/loopback_simulator.ts';
import { simulatorForSuite } from '../test_support/simulator_hooks.ts';
import { LosslessNumber } from 'lossless-json';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { RouteArea } from '../../sim/context.ts';
import { ConnectivityService } from '../core/connectivity.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { writePreference } from '../core/preferences.ts';
import { AppEnvironment, Region, ServerConfig } from '../core/server_config.ts';
import type { MemoryServices } from '../test_support/memory_services.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import { api } from './api.ts';
import type { RequestParts } from './api.ts';
import { ApiManager } from './api_manager.ts';
import { HttpMethod } from './api_request.ts';
import { ApiResponse } from './api_response.ts';
import { AppAlerts } from '../core/navigation/app_alerts.ts';
import type { AlertMessage, NavigationRequest } from '../core/navigation/app_alerts.ts';
import { JwtExpiryHandler } from './jwt_expiry_handler.ts';

/**
 * Beyond the integers a JavaScript number holds exactly: read as a number it would become
 * 123456789012345680.
 */
const BIG_ID = '123456789012345678';

const testRoutes: RouteArea = {
  register(app, ctx) {
    // The status code is a text, and differs from the HTTP status, so a test can tell which one
    // was read and that it became a number.
    app.get('/t/status', async (_request, reply) => ctx.reply(reply, { status_code: '201', message: 'created' }));
    // `LosslessNumber` holds the id as digits, so building this reply does not round it.
    app.get('/t/record', async (_request, reply) =>
      ctx.reply(reply, { status_code: 200, data: { id: new LosslessNumber(BIG_ID), count: 3, ratio: 0.25 } }),
    );
    app.get('/t/text', async (_request, reply) => reply.type('text/plain').send('plain words'));
    app.route({
      method: ['POST', 'PUT'],
      url: '/t/echo',
      handler: async (request, reply) => ctx.reply(reply, { status_code: 200, received: ctx.data(request) }),
    });
    // Answers at once by itself. Delays and dropped connections come from the faults a test sets
    // on this path.
    app.get('/t/slow', async (_request, reply) => ctx.reply(reply, { status_code: 200 }));
  },
};

let services: MemoryServices;

/**
 * The simulator's own record of a request. Header names are in lower case and the session token's
 * value is masked as ***.
 */
interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
}

/**
 * `sim` is declared further down; that works because it is read only when a test or hook calls
 * this, after the module has loaded.
 */
const control = (path: string, body?: unknown): Promise<unknown> => simControl(sim, path, body);

async function simRequests(): Promise<LoggedRequest[]> {
  return ((await control('requests')) as { requests: LoggedRequest[] }).requests;
}

/**
 * Waits until the simulator has received the requests, so that a cut-off hits transfers really
 * under way. The count is exact: other logged requests to the same path count too.
 */
async function arrived(path: string, count: number): Promise<void> {
  await vi.waitFor(async () => expect((await simRequests()).filter((r) => r.path === path)).toHaveLength(count));
}

/**
 * `auth` comes last so that it wins over one given in `parts`.
 */
function call(auth: boolean, method: HttpMethod, path: string, parts: RequestParts = {}): Promise<ApiResponse> {
  return api.send(method, path, { ...parts, auth });
}

const sim = simulatorForSuite({ routes: [testRoutes] });

beforeEach(async () => {
  // Services and simulator address are set before the singletons are reset. A manager takes its
  // HTTP client and cookie jar once, when built, so one left from an earlier test would keep the
  // old ones.
  services = installMemoryServices();
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  ApiManager.resetInstance();
  JwtExpiryHandler.resetInstance();
  AppAlerts.resetInstance();
  // The same token that the expired-session test seeds as expired.
  await writePreference(PreferenceKeys.jwtToken, 'session-1');
});

afterEach(() => {
  // The reset also disposes the manager, which ends its subscription to the network status.
  ApiManager.resetInstance();
  vi.restoreAllMocks();
});

describe('what the platform receives', () => {
  test('every request asks for JSON; only authorised ones carry the session cookie', async () => {
    await call(true, HttpMethod.GET, '/t/status');
    await call(false, HttpMethod.POST, '/t/echo', { body: { data: '{"a":1}' } });
    await call(true, HttpMethod.PUT, '/t/echo', { headers: { Accept: 'text/plain' } });
    // The calls were awaited one after another, so the record is in the order they were made.
    const [first, second, third] = await simRequests();
    expect(first?.headers).toMatchObject({ accept: 'application/json', cookie: 'jwt_token=***' });
    expect(second?.headers.accept).toBe('application/json');
    expect(second?.headers.cookie).toBeUndefined();
    // A caller's `Accept` is kept; application/json is only the default.
    expect(third?.headers).toMatchObject({ accept: 'text/plain', cookie: 'jwt_token=***' });
  });
});

describe('reading replies', () => {
  test('the status comes from the body; an error status loses the body; text is wrapped', async () => {
    const fromBody = await call(false, HttpMethod.GET, '/t/status');
    // HTTP 200 on the wire and '201' in the body: both are kept, the second as a number.
    expect([fromBody.httpStatus, fromBody.statusCode]).toEqual([200, 201]);

    // The fault carries a message, but an error status drops the body and builds the error text
    // from the status alone.
    await control('faults', { match: { path: '/t/status' }, fault: { httpStatus: 503, message: 'down' } });
    expect(await call(false, HttpMethod.GET, '/t/status')).toEqual(
      new ApiResponse(503, undefined, 'Http status error [503]'),
    );

    expect((await call(false, HttpMethod.GET, '/t/text')).body).toEqual({ response: 'plain words' });
  });

  test('an 18-digit id keeps every digit as a text; counts stay numbers', async () => {
    const response = await call(true, HttpMethod.GET, '/t/record');
    // The id comes back as a string because no number could hold it, while 3 and 0.25 fit and stay
    // numbers.
    expect(response.body?.['data']).toEqual({ id: BIG_ID, count: 3, ratio: 0.25 });
  });

  test('a dropped connection answers status 0 with the client’s text', async () => {
    // No reply arrives at all, so the fetch failure has to become an answer instead of a rejected
    // promise.
    await control('faults', { match: { path: '/t/slow' }, fault: { drop: true } });
    const response = await call(false, HttpMethod.GET, '/t/slow');
    expect(response.httpStatus).toBe(0);
    expect(response.body).toBeUndefined();
    expect(response.error).toMatch(/^Network failure/);
  });
});

describe('requests cut off in flight', () => {
  test('three requests in flight all complete with 4566 when the network drops', async () => {
    void ConnectivityService.instance; // listens to the device's link from now on
    // One delayed reply for each request. Two seconds leave time to see all three arrive before
    // the first would be answered.
    await control('faults', { match: { path: '/t/slow' }, fault: { delayMs: 2000 }, times: 3 });
    const pending = [1, 2, 3].map(() => call(true, HttpMethod.GET, '/t/slow'));
    await arrived('/t/slow', 3);
    // Travels the whole way: the connectivity service notices the change, a status event goes out
    // on the bus and the manager cuts everything off.
    services.connectivity.setOnline(false);
    const responses = await Promise.all(pending);
    expect(responses).toEqual(Array(3).fill(new ApiResponse(4566, undefined, 'Internet Not available')));
    expect(ApiManager.instance.inFlightCount).toBe(0);
  });

  test('a cancelled request answers status 0 with its path', async () => {
    await control('faults', { match: { path: '/t/slow' }, fault: { delayMs: 2000 } });
    const pending = call(false, HttpMethod.GET, '/t/slow');
    await arrived('/t/slow', 1);
    // No answer is passed, so the caller completes only once the aborted fetch has failed.
    expect(ApiManager.instance.cancelRequests('/t/slow')).toBe(1);
    expect(await pending).toEqual(new ApiResponse(0, undefined, '/t/slow'));
  });
});

describe('an expired session', () => {
  test('two expired replies at once show one dialog, and both callers complete', async () => {
    // Names the token written before each test, so the simulator answers authorised calls with the
    // expired reply.
    await control('seed', { expired_tokens: [{ id: 'session-1' }] });
    // Without this flag the callers would still get 403, but no dialog would be raised.
    await writePreference(PreferenceKeys.deviceLoggedInStatus, true);
    const shown: AlertMessage[] = [];
    const moves: NavigationRequest[] = [];
    // Stands in for the screen: alerts and navigation are collected in arrays instead of being
    // shown.
    AppAlerts.instance.attach({ showAlert: (alert) => void shown.push(alert), navigateTo: (move) => moves.push(move) });
    const signOut = vi.fn(async () => undefined);
    JwtExpiryHandler.instance.setSignOut(signOut);

    // Sent together so that the second expired reply comes while the first one's dialog is still
    // open; it must not open another.
    const responses = await Promise.all([
      call(true, HttpMethod.GET, '/t/record'),
      call(true, HttpMethod.POST, '/storeDeviceInformation', { body: { data: '{"udid":"u-1"}' } }),
    ]);
    expect(responses.map((response) => response.statusCode)).toEqual([403, 403]);
    expect(shown).toHaveLength(1);

    // Pressing the dialog's first button must sign out once and replace the whole stack with the
    // login route. Nothing was signed out by the replies themselves.
    await shown[0]?.actions[0]?.onPress();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(moves).toEqual([{ route: 'Login', replaceStack: true }]);
  });
});
