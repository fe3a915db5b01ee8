/*
 * Drives one `ApiManager` per test over in-memory services and checks the headers and credentials
 * that go out, the `ApiResponse` that comes back and the log lines written on the way. Each test
 * starts with new services, alerts and an expiry handler, which are handed to the manager, so
 * results are read straight from those objects: `services.http.sent` for requests,
 * `services.monitoring.lines` for logs. A route has to be registered on `services.http` before the
 * request it answers. A lost network is played through the process-wide event bus, because the
 * manager is given no bus of its own.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppEventBus, NetworkStatusEvent } from '../core/app_event_bus.ts';
import { AppLogger } from '../core/app_logger.ts';
import { NetworkStatus } from '../core/enums.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { writePreference } from '../core/preferences.ts';
import { AppEnvironment, Region, ServerConfig, localDeployments } from '../core/server_config.ts';
import { MemoryCookieJar } from '../platform/cookies/memory.ts';
import type { HttpErrorKind } from '../platform/http/index.ts';
import type { MemoryServices } from '../test_support/memory_services.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import { ApiManager, TOKEN_UPDATE_PATH } from './api_manager.ts';
import { ApiRequest, HttpMethod } from './api_request.ts';
import type { ApiRequestOptions } from './api_request.ts';
import { ApiResponse } from './api_response.ts';
import { AppAlerts } from '../core/navigation/app_alerts.ts';
import type { AlertMessage } from '../core/navigation/app_alerts.ts';
import { JwtExpiryHandler } from './jwt_expiry_handler.ts';
import { PLATFORM as BASE } from '../test_support/test_world.ts';

let services: MemoryServices;
let manager: ApiManager;
let alerts: AppAlerts;
let expiry: JwtExpiryHandler;

beforeEach(() => {
  // The services come first: the logger and the manager below are both built from them.
  services = installMemoryServices();
  AppLogger.setGeneralLogger(services.monitoring.createLogger('general'));
  ServerConfig.instance.useDeployments(localDeployments(BASE));
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  alerts = new AppAlerts();
  expiry = new JwtExpiryHandler({ alerts, signOut: async () => undefined });
  // No `isPlatformAddress` is passed, so the default check runs and has to accept `BASE` for the
  // cookie tests. The time-out is the default 45 seconds.
  manager = new ApiManager({ http: services.http, cookies: new MemoryCookieJar(), expiryHandler: expiry });
});

afterEach(() => {
  // Cancels the manager's subscription to network status events, which would otherwise stay on the
  // bus after the test.
  manager.dispose();
  vi.restoreAllMocks();
});

/**
 * `base` changes only the URL. The request's `path` stays the same, and that is what cancellation
 * and the answer to a cancelled request use.
 */
function send(
  auth: boolean,
  method: HttpMethod,
  path: string,
  options?: ApiRequestOptions,
  base = BASE,
): Promise<ApiResponse> {
  return manager.send(new ApiRequest(auth, path, method, `${base}${path}`, options));
}

/**
 * `status` is the HTTP status. A `status_code` or `statusCode` inside the body is separate, and
 * the tests set the two apart.
 */
function reply(body: unknown, status = 200): { status: number; text: string } {
  return { status, text: JSON.stringify(body) };
}

/**
 * Before anything is sent this gives empty headers and undefined fields instead of throwing.
 */
function lastSent(): { headers: Record<string, string>; credentials: string | undefined; body: unknown } {
  const request = services.http.sent.at(-1);
  return { headers: { ...request?.headers }, credentials: request?.credentials, body: request?.body };
}

function responseLines(): string[] {
  return services.monitoring.lines.map((line) => line.message).filter((message) => message.includes('API-Response'));
}

