/*
 * Drives the client through fake sockets and fetch functions handed in as options, so no network
 * is touched and each test can inspect what was sent. One test moves a fake clock past the answer
 * limit and the first reconnect delay. The others connect without a socket, where a canned reply
 * to the "me" request gives the user id that the connect compares, and then look at the next
 * request.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { createBrowserChatService, reconnectDelayMs } from './browser.ts';

// A socket that opens and then never answers: the caller hears back, and the client tries again.
class SilentSocket {
  readyState = 1;
  readonly sent: string[] = [];
  private readonly listeners = new Map<string, ((event: { data?: unknown }) => void)[]>();
  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    // Put off to a microtask, so the client has added its other listeners before it hears of the
    // opening.
    if (type === 'open') queueMicrotask(() => listener({}));
  }
  send(data: string): void {
    this.sent.push(data);
  }
  close(): void {
    for (const listener of this.listeners.get('close') ?? []) listener({});
  }
}

afterEach(() => {
  vi.useRealTimers();
});

test('a socket that never answers fails the connect, leaves the client disconnected and is retried', async () => {
  vi.useFakeTimers();
  const sockets: SilentSocket[] = [];
  const chat = createBrowserChatService({
    host: 'http://127.0.0.1:9/',
    connectivity: { isOnline: () => true, subscribe: () => () => undefined },
    openSocket: () => {
      const socket = new SilentSocket();
      sockets.push(socket);
      return socket;
    },
  }).createClient('key');
  const connecting = chat.connectUser('u1', 'secret-token', { socket: true });
  // The expectation is attached before the clock moves; otherwise the rejection would come up with
  // no handler on it.
  const failed = expect(connecting).rejects.toThrow('did not answer');
  // Reaches the answer limit exactly. The retry is then scheduled but 1000 ms away, so one socket
  // exists so far.
  await vi.advanceTimersByTimeAsync(20_000);
  await failed;
  expect([chat.connectionState(), sockets.length, sockets[0]?.sent]).toEqual([
    'disconnected',
    1,
    [JSON.stringify({ type: 'auth', token: 'secret-token' })],
  ]);
  await vi.advanceTimersByTimeAsync(reconnectDelayMs(0));
  expect([sockets.length, chat.connectionState()]).toEqual([2, 'recovering']);
  await chat.disconnectUser();
});

test.each([
  ['the chat host', 'http://chat.test/chat/files/a.txt', true],
  ['a relative address', '/chat/files/a.txt', true],
  ['another host named in a message', 'http://elsewhere.test/a.txt', false],
])('a file of %s gets the token: %s', async (_name, url, withToken) => {
  const asked: { url: string; headers: unknown }[] = [];
  const chat = createBrowserChatService({
    host: 'http://chat.test/',
    connectivity: { isOnline: () => true, subscribe: () => () => undefined },
    fetch: async (input, init) => {
      asked.push({ url: input, headers: init.headers });
      return input.endsWith('/chat/me')
        ? new Response(JSON.stringify({ me: { id: 'u1' } }))
        : new Response('file', { headers: { 'content-length': '4' } });
    },
  }).createClient('key');
  await chat.connectUser('u1', 'secret-token', { socket: false });
  await chat.fetchFile({ url });
  // Looks at the last request, the file fetch, since the connect before it carries the token in
  // each case.
  expect(JSON.stringify(asked.at(-1)?.headers).includes('secret-token')).toBe(withToken);
});

test('leaving a channel sends the removal with no message of the service', async () => {
  const bodies: unknown[] = [];
  const chat = createBrowserChatService({
    host: 'http://chat.test/',
    connectivity: { isOnline: () => true, subscribe: () => () => undefined },
    fetch: async (input, init) => {
      if (input.endsWith('/chat/me')) return new Response(JSON.stringify({ me: { id: 'u1' } }));
      bodies.push(typeof init.body === 'string' ? JSON.parse(init.body) : init.body);
      return new Response(JSON.stringify({ channel: { cid: 'messaging:ops' } }));
    },
  }).createClient('key');
  await chat.connectUser('u1', 'secret-token', { socket: false });
  await chat.updateChannel('messaging:ops', { removeMembers: ['u1'] });
  // The members and history fields left undefined vanish in JSON, while the null message stays and
  // reaches the service.
  expect(bodies).toEqual([{ remove_members: ['u1'], message: null }]);
});
