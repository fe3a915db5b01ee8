/*
 * Runs a simulator against a temporary folder and checks over real HTTP how it serves files,
 * parses and logs requests, injects faults, and seeds or resets its records. The served app and
 * fixtures go to disk first, and a small route area supplies endpoints with predictable answers. A
 * typical test sets state through the `/__sim` controls, sends ordinary requests, then reads the
 * controls again to see what remains. Queued faults, the request log and the records are shared by
 * the requests within a test, so the order of calls matters.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { simulatorForSuite } from '../src/test_support/simulator_hooks.ts';
import type { RouteArea } from './context.ts';
import type { LoggedRequest } from './request_log.ts';

/**
 * Written to a package.json that sits beside the served folder, so finding this text in a response
 * means a file outside that folder was read.
 */
const SECRET = 'outside-the-dist-folder';

// Routes standing in for the platform's REST paths.
const testRoutes: RouteArea = {
  register(app, ctx) {
    // The id arrives as text while the fixture ids are JSON numbers, so this route relies on
    // `find` matching "1" to 1.
    app.get<{ Params: { id: string } }>('/items/:id', async (request, reply) => {
      const item = ctx.state.find('items', request.params.id);
      // Both branches go out as HTTP 200, because no third argument is given to `ctx.reply`. A
      // missing item shows only in the body's status_code.
      return ctx.reply(reply, item ? { status_code: 200, item } : { status_code: 404, message: 'no item' });
    });
    // For a POST, `ctx.data` takes the body's "data" field and parses it again when it is a
    // string, so this route exposes both parsing layers.
    app.post('/echo', async (request, reply) => ctx.reply(reply, { status_code: 200, data: ctx.data(request) }));
    app.post('/signin', async (_request, reply) => ctx.reply(reply, { status_code: 200 }));
    // Accepts two methods and any name so that faults can be matched by method and by path prefix.
    // The message "normal" tells an untouched answer from an injected one.
    app.route({
      method: ['GET', 'POST'],
      url: '/tiny/:name',
      handler: async (_request, reply) => ctx.reply(reply, { status_code: 200, message: 'normal' }),
    });
  },
};

/**
 * Has no value until the setup hook runs, so code evaluated while the module loads must not read
 * it.
 */
let root: string;

// The served app and the fixtures are written before the simulator starts on them.
beforeAll(() => {
  // The served folder is one level below this root, which leaves room for a file that requests
  // must not be able to reach.
  root = mkdtempSync(join(tmpdir(), 'sim-test-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app-shell</title>');
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dist, 'a.js'), 'export const a = 1;');
  writeFileSync(join(dist, 'assets', 'main-AbCd12_4.js'), 'console.log("main");');
  writeFileSync(join(dist, 'engine.wasm'), Buffer.from([0, 97, 115, 109]));
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"app"}');
  writeFileSync(join(root, 'package.json'), `{"name":"${SECRET}"}`);
  // The link's name lies inside the served folder but its target does not, so checking the request
  // path alone would not catch it.
  symlinkSync(join(root, 'package.json'), join(dist, 'escape.json'));
  const fixtures = join(root, 'fixtures');
  mkdirSync(fixtures);
  // Written as raw text because 9007199254740993 is 2^53 + 1, which a JavaScript number cannot
  // hold: it would be rounded to 9007199254740992 before reaching the file.
  writeFileSync(join(fixtures, 'items.json'), '[{"id": 1, "name": "one"}, {"id": 9007199254740993, "name": "big"}]');
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * The folders are passed as functions because this call runs at module load, when `root` is still
 * undefined and `join` would throw.
 */
const sim = simulatorForSuite({
  distDir: () => join(root, 'dist'),
  fixturesDir: () => join(root, 'fixtures'),
  routes: [testRoutes],
});

/**
 * A string body is sent exactly as given, which lets tests send malformed JSON or digits that a
 * number would lose. Other values are stringified, and the caller's headers are spread last.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(sim.base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * The HTTP status is not checked and `T` is only a cast, so a failed request surfaces through the
 * body the test compares.
 */
async function json<T = unknown>(path: string, init?: RequestInit): Promise<T> {
  return (await fetch(sim.base + path, init)).json() as Promise<T>;
}

