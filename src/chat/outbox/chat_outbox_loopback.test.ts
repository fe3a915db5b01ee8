// The outbox over the browser chat adapter against the simulator's chat service on loopback.

import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { WebSocket } from 'ws';
import { SEEDED, testSimulatorForSuite } from '../../../sim/routes/sign_in_test_support.ts';
import { createBrowserChatService } from '../../platform/chat/browser.ts';
import type { Chat, ChatEvent } from '../../platform/chat/index.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { readOutbox } from './chat_outbox_store.ts';
import { ChatOutboxSender } from './chat_outbox_sender.ts';
import { hasUnsyncedChatData } from './chat_unsynced.ts';
import { writeChatMessage } from './chat_writes.ts';

/**
 * These tests run the real sender and outbox against a simulated chat service, so what the service
 * stored can be compared with what the device still keeps. Each test signs in a user, writes a
 * message through the outbox and then checks both sides. The first drives the connection through a
 * switchable link and drops one reply; the second has the service refuse the message. The client
 * is held in a shared variable so that teardown can disconnect it.
 */
const t = testSimulatorForSuite();
const DANA = '6601';
const CID = 'messaging:ops-leads';

class Link {
  online = true;
  private readonly listeners = new Set<(online: boolean) => void>();
  /**
   * Arrow fields keep `this` bound even when the function is passed on without its object.
   */
  isOnline = (): boolean => this.online;
  subscribe = (listener: (online: boolean) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  /**
   * The flag changes before the listeners run, so one that calls `isOnline` sees the new value.
   */
  set(online: boolean): void {
    this.online = online;
    for (const listener of this.listeners) listener(online);
  }
}

let chat: Chat | undefined;

beforeEach(() => {
  installMemoryServices();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // `chat` stays undefined when setup fails before the client connects, and clearing it keeps a
  // later teardown from disconnecting an old client again.
  await chat?.disconnectUser();
  chat = undefined;
  vi.restoreAllMocks();
});

/**
 * Leaving out the body makes a GET; any body, even an empty object, makes a POST.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${t.base}/__sim/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

async function connectedDana(link: Link): Promise<Chat> {
  await control('chat/seed', {});
  const session = (await t.signIn(SEEDED.web.username, SEEDED.web.password, { type: 'Web' })).body['token'] as string;
  const token = String((await t.call('POST', '/ChatToken', { token: session, body: {} })).body['response']);
  const made = createBrowserChatService({
    host: `${t.base}/`,
    connectivity: link,
    openSocket: (url) => new WebSocket(url) as never,
  }).createClient('sim-key');
  await made.connectUser(DANA, token, { socket: true });
  return made;
}

/**
 * Counts exact text matches in one channel, so a resend stored twice would give 2; a missing
 * channel counts as 0.
 */
async function storedCopies(text: string): Promise<number> {
  const state = (await control('chat/state?account_id=1207')) as {
    channels: { cid: string; messages: { text: string }[] }[];
  };
  const channel = state.channels.find((each) => each.cid === CID);
  return channel?.messages.filter((message) => message.text === text).length ?? 0;
}

/**
 * Resolves with the first event of the given type and then unsubscribes. Events already past are
 * not seen, so call it before the action that causes the event.
 */
function next(client: Chat, type: string): Promise<ChatEvent> {
  return new Promise((resolve) => {
    const stop = client.subscribe((event) => {
      if (event.type !== type) return;
      stop();
      resolve(event);
    });
  });
}

test('a message written offline reaches the service once after recovery, also when its first reply is lost', async () => {
  const link = new Link();
  chat = await connectedDana(link);
  const sender = new ChatOutboxSender(chat, DANA);
  const stop = sender.install();

  link.set(false);
  expect(chat.connectionState()).toBe('disconnected');
  await writeChatMessage(sender, { cid: CID, text: 'Gate A clear' });
  expect(await storedCopies('Gate A clear')).toBe(0);
  expect(await hasUnsyncedChatData(DANA)).toBe(true);

  await t.call('POST', '/__sim/faults', {
    body: {
      match: { method: 'POST', path: '/chat/channels/messaging/ops-leads/message' },
      fault: { dropAfter: true },
      times: 1,
    },
  });
  // Subscribed before the link comes back, otherwise the recovery could pass unnoticed and the
  // await would hang.
  const recovered = next(chat, 'connection.recovered');
  link.set(true);
  await recovered;
  // The recovery starts the flush in the background with no promise to await here, so the test
  // polls until the entry is removed.
  await vi.waitFor(async () => expect(await readOutbox(DANA)).toEqual([]), { timeout: 30_000, interval: 50 });

  expect(await storedCopies('Gate A clear')).toBe(1);
  expect(await hasUnsyncedChatData(DANA)).toBe(false);
  const log = (await control('requests')) as { requests: { path: string; outcome?: string }[] };
  // "resent" marks the simulator moving a request to a fresh connection before it drops the reply.
  const sends = log.requests.filter((entry) => entry.path.endsWith('/ops-leads/message') && entry.outcome !== 'resent');
  // The first send loses its reply, so the round returns false and `flush` runs a second one with
  // the same message id: two requests, one stored copy.
  expect(sends.map((entry) => entry.outcome)).toEqual(['lost', undefined]);
  stop();
});

test('a message the service refuses stays failed and is not stored', async () => {
  const link = new Link();
  chat = await connectedDana(link);
  await control('chat/switch', { account_id: '1207', 'send-links': '0' });
  const sender = new ChatOutboxSender(chat, DANA);

  await writeChatMessage(sender, { cid: CID, text: 'see https://maps.example/gate-a' });
  // No `install` here, so the round is started by hand; if one is already running, this waits for
  // it and one more.
  await sender.flush();

  // A refusal below 500 marks the entry failed, and rounds pick up only waiting entries.
  expect((await readOutbox(DANA)).map((entry) => entry.status)).toEqual(['failed']);
  expect(await storedCopies('see https://maps.example/gate-a')).toBe(0);
});