describe('the session cookie', () => {
  test('an authorised request carries exactly the current token; the next plain one carries none', async () => {
    services.http.on('*', /./, reply({ status_code: 200 }));
    await writePreference(PreferenceKeys.jwtToken, 'tok-1');
    // The caller's own `Cookie` is dropped before the session cookie is attached, so `other=1`
    // must not show up beside the token.
    await send(true, HttpMethod.GET, '/ChatToken', { headers: { Cookie: 'other=1' } });
    expect(lastSent()).toMatchObject({
      headers: { Cookie: 'jwt_token=tok-1', Accept: 'application/json' },
      credentials: 'include',
    });

    // The lower-case name shows that the caller's cookie is dropped whatever its case. The jar was
    // given tok-1 by the request before, but a request without `auth` returns 'omit' before the
    // jar is asked.
    await send(false, HttpMethod.POST, '/authenticate', {
      body: { data: '{}' },
      headers: { cookie: 'jwt_token=tok-1' },
    });
    expect(lastSent().headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(lastSent().credentials).toBe('omit');

    // With the token gone, an authorised request has to overwrite the jar's tok-1 with an empty
    // value; otherwise the old session would go out again.
    await writePreference(PreferenceKeys.jwtToken, undefined);
    await send(true, HttpMethod.PUT, '/devices', { body: { a: 1 } });
    expect(lastSent().headers['Cookie']).toBe('jwt_token=');
  });

  test('never goes to an address that is not the platform', async () => {
    // Every round of the loop makes the manager log an error about the address, so the logger is
    // silenced here.
    vi.spyOn(AppLogger, 'logError').mockImplementation(() => undefined);
    services.http.on('*', /./, reply({ status_code: 200 }));
    await writePreference(PreferenceKeys.jwtToken, 'tok-1');
    // An unrelated host, a host that merely begins with the platform's name, and plain http. A
    // check by prefix would let the second one through. The request itself is still sent, only
    // without cookie and credentials.
    for (const base of [
      'https://elsewhere.example.test',
      'https://platform.example.test.evil.test',
      'http://platform.example.test',
    ]) {
      await send(true, HttpMethod.GET, '/file.png', {}, base);
      expect(lastSent().headers['Cookie']).toBeUndefined();
      expect(lastSent().credentials).toBe('omit');
    }
  });
});

describe('what goes out', () => {
  test('POST and PUT bodies go as JSON text; GET carries none; a caller content type stays', async () => {
    services.http.on('*', /./, reply({ status_code: 200 }));
    // `data` is already JSON text, so encoding the body escapes its quotes once more: {"x":1}
    // becomes a string value inside the outer object.
    await send(false, HttpMethod.POST, '/a', { body: { data: '{"x":1}', n: 2 } });
    expect(lastSent().body).toBe('{"data":"{\\"x\\":1}","n":2}');
    // The content type is looked up without regard to case. A case-sensitive check would add a
    // second header, `Content-Type`, beside the caller's.
    await send(false, HttpMethod.PUT, '/a', { body: { n: 1 }, headers: { 'content-type': 'application/vnd.x+json' } });
    expect(lastSent().headers).toEqual({ 'content-type': 'application/vnd.x+json', Accept: 'application/json' });
    await send(false, HttpMethod.GET, '/a', { body: { n: 1 } });
    expect(lastSent().body).toBeUndefined();
  });

  test('a download request is not this sender’s to send', async () => {
    // The method is checked before the request enters the in-flight table, so the refusal leaves
    // no entry and sends nothing. It comes as a rejected promise, not as a throw.
    await expect(send(true, HttpMethod.DOWNLOAD, '/file')).rejects.toThrow(/DOWNLOAD/);
    expect(services.http.sent).toEqual([]);
    expect(manager.inFlightCount).toBe(0);
  });
});

describe('answers without a usable reply', () => {
  test.each<[HttpErrorKind, RegExp]>([
    ['timeout', /Simulated timeout failure/],
    ['network', /Simulated network failure/],
  ])('a %s failure answers status 0 with the client’s text', async (kind, error) => {
    // Every transport failure except an aborted one passes its own message on as the answer's
    // error.
    services.http.on('GET', '/a', { fail: kind });
    const response = await send(false, HttpMethod.GET, '/a');
    expect(response).toMatchObject({ httpStatus: 0, body: undefined });
    expect(response.error).toMatch(error);
    expect(manager.inFlightCount).toBe(0);
  });

  test('a cancelled request answers status 0 with its path; a replaced token update 4566', async () => {
    // The long delay keeps all three in flight until the test cancels them; nothing waits the
    // minute out.
    services.http.on('*', /./, reply({ status_code: 200 }), { delayMs: 60_000 });
    const cancelled = send(true, HttpMethod.GET, '/incidentType');
    const other = send(true, HttpMethod.GET, '/department');
    const update = send(true, HttpMethod.POST, TOKEN_UPDATE_PATH, { body: { data: '{}' } });
    // Without an answer the call only aborts the transfer. The caller is completed later, when the
    // transport's 'aborted' error is turned into status 0 with the path.
    expect(manager.cancelRequests('/incidentType')).toBe(1);
    // Here an answer is passed along, so the caller is completed at once and the abort that
    // follows finds it already done.
    manager.cancelTokenUpdate();
    expect(await cancelled).toEqual(new ApiResponse(0, undefined, '/incidentType'));
    expect(await update).toEqual(new ApiResponse(4566, undefined, 'Request cancelled by user'));
    expect(manager.inFlightCount).toBe(1);
    // Only /department is left; cancelling it lets its promise settle before the test ends.
    manager.cancelRequests('/department');
    await other;
  });

  test('a lost network completes every request at once with 4566; the late transport answer is dropped', async () => {
    services.http.on('*', /./, reply({ status_code: 200 }), { delayMs: 60_000 });
    const pending = [
      send(true, HttpMethod.GET, '/a'),
      send(false, HttpMethod.POST, '/b'),
      send(true, HttpMethod.PUT, '/c'),
    ];
    // A connected event must cut nothing off. The awaited microtask gives a deferred listener its
    // turn before the count is read.
    AppEventBus.instance.fire(new NetworkStatusEvent(NetworkStatus.connected));
    await Promise.resolve();
    expect(manager.inFlightCount).toBe(3);
    AppEventBus.instance.fire(new NetworkStatusEvent(NetworkStatus.disconnected));
    for (const response of await Promise.all(pending)) {
      expect(response).toEqual(new ApiResponse(4566, undefined, 'Internet Not available'));
    }
    expect(manager.inFlightCount).toBe(0);
    // The aborted transfers fail afterwards; each caller was answered, and logged, once.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Exactly one line per request shows that the late aborts were not logged again. These answers
    // have no body, so the message part is empty: the manager's text ends in `[4566]-` and the
    // logger adds the rest.
    expect(responseLines()).toEqual([
      'HTTP_Service | API-Response: /a-[4566]--- ',
      'HTTP_Service | API-Response: /b-[4566]--- ',
      'HTTP_Service | API-Response: /c-[4566]--- ',
    ]);
  });
});

describe('an expired session token', () => {
  // The columns are signed in, screen attached and dialogs expected. Two expired replies arrive in
  // each row, yet only the first row shows a dialog, and just one.
  test.each<[string, boolean, boolean, number]>([
    ['signed in, with a screen', true, true, 1],
    ['signed in, no screen', true, false, 0],
    ['not signed in, with a screen', false, true, 0],
    ['not signed in, no screen', false, false, 0],
  ])('%s: every caller gets the expired reply, and every one is told', async (_name, signedIn, screen, dialogs) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await writePreference(PreferenceKeys.deviceLoggedInStatus, signedIn);
    const shown: AlertMessage[] = [];
    if (screen) alerts.attach({ showAlert: (alert) => void shown.push(alert), navigateTo: () => undefined });
    const heard: string[] = [];
    expiry.expiredReplies.listen((response) => heard.push(String(response.body?.['statusCode'])));
    services.http.on('*', /./, reply({ statusCode: '403' }));
    // Overrides the catch-all for /c with a number instead of a text. Both read as status code
    // 403, and only the text form counts as expired.
    services.http.on('*', '/c', reply({ statusCode: 403 }));
    const responses = await Promise.all([
      send(true, HttpMethod.GET, '/a'),
      send(true, HttpMethod.POST, '/b'),
      send(true, HttpMethod.GET, '/c'),
    ]);
    expect(responses.map((response) => [response.httpStatus, response.statusCode])).toEqual([
      [200, 403],
      [200, 403],
      [200, 403],
    ]);
    expect(shown).toHaveLength(dialogs);
    // A number 403 is the platform refusing something else, not an expired session.
    expect(heard).toEqual(['403', '403']);
  });
});

