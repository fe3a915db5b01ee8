/*
 * Runs the browser adapter against a real HTTP server on a loopback port, with a bare EventTarget
 * and a plain object in place of window and navigator. The server notes each request in a shared
 * list and chooses its behaviour by path, so one server covers error statuses, silence and the
 * form of a probe. It starts once before the cases and closes after them.
 */
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { createBrowserConnectivity } from './browser.ts';

let server: Server;
let base: string;
const seen: Array<{ method: string; url: string; headers: IncomingHttpHeaders }> = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    // No response is written, so the request stays open until the client gives up.
    if (req.url?.startsWith('/hang')) return;
    res.writeHead(req.url?.startsWith('/broken') ? 503 : 404);
    res.end();
  });
  // Port 0 asks the system for a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // A connection still open could keep close from calling back, so all are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

function make(onLine = true) {
  const target = new EventTarget();
  const nav = { onLine };
  return { target, nav, connectivity: createBrowserConnectivity({ target, navigator: nav, origin: base }) };
}

test('link changes reach subscribers until they stop listening', () => {
  const { target, nav, connectivity } = make(false);
  const heard: boolean[] = [];
  expect(connectivity.isOnline()).toBe(false);
  const stop = connectivity.subscribe((online) => heard.push(online));
  // The event alone decides what is heard: true arrives while nav.onLine is still false.
  target.dispatchEvent(new Event('online'));
  nav.onLine = true;
  expect(connectivity.isOnline()).toBe(true);
  target.dispatchEvent(new Event('offline'));
  stop();
  target.dispatchEvent(new Event('online'));
  expect(heard).toEqual([true, false]);
});

test.each([
  ['an error status is still an answer', '/broken', 1000, true],
  ['a not-found is still an answer', '/', 1000, true],
  ['no answer within the time-out', '/hang', 100, false],
])('%s', async (_name, path, timeoutMs, reachable) => {
  const { connectivity } = make();
  expect(await connectivity.reach(`${base}${path}`, timeoutMs)).toBe(reachable);
});

test('a refused connection is unreachable', async () => {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const port = (closed.address() as AddressInfo).port;
  // Taking a port and giving it up leaves a number where most likely nothing listens.
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  expect(await make().connectivity.reach(`http://127.0.0.1:${port}/`, 2000)).toBe(false);
});

test('each probe is a light request with an address of its own and no cookie', async () => {
  const { connectivity } = make();
  // Earlier cases fill the same list; emptying it leaves just the two probes made here.
  seen.length = 0;
  await connectivity.reach(`${base}/?keep=1`, 1000);
  await connectivity.reach(`${base}/?keep=1`, 1000);
  expect(seen.map((r) => r.method)).toEqual(['HEAD', 'HEAD']);
  const [first, second] = seen.map((r) => new URL(r.url, base));
  expect(first?.searchParams.get('keep')).toBe('1');
  expect(first?.searchParams.get('_probe')).toBeTruthy();
  expect(first?.searchParams.get('_probe')).not.toBe(second?.searchParams.get('_probe'));
  expect(seen.every((r) => r.headers.cookie === undefined)).toBe(true);
});

test('the origin root ends in a slash', () => {
  expect(make().connectivity.originRoot()).toBe(`${base}/`);
});
