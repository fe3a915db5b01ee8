/*
 * Checks what a call through api becomes once it is sent: method, address, query, body and session
 * cookie. Most cases are rows of one table: a call runs against a canned reply, and the last
 * request that reached the HTTP service is compared with the expected one. The remaining tests
 * cover the address, which is worked out anew for each request, and cancelling by the key a
 * request has in flight.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { writePreference } from '../core/preferences.ts';
import { AppEnvironment, Region, ServerConfig, localDeployments } from '../core/server_config.ts';
import type { Deployments } from '../core/server_config.ts';
import type { MemoryServices } from '../test_support/memory_services.ts';
import { PLATFORM as BASE, installTestWorld } from '../test_support/test_world.ts';
import { api, dataQuery } from './api.ts';
import { ApiManager } from './api_manager.ts';
import { HttpMethod } from './api_request.ts';
import { ApiResponse } from './api_response.ts';

let services: MemoryServices;

beforeEach(async () => {
  services = installTestWorld();
  ApiManager.resetInstance();
  // The source of "jwt_token=tok-1" in the expectations. The token is there in every test, so a
  // request without a cookie is one whose call did not ask for auth.
  await writePreference(PreferenceKeys.jwtToken, 'tok-1');
});

afterEach(() => ApiManager.resetInstance());

/**
 * Splits the last request into the parts a case compares. The query is read back decoded, so
 * expectations hold plain text: "+/=" travels percent-encoded and appears here as written.
 */
function lastSent() {
  const request = services.http.sent.at(-1);
  // A call that sent nothing fails with this reason and not with a type error further down.
  if (!request) throw new Error('nothing was sent');
  const url = new URL(request.url);
  return {
    method: request.method,
    address: `${url.origin}${url.pathname}`,
    query: Object.fromEntries(url.searchParams),
    body: request.body,
    cookie: request.headers?.['Cookie'],
  };
}

describe('the call form', () => {
  // The rows with bigints guard ids above 2^53: as a plain number 123456789012345678 would turn
  // into 123456789012345680, and JSON.stringify throws on a bigint, so the digits must come out
  // bare and unquoted. In the PUT row "data" is itself JSON text, which is why its inner quotes
  // are escaped. A GET without a payload leaves the caller's own query untouched, "data" included.
  test.each<[string, () => Promise<ApiResponse>, ReturnType<typeof lastSent>]>([
    [
      'a bare GET, without the session',
      () => api.get('/get-ip-address-details'),
      { method: 'GET', address: `${BASE}/get-ip-address-details`, query: {}, body: undefined, cookie: undefined },
    ],
    [
      'a GET payload as the JSON text of "data", spaces and all',
      () => api.get('/event', { id: 'a b', n: [1] }, { auth: true }),
      {
        method: 'GET',
        address: `${BASE}/event`,
        query: { data: '{"id":"a b","n":[1]}' },
        body: undefined,
        cookie: 'jwt_token=tok-1',
      },
    ],
    [
      'a GET with a query of its own beside the payload',
      () => api.get('/dovrell/get', undefined, { query: { data: 'x', page: '2' } }),
      {
        method: 'GET',
        address: `${BASE}/dovrell/get`,
        query: { data: 'x', page: '2' },
        body: undefined,
        cookie: undefined,
      },
    ],
    [
      'a POST carrying its request in the query, without a body',
      () => api.post('/getLinkedSections', undefined, { auth: true, query: { data: '{"location_id":["+/="]}' } }),
      {
        method: 'POST',
        address: `${BASE}/getLinkedSections`,
        query: { data: '{"location_id":["+/="]}' },
        body: undefined,
        cookie: 'jwt_token=tok-1',
      },
    ],
    [
      'a PUT body as JSON text',
      () => api.put('/dovrell/resetDevices', { data: '{"a":1}' }, { auth: true }),
      {
        method: 'PUT',
        address: `${BASE}/dovrell/resetDevices`,
        query: {},
        body: '{"data":"{\\"a\\":1}"}',
        cookie: 'jwt_token=tok-1',
      },
    ],
    [
      'a GET payload holding a whole beyond 2^53 as bare digits',
      () => api.get('/event', { type_id: 123456789012345678n, ids: [-12345678901234567890n] }),
      {
        method: 'GET',
        address: `${BASE}/event`,
        query: { data: '{"type_id":123456789012345678,"ids":[-12345678901234567890]}' },
        body: undefined,
        cookie: undefined,
      },
    ],
    [
      'a POST body and its "data" query holding a whole beyond 2^53 as bare digits',
      () =>
        api.post(
          '/incident',
          { forms: { choice: [{ id: 123456789012345678n, value: 'Gate' }] } },
          { query: dataQuery({ option_id: 123456789012345678n }) },
        ),
      {
        method: 'POST',
        address: `${BASE}/incident`,
        query: { data: '{"option_id":123456789012345678}' },
        body: '{"forms":{"choice":[{"id":123456789012345678,"value":"Gate"}]}}',
        cookie: undefined,
      },
    ],
    [
      'a method chosen at run time',
      () => api.send(HttpMethod.POST, '/location', { auth: true, body: { start: 0 } }),
      { method: 'POST', address: `${BASE}/location`, query: {}, body: '{"start":0}', cookie: 'jwt_token=tok-1' },
    ],
  ])('%s', async (_name, call, expected) => {
    // Answers any method and path, so a wrong address shows up in the comparison below and not as
    // a missing reply.
    services.http.on('*', /./, { status: 200, text: '{"status_code":200}' });
    expect((await call()).statusCode).toBe(200);
    expect(lastSent()).toEqual(expected);
  });

  test('the address follows the region chosen since the last request', async () => {
    services.http.on('*', /./, { status: 200, text: '{}' });
    const australia = localDeployments('https://au.example.test').australia;
    // Only the Australian deployment differs from the base, so the address alone tells which
    // region was used.
    const deployments: Deployments = { ...localDeployments(BASE), australia };
    ServerConfig.instance.useDeployments(deployments);
    ServerConfig.instance.configure(AppEnvironment.production, Region.other);
    await api.get('/authenticate');
    expect(lastSent().address).toBe(`${BASE}/authenticate`);
    // The region changes between two calls with the same sender in place; the second must not
    // reuse the first address.
    ServerConfig.instance.configure(AppEnvironment.production, Region.sidney);
    await api.get('/authenticate');
    expect(lastSent().address).toBe('https://au.example.test/authenticate');
  });

  test('a request is cancelled by its path alone, whatever its query', async () => {
    // The long delay keeps both requests in flight, so they can end here only by being cancelled.
    services.http.on('*', /./, { status: 200, text: '{}' }, { delayMs: 60_000 });
    const pending = api.get('/incidentType', { start: 0 }, { auth: true });
    const other = api.post('/forgotPassword', { username: 'u' });
    // The request's address carries a "data" query, but its key is the bare path, so the path is
    // enough. The answer is the number of requests cancelled.
    expect(ApiManager.instance.cancelRequests('/incidentType')).toBe(1);
    // A cancelled request resolves and does not reject: its caller gets status 0, no body and the
    // key.
    expect(await pending).toEqual(new ApiResponse(0, undefined, '/incidentType'));
    // Still 1, which shows that the first cancelling left the request under the other path alone.
    expect(ApiManager.instance.cancelRequests('/forgotPassword')).toBe(1);
    await other;
    // Counted after both calls have settled: a cancelled request must not stay listed as in
    // flight.
    expect(ApiManager.instance.inFlightCount).toBe(0);
  });
});