describe('log lines', () => {
  // The columns are the name, `logResponseBody`, the reply's body and the attributes expected on
  // the response line.
  test.each<[string, boolean, unknown, Record<string, unknown>]>([
    [
      'a list page logs only its record count',
      false,
      { status_code: 200, total_records: 40, rows: [1] },
      { total_records: 40 },
    ],
    ['a null record count logs 0', false, { status_code: 200, total_records: null }, { total_records: 0 }],
    ['a plain reply logs no attributes', false, { status_code: 200, rows: [1] }, {}],
    [
      'the whole body when asked',
      true,
      { status_code: 200, message: 'done', rows: [1] },
      { status_code: 200, message: 'done', rows: [1] },
    ],
  ])('%s', async (_name, logResponseBody, body, attributes) => {
    services.http.on('GET', '/rows', reply(body));
    await send(false, HttpMethod.GET, '/rows', { logResponseBody });
    // The answer is logged in the same step that completes the caller, so its line is already the
    // last one when the await returns.
    const line = services.monitoring.lines.at(-1);
    expect(line?.attributes).toEqual(attributes);
    expect(line?.message).toMatch(/^HTTP_Service \| API-Response: \/rows-\[200\]-(done)?-- /);
  });

  test('a request logs its body masked, a GET none; a failure logs its error', async () => {
    services.http.on('POST', '/authenticate', { status: 500, text: 'boom' });
    await send(false, HttpMethod.POST, '/authenticate', {
      body: { data: JSON.stringify({ username: 'u', password: 'p4ss' }) },
    });
    services.http.on('GET', '/a', reply({}));
    await send(false, HttpMethod.GET, '/a?data=1');
    // Lines come in sending order: the POST's request and response, then the GET's request. The
    // GET's own response line is not looked at.
    const [request, response, getRequest] = services.monitoring.lines;
    expect(request?.message).toMatch(/^HTTP_Service \| API-Request: \/authenticate/);
    // The password sits in JSON text inside `data`, so masking has to reach into that string.
    // Finding `username` shows the body was logged and not simply left out.
    expect(JSON.stringify(request?.attributes)).not.toContain('p4ss');
    expect(JSON.stringify(request?.attributes)).toContain('username');
    // The error text is made from the HTTP status; the reply's text 'boom' does not appear in it.
    expect(response).toMatchObject({ errorMessage: 'Http status error [500]' });
    expect(response?.message).toMatch(/API-Response: \/authenticate-\[500\]-/);
    expect(getRequest).toMatchObject({ attributes: {} });
  });
});