interface ItemReply {
  status_code: number;
  item: { name: string };
}

/**
 * Works for existing items only: a "no item" reply has no `item`, so reading its name would throw.
 * Use `itemStatus` when absence is expected.
 */
const itemName = async (id: string): Promise<string> => (await json<ItemReply>(`/items/${id}`)).item.name;
const itemStatus = async (id: string): Promise<number> => (await json<ItemReply>(`/items/${id}`)).status_code;
/** The JSON text that a logged body or query carries under "data". */
const dataOf = (carrier: unknown): unknown => JSON.parse((carrier as { data: string }).data);

/** fetch resolves "..", so paths meant to climb out go through a bare HTTP request. */
function rawGet(path: string, accept = '*/*'): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(sim.base);
    const req = httpRequest({ hostname, port, path, headers: { accept } }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Without this listener a connection error would be thrown as an uncaught exception instead of
    // rejecting the promise the test awaits.
    req.on('error', reject);
    req.end();
  });
}

describe('control API', () => {
  it('reports health', async () => {
    expect(await json('/__sim/health')).toEqual({ status: 'ok' });
  });
});

describe('static files and navigation', () => {
  const html = 'text/html,application/xhtml+xml';
  // The rows turn on the extension and the Accept header. `/events/42` gets index.html when HTML
  // is accepted, but 404 for application/json. `/missing.js` stays 404 even with HTML accepted,
  // because a path with an extension is no page navigation, and an unknown control path gets no
  // page either.
  it.each([
    { path: '/', accept: html, status: 200, type: 'text/html', cache: 'no-cache', text: 'app-shell' },
    {
      path: '/sw.js',
      accept: '*/*',
      status: 200,
      type: 'text/javascript',
      cache: 'no-cache',
      text: 'addEventListener',
    },
    { path: '/a.js', accept: '*/*', status: 200, type: 'text/javascript', cache: 'no-cache', text: 'export const a' },
    {
      path: '/assets/main-AbCd12_4.js',
      accept: '*/*',
      status: 200,
      type: 'text/javascript',
      cache: 'immutable',
      text: 'main',
    },
    { path: '/engine.wasm', accept: '*/*', status: 200, type: 'application/wasm', cache: 'no-cache', text: 'asm' },
    {
      path: '/manifest.webmanifest',
      accept: '*/*',
      status: 200,
      type: 'application/manifest+json',
      cache: 'no-cache',
      text: 'app',
    },
    { path: '/events/42?tab=chat', accept: html, status: 200, type: 'text/html', cache: 'no-cache', text: 'app-shell' },
    {
      path: '/events/42',
      accept: 'application/json',
      status: 404,
      type: 'application/json',
      cache: null,
      text: 'Unknown path',
    },
    { path: '/missing.js', accept: html, status: 404, type: 'application/json', cache: null, text: 'Unknown path' },
    { path: '/__sim/nothing', accept: html, status: 404, type: 'application/json', cache: null, text: 'Unknown path' },
  ])('GET $path (accept $accept)', async ({ path, accept, status, type, cache, text }) => {
    const res = await fetch(sim.base + path, { headers: { accept } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    // A null in the table means the header must be absent, not merely that it goes unchecked.
    if (cache === null) expect(res.headers.get('cache-control')).toBeNull();
    else expect(res.headers.get('cache-control')).toContain(cache);
    expect(await res.text()).toContain(text);
  });

  // The same climb is written with plain dots, percent-encoded dots in either case, an encoded
  // slash and an encoded backslash; the last row goes through the symbolic link.
  it.each([
    '/../package.json',
    '/%2e%2e/package.json',
    '/assets/%2E%2E/%2e%2e/package.json',
    '/%2e%2e%2fpackage.json',
    '/..%5cpackage.json',
    '/%2e%2e/%2e%2e/etc',
    '/escape.json',
  ])('refuses %s', async (path) => {
    // Accepting HTML makes a path without an extension, such as the one ending in `etc`, eligible
    // for index.html. The refusal must therefore come before the navigation fallback, which is why
    // the app shell is ruled out below.
    const res = await rawGet(path, 'text/html');
    expect(res.status).toBe(400);
    expect(res.body).not.toContain(SECRET);
    expect(res.body).not.toContain('app-shell');
  });
});

describe('faults', () => {
  // `status` is the HTTP status and `bodyStatus` the status_code inside the JSON; they can differ.
  // Optional fields left out are not checked, and 'dropped' means that fetch itself must reject.
  type Outcome = { status: number; bodyStatus?: number; expired?: true; message?: string } | 'dropped';
  it.each<{ name: string; queue: unknown; requests: [string, string][]; outcomes: Outcome[] }>([
    {
      name: 'an HTTP status, once by default',
      queue: { match: { path: '/tiny/a' }, fault: { httpStatus: 503 } },
      requests: [
        ['GET', '/tiny/a'],
        ['GET', '/tiny/a'],
      ],
      outcomes: [
        { status: 503, bodyStatus: 503 },
        { status: 200, bodyStatus: 200, message: 'normal' },
      ],
    },
    {
      name: 'a status code in the body of an HTTP 200',
      queue: { match: { path: '/tiny/a' }, fault: { bodyStatusCode: 401, message: 'Session expired' } },
      requests: [['GET', '/tiny/a']],
      outcomes: [{ status: 200, bodyStatus: 401, message: 'Session expired' }],
    },
    {
      name: 'a delay, then the normal answer',
      queue: { match: { path: '/tiny/a' }, fault: { delayMs: 30 } },
      requests: [['GET', '/tiny/a']],
      outcomes: [{ status: 200, bodyStatus: 200, message: 'normal' }],
    },
    {
      name: 'a delay, then the other parts',
      queue: { match: { path: '/tiny/a' }, fault: { delayMs: 30, bodyStatusCode: 500 } },
      requests: [['GET', '/tiny/a']],
      outcomes: [{ status: 200, bodyStatus: 500 }],
    },
    {
      name: 'a prefix and a method, several times',
      queue: { match: { method: 'post', path: '/tiny/*' }, fault: { httpStatus: 500 }, times: 2 },
      requests: [
        ['POST', '/tiny/a'],
        ['GET', '/tiny/a'],
        ['POST', '/tiny/b'],
        ['POST', '/tiny/c'],
      ],
      outcomes: [{ status: 500 }, { status: 200 }, { status: 500 }, { status: 200 }],
    },
    {
      name: 'the second matching request, after one passes',
      queue: { match: { path: '/tiny/a' }, fault: { httpStatus: 502 }, skip: 1 },
      requests: [
        ['GET', '/tiny/a'],
        ['GET', '/tiny/a'],
        ['GET', '/tiny/a'],
      ],
      outcomes: [{ status: 200, message: 'normal' }, { status: 502 }, { status: 200, message: 'normal' }],
    },
    {
      name: 'the expired-session body, once, the session kept',
      queue: { match: { path: '/tiny/a' }, fault: { expiredToken: true } },
      requests: [
        ['GET', '/tiny/a'],
        ['GET', '/tiny/a'],
      ],
      outcomes: [
        { status: 200, expired: true },
        { status: 200, bodyStatus: 200, message: 'normal' },
      ],
    },
    {
      name: 'a dropped connection',
      queue: { match: { path: '/tiny/a' }, fault: { drop: true } },
      requests: [
        ['GET', '/tiny/a'],
        ['GET', '/tiny/a'],
      ],
      outcomes: ['dropped', { status: 200, message: 'normal' }],
    },
    {
      name: 'an unknown API path',
      queue: { match: { path: '/not/served' }, fault: { bodyStatusCode: 403 } },
      requests: [
        ['GET', '/not/served'],
        ['GET', '/not/served'],
      ],
      outcomes: [{ status: 200, bodyStatus: 403 }, { status: 404 }],
    },
  ])('$name', async ({ queue, requests, outcomes }) => {
    expect((await post('/__sim/faults', queue)).status).toBe(200);
    for (const [index, [method, path]] of requests.entries()) {
      const init: RequestInit =
        method === 'POST' ? { method, headers: { 'content-type': 'application/json' }, body: '{}' } : {};
      const expected = outcomes[index];
      // If fetch reuses a kept-alive connection, the server first answers with a redirect to a new
      // one. Fetch follows it and meets the cut there, so the call rejects either way.
      if (expected === 'dropped') {
        await expect(fetch(sim.base + path, init)).rejects.toThrow();
        continue;
      }
      const res = await fetch(sim.base + path, init);
      expect(res.status, `${method} ${path}`).toBe(expected?.status);
      const body = (await res.json()) as { status_code?: number; message?: string };
      // This body is compared whole: it has the key `statusCode` with a string value, not the
      // numeric `status_code` of the other replies.
      if (expected?.expired) expect(body).toEqual({ statusCode: '403' });
      if (expected?.bodyStatus !== undefined) expect(body.status_code).toBe(expected.bodyStatus);
      if (expected?.message !== undefined) expect(body.message).toBe(expected.message);
    }
    // Each row sends enough matching requests to use up its fault, so an entry left here means a
    // request failed to consume it.
    expect(await json('/__sim/faults')).toEqual({ faults: [] });
  });

  it('never hits static files, page loads or the controls, and lists what is left', async () => {
    // The pattern covers every path, so only the kind of request can spare one. Five uses leave
    // enough to hit each request below if it were wrongly counted.
    await post('/__sim/faults', { match: { path: '/*' }, fault: { httpStatus: 500 }, times: 5 });
    expect((await fetch(`${sim.base}/sw.js`)).status).toBe(200);
    expect((await fetch(`${sim.base}/events/1`, { headers: { accept: 'text/html' } })).status).toBe(200);
    expect((await fetch(`${sim.base}/__sim/health`)).status).toBe(200);
    expect((await fetch(`${sim.base}/tiny/a`)).status).toBe(500);
    // Only the `/tiny/a` request took a use, so 5 becomes 4. The listing also shows `skip: 0`,
    // which the queued fault did not give.
    expect(await json('/__sim/faults')).toEqual({
      faults: [{ match: { path: '/*' }, fault: { httpStatus: 500 }, remaining: 4, skip: 0 }],
    });
  });

  // Each row breaks one rule: a path without a leading slash, an empty fault, an unknown key, a
  // status of 99, a negative delay, text for a boolean, zero uses, or no match at all.
  it.each([
    { match: { path: 'tiny' }, fault: { httpStatus: 500 } },
    { match: { path: '/tiny/a' }, fault: {} },
    { match: { path: '/tiny/a' }, fault: { status: 500 } },
    { match: { path: '/tiny/a' }, fault: { httpStatus: 99 } },
    { match: { path: '/tiny/a' }, fault: { delayMs: -1 } },
    { match: { path: '/tiny/a' }, fault: { expiredToken: 'yes' } },
    { match: { path: '/tiny/a' }, fault: { httpStatus: 500 }, times: 0 },
    { fault: { httpStatus: 500 } },
  ])('rejects the fault %j', async (queue) => {
    const res = await post('/__sim/faults', queue);
    expect(res.status).toBe(400);
    // A rejected fault must leave nothing queued, or it could strike a later request.
    expect(await json('/__sim/faults')).toEqual({ faults: [] });
  });
});

describe('a dropped connection', () => {
  type Answer = { status: number; location?: string; connection?: string } | 'reset';

  /** One POST over the agent: its answer, or 'reset' when the connection was cut with no reply. */
  function send(agent: Agent, path: string, body: string): Promise<Answer> {
    const { hostname, port } = new URL(sim.base);
    return new Promise((resolve, reject) => {
      // Unlike fetch, this request does not follow redirects, so the 307 and its headers stay
      // visible to the test.
      const req = httpRequest(
        { hostname, port, path, method: 'POST', agent, headers: { 'content-type': 'application/json' } },
        (res) => {
          // The body is discarded but must still be read: otherwise 'end' would not fire and the
          // agent could not reuse the socket.
          res.resume();
          res.on('end', () => {
            const answer: Answer = { status: res.statusCode ?? 0 };
            if (res.headers.location !== undefined) answer.location = res.headers.location;
            if (res.headers.connection !== undefined) answer.connection = res.headers.connection;
            resolve(answer);
          });
        },
      );
      // Only a reset counts as an answer; any other failure, such as a refused connection, still
      // fails the test.
      req.on('error', (error: NodeJS.ErrnoException) =>
        error.code === 'ECONNRESET' ? resolve('reset') : reject(error),
      );
      req.end(body);
    });
  }

  it('is final only on a new connection: a kept-alive one is sent over to a new one, the fault still queued', async () => {
    // One connection, kept alive: the browser's case, where a reset request is quietly sent again.
    const kept = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      // This first request opens the agent's single connection, so the next one through it is the
      // second and counts as reused.
      expect(await send(kept, '/tiny/a', '{}')).toEqual({ status: 200, connection: 'keep-alive' });
      await post('/__sim/faults', { match: { method: 'POST', path: '/tiny/a' }, fault: { drop: true } });

      // The server sees a second use of the connection, so it redirects without taking the fault.
      // The query must survive in the location, and closing the connection forces the repeat onto
      // a new one.
      expect(await send(kept, '/tiny/a?page=2', '{"n":1}')).toEqual({
        status: 307,
        location: '/tiny/a?page=2',
        connection: 'close',
      });
      expect((await json<{ faults: unknown[] }>('/__sim/faults')).faults).toHaveLength(1);
      // Other paths pass untouched meanwhile.
      expect(await send(kept, '/tiny/b', '{}')).toEqual({ status: 200, connection: 'keep-alive' });

      // Without keep-alive each request opens its own connection and is the first on it, so the
      // drop is carried out at once.
      const fresh = new Agent({ keepAlive: false });
      expect(await send(fresh, '/tiny/a?page=2', '{"n":1}')).toBe('reset');
      expect(await json('/__sim/faults')).toEqual({ faults: [] });
      // The one use is spent, so the same request now succeeds. Only the status is compared, as
      // the connection header does not matter here.
      expect(await send(fresh, '/tiny/a?page=2', '{"n":1}')).toMatchObject({ status: 200 });
    } finally {
      kept.destroy();
    }
  });
});

describe('whole numbers beyond 2^53', () => {
  it.each([
    { name: 'from a fixture', seed: null, path: '/items/9007199254740993', digits: '"id":9007199254740993' },
    {
      name: 'from a seed',
      seed: '{"items": [{"id": 12345678901234567890, "name": "seeded"}]}',
      path: '/items/12345678901234567890',
      digits: '"id":12345678901234567890',
    },
  ])('keep every digit $name', async ({ seed, path, digits }) => {
    // The fixture row has no seed and skips this step. The other seed is sent as text, so its
    // digits reach the server unrounded.
    if (seed) expect((await post('/__sim/seed', seed)).status).toBe(200);
    // Read as text because `json()` would round the id on the client and hide whether the server
    // had kept it.
    const text = await (await fetch(sim.base + path)).text();
    expect(text).toContain(digits);
  });

  it('keep every digit inside the data of a request', async () => {
    // The value of "data" is itself JSON text, so the long number has to survive two parses and
    // one serialization. The ordinary fraction 0.5 must come through unchanged as well.
    const res = await post('/echo', '{"data": "{\\"eventId\\": 98765432109876543210, \\"ratio\\": 0.5}"}');
    expect(await res.text()).toBe('{"status_code":200,"data":{"eventId":98765432109876543210,"ratio":0.5}}');
  });

  it('answer malformed JSON with 400', async () => {
    // The two bodies fail at different layers: the first is cut short and fails as the body is
    // parsed, while the second is a valid body whose "data" text fails once the route reads it.
    expect((await post('/echo', '{"data": ')).status).toBe(400);
    expect((await post('/echo', '{"data": "{not json"}')).status).toBe(400);
  });
});

describe('request log', () => {
  const signIn = '{"data":"{\\"username\\":\\"a\\",\\"password\\":\\"p\\"}"}';
  it.each([
    {
      name: 'a sign-in body',
      // The password is searched for with its escaped quotes, since a bare p would also match
      // words such as "password" in the log.
      send: () => post('/signin', signIn),
      secrets: ['\\"p\\"'],
      check: (entry: LoggedRequest) => expect(dataOf(entry.body)).toEqual({ username: 'a', password: '***' }),
    },
    {
      name: 'a session cookie and a token header',
      send: () =>
        post(
          '/signin',
          {},
          { cookie: 'jwt_token=tok123; lang=en', 'X-Auth-Token': 'hdr456', authorization: 'Bearer b789' },
        ),
      secrets: ['tok123', 'hdr456', 'b789'],
      // Every cookie value is masked, even the harmless language, while the names stay readable.
      check: (entry: LoggedRequest) => expect(entry.headers['cookie']).toBe('jwt_token=***; lang=***'),
    },
    {
      name: 'nested keys in the data of a query',
      // A GET carries "data" in its query. Keys are expected to be masked at any depth and in
      // varied spellings, such as `Refresh_Token` and `newPassword`, while `keep` retains its
      // value.
      send: () =>
        fetch(
          `${sim.base}/items/1?data=${encodeURIComponent('{"user":{"Refresh_Token":"r789","items":[{"newPassword":"n1"}]},"keep":1}')}`,
        ),
      secrets: ['r789', 'n1'],
      check: (entry: LoggedRequest) =>
        expect(dataOf(entry.query)).toEqual({
          user: { Refresh_Token: '***', items: [{ newPassword: '***' }] },
          keep: 1,
        }),
    },
  ])('masks $name', async ({ send, secrets, check }) => {
    expect((await send()).status).toBe(200);
    // The raw text is searched before parsing, so a value left in any field of the entry is found,
    // not just in the one `check` looks at.
    const text = await (await fetch(`${sim.base}/__sim/requests`)).text();
    for (const secret of secrets) expect(text).not.toContain(secret);
    const { requests } = JSON.parse(text) as { requests: LoggedRequest[] };
    // Needs an empty log when the case starts. Reading the log adds no entry, because control
    // paths are not logged.
    expect(requests).toHaveLength(1);
    check(requests[0]!);
  });

  it('holds API requests only, unknown paths included, until cleared', async () => {
    // The first three requests, a file, a page load and a control call, must leave no trace. The
    // POST to an unknown path is logged because only GET and HEAD can count as file or page reads.
    await fetch(`${sim.base}/sw.js`);
    await fetch(`${sim.base}/events/1`, { headers: { accept: 'text/html' } });
    await fetch(`${sim.base}/__sim/health`);
    await post('/signin', signIn);
    await post('/not/served', { data: '{}' });
    const { requests } = await json<{ requests: LoggedRequest[] }>('/__sim/requests');
    expect(requests.map((entry) => `${entry.method} ${entry.path}`)).toEqual(['POST /signin', 'POST /not/served']);
    expect(requests[1]?.body).toEqual({ data: '{}' });
    expect(Number.isNaN(Date.parse(requests[0]!.at))).toBe(false);
    await fetch(`${sim.base}/__sim/requests`, { method: 'DELETE' });
    expect(await json('/__sim/requests')).toEqual({ requests: [] });
  });
});

describe('seed and reset', () => {
  it('adds and replaces by id, then reset restores the fixtures and clears log and faults', async () => {
    // Id 1 exists in the fixtures and is replaced; id 7, given as a string, is new.
    await post('/__sim/seed', {
      items: [
        { id: 1, name: 'changed' },
        { id: '7', name: 'seven' },
      ],
    });
    expect(await itemName('1')).toBe('changed');
    expect(await itemName('7')).toBe('seven');
    // No request matches this fault before the reset, so only the reset can remove it.
    await post('/__sim/faults', { match: { path: '/tiny/a' }, fault: { httpStatus: 500 } });

    await post('/__sim/reset', {});
    expect(await json('/__sim/faults')).toEqual({ faults: [] });
    // The log is checked before the item lookups below, since those are API requests and would be
    // logged themselves.
    expect(await json('/__sim/requests')).toEqual({ requests: [] });
    expect(await itemName('1')).toBe('one');
    expect(await itemStatus('7')).toBe(404);
  });

  // In the first two rows a valid record with id 2 comes before the faulty part, so a seed applied
  // piece by piece would leave it behind.
  it.each([
    { name: 'an unknown collection', batch: { items: [{ id: 2, name: 'x' }], nope: [{ id: 1 }] } },
    { name: 'a record without id', batch: { items: [{ id: 2, name: 'x' }, { name: 'no id' }] } },
    { name: 'a collection that is not a list', batch: { items: { id: 2 } } },
  ])('refuses $name and changes nothing', async ({ batch }) => {
    expect((await post('/__sim/seed', batch)).status).toBe(400);
    // The fixtures hold no id 2, so a 404 in the body shows that nothing from the refused batch
    // was kept.
    expect(await itemStatus('2')).toBe(404);
  });
});
