/*
 * Checks how the fetch client reports answers and failures by sending it to a small HTTP server.
 * The request path picks the server's behaviour in handle: answer with a given status, echo, stay
 * silent, stall halfway or drop the connection. The tests share the server, its address in base
 * and the list of paths that arrived. Rejections go through failureOf, which hands back the error
 * so that its kind or message can be compared.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createBrowserHttpClient } from './browser.ts';
import { HttpError } from './port.ts';
import type { HttpErrorKind } from './port.ts';

// A real server on loopback: the adapter runs on Node's own fetch.
let server: Server;
/**
 * Set only once the server listens, so URLs must be built inside the tests. The test.each tables
 * are evaluated earlier and therefore hold bare paths.
 */
let base: string;
/**
 * Filled before the path is acted on, so requests that never get an answer are counted too.
 */
const arrived: string[] = [];

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Joined before decoding, so a character split between two chunks stays whole.
    req.on('end', () => resolve(Buffer.concat(chunks)));
  });
}

async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
  // A request line normally carries just the path and query, which URL can't parse without a base;
  // the host 'x' is never used.
  const url = new URL(req.url ?? '/', 'http://x');
  arrived.push(url.pathname);
  switch (url.pathname) {
    case '/status': {
      res.writeHead(Number(url.searchParams.get('code')), { 'X-Trace': 'abc', 'Content-Type': 'text/plain' });
      res.end(`status ${url.searchParams.get('code')}`);
      return;
    }
    case '/echo': {
      const body = await readBody(req);
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(
        JSON.stringify({
          method: req.method,
          type: req.headers['content-type'] ?? null,
          custom: req.headers['x-custom'] ?? null,
          body: body.toString('utf8'),
        }),
      );
      return;
    }
    case '/hang':
      return; // never answers
    case '/stall-body':
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      // This sends the headers and a first chunk, so fetch resolves and the client is already
      // reading the body when its time runs out.
      res.write('first part');
      return; // the rest never comes
    case '/destroy':
      req.socket.destroy();
      return;
    default:
      res.writeHead(404);
      res.end();
  }
}

beforeAll(async () => {
  server = createServer((req, res) => void handle(req, res));
  // Port 0 lets the system pick a free port, which is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close waits for connections that are still in use, so any left open by the silent and stalled
  // paths are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const client = createBrowserHttpClient();

async function failureOf(promise: Promise<unknown>): Promise<HttpError> {
  // Success becomes undefined, which fails the check below, so a request that unexpectedly
  // resolves can't pass for a failure.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

describe('answers', () => {
  test.each([200, 204, 404, 500, 503])('status %i resolves with its status, headers and text', async (code) => {
    const response = await client.send({ method: 'GET', url: `${base}/status?code=${code}` });
    expect(response.status).toBe(code);
    // Sent as 'X-Trace' but looked up in lower case, because Headers gives its names that way.
    expect(response.headers['x-trace']).toBe('abc');
    // A 204 response has no body, so the text is empty even though the server passes 'status 204'
    // to end.
    expect(response.text).toBe(code === 204 ? '' : `status ${code}`);
  });

  test('method, headers and each kind of body reach the server', async () => {
    const form = new FormData();
    form.append('field', 'value');
    const cases = [
      { body: '{"data":"x"}', type: 'application/json', expected: '{"data":"x"}' },
      { body: new TextEncoder().encode('bytes'), type: 'application/octet-stream', expected: 'bytes' },
    ];
    for (const { body, type, expected } of cases) {
      const response = await client.send({
        method: 'PUT',
        url: `${base}/echo`,
        headers: { 'Content-Type': type, 'X-Custom': 'yes' },
        body,
      });
      expect(JSON.parse(response.text)).toEqual({ method: 'PUT', type, custom: 'yes', body: expected });
    }
    // No Content-Type is given for the form: fetch sets it itself, with the boundary that
    // separates the fields. A type set by hand would lack that boundary.
    const multipart = JSON.parse((await client.send({ method: 'POST', url: `${base}/echo`, body: form })).text) as {
      type: string;
      body: string;
    };
    expect(multipart.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(multipart.body).toContain('name="field"');
  });
});

describe('failures are told apart', () => {
  test.each<[string, string, HttpErrorKind]>([
    ['no answer at all', '/hang', 'timeout'],
    ['headers came but the body stalls', '/stall-body', 'timeout'],
    ['the server drops the connection', '/destroy', 'network'],
  ])('%s', async (_name, path, kind) => {
    // The same 100 ms apply to all rows. The dropped connection fails well before that, so it must
    // come out as 'network'.
    const error = await failureOf(client.send({ method: 'GET', url: `${base}${path}`, timeoutMs: 100 }));
    expect(error.kind).toBe(kind);
  });

  test('a refused connection is a network failure', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // Opening and closing a server yields a port that was free a moment ago, where a connection
    // should be refused.
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const error = await failureOf(client.send({ method: 'GET', url: `http://127.0.0.1:${port}/`, timeoutMs: 5000 }));
    expect(error.kind).toBe('network');
  });

  test('the caller cancelling in flight is an abort, even with a time-out set', async () => {
    const controller = new AbortController();
    const pending = client.send({ method: 'GET', url: `${base}/hang`, signal: controller.signal, timeoutMs: 10_000 });
    // The abort comes after 20 ms, long before the 10-second limit, and once the request is under
    // way.
    setTimeout(() => controller.abort(), 20);
    expect((await failureOf(pending)).kind).toBe('aborted');
  });

  test('an already cancelled request is not sent', async () => {
    // The rejection alone would not prove that nothing was sent, so the server's count is compared
    // as well.
    const before = arrived.length;
    const error = await failureOf(
      client.send({ method: 'GET', url: `${base}/status?code=200`, signal: AbortSignal.abort() }),
    );
    expect(error.kind).toBe('aborted');
    expect(arrived.length).toBe(before);
  });

  test('failure messages leave out the query, which may carry request data', async () => {
    // The path must stay in the message while the query value must not, so cutting the whole
    // address would fail too.
    const error = await failureOf(client.send({ method: 'GET', url: `${base}/hang?data=secret`, timeoutMs: 50 }));
    expect(error.message).toContain('/hang');
    expect(error.message).not.toContain('secret');
  });
});
