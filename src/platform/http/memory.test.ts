/*
 * Exercises the in-memory HTTP client through its public calls: routes are registered with `on`,
 * requests go through `send`, and the checks look at the response, the kind of rejection or the
 * `sent` record. A small helper turns rejections into plain values, so failing and answering cases
 * share one comparison. The delay cases run on fake timers, which are put back after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MemoryHttpClient } from './memory.ts';
import { HttpError } from './port.ts';
import type { HttpErrorKind, HttpRequest } from './port.ts';

/**
 * Turns a rejection into its `kind` and a success into 'resolved', so a test can await either
 * outcome without a try block. A rejection that is not an `HttpError` fails the inner `expect`,
 * and the returned promise then rejects.
 */
async function kindOf(promise: Promise<unknown>): Promise<HttpErrorKind | 'resolved'> {
  return promise.then(
    () => 'resolved' as const,
    (error: unknown) => {
      expect(error).toBeInstanceOf(HttpError);
      return (error as HttpError).kind;
    },
  );
}

// Also runs after a failed test, so fake time from a delay case can't stall the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('routing', () => {
  // The 404 rows mean that no route matched: the client itself answers 404 then.
  test.each<[string, Parameters<MemoryHttpClient['on']>[1], string, number]>([
    ['a path matches any host and query', '/incidentType', 'https://api.example.test/incidentType?data=1', 200],
    ['a path does not match a longer path', '/incident', 'https://api.example.test/incidentType', 404],
    ['a full address ignores the query', 'https://api.example.test/a', 'https://api.example.test/a?x=1', 200],
    ['a full address needs the same host', 'https://api.example.test/a', 'https://other.test/a', 404],
    ['a pattern sees the whole address', /data=%7B/, 'https://api.example.test/a?data=%7B%7D', 200],
    [
      'a function sees the request',
      (r: HttpRequest) => r.headers?.['Accept'] === 'application/json',
      'https://x.test/',
      200,
    ],
  ])('%s', async (_name, match, url, status) => {
    const http = new MemoryHttpClient().on('GET', match, { status: 200, text: 'hit' });
    const response = await http.send({ method: 'GET', url, headers: { Accept: 'application/json' } });
    expect(response.status).toBe(status);
  });

  test('methods must agree unless the route takes any; the newest matching route wins', async () => {
    // Both routes fit a POST to /a, and the later one is looked at first, giving 202. A PUT fails
    // that route's method test and falls through to '*', giving 201.
    const http = new MemoryHttpClient()
      .on('*', '/a', { status: 201 })
      .on('post', '/a', { status: 202, headers: { 'X-Id': '7' }, text: 'posted' });
    expect((await http.send({ method: 'POST', url: 'http://h/a' })).status).toBe(202);
    expect((await http.send({ method: 'PUT', url: 'http://h/a' })).status).toBe(201);
    expect(await http.send({ method: 'POST', url: 'http://h/a' })).toEqual({
      status: 202,
      headers: { 'x-id': '7' },
      text: 'posted',
    });
  });

  test('a limited route steps aside after its answers and an older one takes over', async () => {
    // The newer route's count goes 2, 1, 0; at 0 the search skips it, so the third request gets
    // 200.
    const http = new MemoryHttpClient().on('GET', '/a', { status: 200 }).on('GET', '/a', { status: 500 }, { times: 2 });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await http.send({ method: 'GET', url: 'http://h/a' })).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  test('every request is recorded, also unanswered and failed ones', async () => {
    const http = new MemoryHttpClient().on('POST', '/fail', { fail: 'network' });
    await http.send({ method: 'GET', url: 'http://h/none' });
    await kindOf(http.send({ method: 'POST', url: 'http://h/fail', body: 'b' }));
    // The signal is already aborted, yet the request is recorded, because `send` notes it before
    // looking at the signal.
    await kindOf(http.send({ method: 'GET', url: 'http://h/x', signal: AbortSignal.abort() }));
    expect(http.sent.map((r) => `${r.method} ${r.url} ${typeof r.body === 'string' ? r.body : ''}`)).toEqual([
      'GET http://h/none ',
      'POST http://h/fail b',
      'GET http://h/x ',
    ]);
    http.clear();
    expect(http.sent).toEqual([]);
    expect((await http.send({ method: 'POST', url: 'http://h/fail' })).status).toBe(404);
  });
});

describe('failures', () => {
  // A `{ fail }` reply needs no timer and no signal, so 'timeout' and 'aborted' come at once here.
  test.each<HttpErrorKind>(['timeout', 'network', 'aborted'])(
    'a reply standing for %s rejects with that kind',
    async (kind) => {
      const http = new MemoryHttpClient().on('GET', '/a', { fail: kind });
      expect(await kindOf(http.send({ method: 'GET', url: 'http://h/a' }))).toBe(kind);
    },
  );

  test('a handler may answer from the request or throw a failure of its own', async () => {
    const http = new MemoryHttpClient()
      .on('POST', '/echo', (r) => ({ status: 200, text: typeof r.body === 'string' ? r.body : '' }))
      .on('GET', '/down', async () => {
        throw new HttpError('network', 'gone');
      });
    expect((await http.send({ method: 'POST', url: 'http://h/echo', body: 'hello' })).text).toBe('hello');
    expect(await kindOf(http.send({ method: 'GET', url: 'http://h/down' }))).toBe('network');
  });
});

describe('a delayed answer', () => {
  test.each<[string, { timeoutMs?: number; abortAtMs?: number }, HttpErrorKind | 'resolved']>([
    ['comes when neither time-out nor abort cut in', { timeoutMs: 2000 }, 'resolved'],
    ['is cut off by the time-out', { timeoutMs: 500 }, 'timeout'],
    ['is cut off by the caller', { timeoutMs: 5000, abortAtMs: 300 }, 'aborted'],
  ])('%s', async (_name, { timeoutMs, abortAtMs }, outcome) => {
    // Fake timers must be in place before `send`, which starts its time-out and delay with
    // `setTimeout`.
    vi.useFakeTimers();
    const handler = vi.fn(() => ({ status: 200 }));
    const http = new MemoryHttpClient().on('GET', '/slow', handler, { delayMs: 1000 });
    const controller = new AbortController();
    if (abortAtMs !== undefined) setTimeout(() => controller.abort(), abortAtMs);
    // Not awaited yet: the promise settles only once the fake clock moves.
    const result = kindOf(http.send({ method: 'GET', url: 'http://h/slow', timeoutMs, signal: controller.signal }));
    // 3000 ms passes the 1000 ms delay and the shorter limits; the async form lets promise
    // callbacks run between timers.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await result).toBe(outcome);
    // A request cut off before its answer never reaches the handler.
    expect(handler).toHaveBeenCalledTimes(outcome === 'resolved' ? 1 : 0);
  });
});
