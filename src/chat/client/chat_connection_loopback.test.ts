// The chat token and connection over real HTTP and a socket, against the simulator's chat service.

import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { WebSocket } from 'ws';
import { Link } from '../../../sim/chat/chat_test_support.ts';
import { formatDateTime } from '../../core/dates.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference, writePreference } from '../../core/preferences.ts';
import { AppEnvironment, Region, ServerConfig } from '../../core/server_config.ts';
import { createBrowserChatService } from '../../platform/chat/browser.ts';
import { setChatServiceAdapter } from '../../platform/chat/index.ts';
import type { Chat } from '../../platform/chat/index.ts';
import { SessionState } from '../../session/session_state.ts';
import { simControl, talkToSimulator } from '../../test_support/loopback_simulator.ts';
import { simulatorForSuite } from '../../test_support/simulator_hooks.ts';
import { installSignInWorld } from '../../test_support/sign_in_test_support.ts';
import { SignInHolder, SignInRequested } from '../../account/sign_in/sign_in_holder.ts';
import { putOutboxEntry, readOutbox } from '../outbox/chat_outbox_store.ts';
import { chatDatabaseReadStore } from '../unread/offline_read_records.ts';
import { installReadReplay } from '../unread/read_marks.ts';
import { ChatClientHolder } from './chat_client_holder.ts';
import { connectChatUser } from './chat_connection.ts';
import { attachConnectedClientParts } from './connected_client_parts.ts';

const WEB_USER = { username: 'dana.whitfield', password: 'Riverside-Web-2025' };
const OPS = 'messaging:ops-leads';
/**
 * The offline start test replays a read mark on the first channel and sends its waiting message to
 * this one, so the two effects can be checked apart.
 */
const TEAM = 'messaging:team-901';
const sim = simulatorForSuite();
/**
 * Clients and stop functions gather here during a test, and `afterEach` empties both lists.
 */
const clients: Chat[] = [];
const stops: (() => void)[] = [];

/** A socket of a browser without a network: it closes before it opens. */
class UnreachableSocket {
  /**
   * 3 is the closed state of the WebSocket standard.
   */
  readonly readyState = 3;
  send(): void {}
  close(): void {}
  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void {
    // The close is reported in a microtask, after the code adding its listeners has finished, as a
    // real socket would never call back from inside `addEventListener`. No other listener is ever
    // called, so an open is never seen.
    if (type === 'close') queueMicrotask(() => listener({}));
  }
}

interface Lab {
  readonly link: Link;
  /** The addresses of the sockets opened, in order. */
  readonly sockets: string[];
  client(): Chat;
}

function browserChat(): Lab {
  const link = new Link();
  const sockets: string[] = [];
  const service = createBrowserChatService({
    host: `${sim.base}/`,
    connectivity: link,
    openSocket: (url) => {
      // Recorded before the network is looked at, so attempts made offline count as sockets too.
      sockets.push(url);
      // The link is read at each opening: a client that failed offline gets a real socket on its
      // next attempt once the link is online. The cast bridges the types of `ws` and the browser's
      // socket.
      return (link.online ? new WebSocket(url) : new UnreachableSocket()) as never;
    },
  });
  setChatServiceAdapter({
    createClient: (key) => {
      const made = service.createClient(key);
      // Clients made through the holder pass here, so the cleanup also disconnects those a test
      // never closes itself.
      clients.push(made);
      return made;
    },
  });
  return { link, sockets, client: () => ChatClientHolder.instance.createChatClient() };
}

async function signedIn(): Promise<void> {
  const signIn = new SignInHolder();
  await signIn.add(new SignInRequested(WEB_USER.username, WEB_USER.password));
  expect(signIn.state.kind).toBe('succeeded');
}

async function simLog(): Promise<{ path: string }[]> {
  return ((await simControl(sim, 'requests')) as { requests: { path: string }[] }).requests;
}

/**
 * Counts over the whole simulator log, so tests take a number beforehand and compare the
 * difference.
 */
async function tokenRequests(): Promise<number> {
  return (await simLog()).filter((entry) => entry.path === '/ChatToken').length;
}

beforeEach(async () => {
  installSignInWorld();
  talkToSimulator(sim.base);
  // Until the configuration is set the holder makes clients with the local key instead of the
  // configured one.
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await simControl(sim, 'chat/seed', {});
});

afterEach(async () => {
  // `splice(0)` hands out the entries and empties the list in one step, so the next test starts
  // with none. The listeners stop before the clients disconnect and so do not react to it.
  for (const stop of stops.splice(0)) stop();
  await Promise.all(clients.splice(0).map((client) => client.disconnectUser()));
  vi.restoreAllMocks();
});

test('a signed-in web user fetches a token and connects as themself', async () => {
  await signedIn();
  // Sign-in has to have switched chat on; otherwise the token fetch returns '' without asking.
  expect(readTextPreference(PreferenceKeys.chatV2Status)).toBe('1');
  const user = await connectChatUser(browserChat().client());
  // Checked before the comparison below, because a failed connection gives the id '' and would
  // equal an empty session id.
  expect(user.id).not.toBe('');
  expect(user.id).toBe(SessionState.instance.userId);
  expect(readTextPreference(PreferenceKeys.streamChatToken)).not.toBe('');
});

test('a stored token the service refuses is replaced by one new token on one more socket', async () => {
  await signedIn();
  // Written after sign-in, and non-empty, so the step connects with it straight away and only the
  // service's refusal leads to a new token.
  await writePreference(PreferenceKeys.streamChatToken, 'expired-token');
  const lab = browserChat();
  const before = await tokenRequests();
  const client = lab.client();
  expect((await connectChatUser(client)).id).toBe(SessionState.instance.userId);
  // One renewal, and two sockets: one refused with the stored token, one accepted with the new
  // token.
  expect([(await tokenRequests()) - before, lab.sockets.length, client.connectionState()]).toEqual([1, 2, 'connected']);
});

test('a renewal that brings no token leaves the client disconnected after its one socket', async () => {
  await signedIn();
  await writePreference(PreferenceKeys.streamChatToken, 'expired-token');
  // The fault hits one token request, the renewal. Its answer carries no token, so the fetch gives
  // '' and the client opens no second socket.
  await simControl(sim, 'faults', { match: { path: '/ChatToken' }, fault: { bodyStatusCode: 500 }, times: 1 });
  const lab = browserChat();
  const before = await tokenRequests();
  const client = lab.client();
  expect((await connectChatUser(client)).id).toBe('');
  expect([(await tokenRequests()) - before, lab.sockets.length, client.connectionState()]).toEqual([
    1,
    1,
    'disconnected',
  ]);
  // A refused client is not waited for, unlike one that was never reached: the holder adds no
  // listener that would announce it later.
  expect(ChatClientHolder.instance.isRefused(client)).toBe(true);
});

test('a request refused for its token renews the token once and is answered, at each expiry', async () => {
  await signedIn();
  const lab = browserChat();
  const client = lab.client();
  await connectChatUser(client);
  const before = await tokenRequests();
  // Two rounds show that the single renewal applies to each expiry and not to the client's whole
  // life: the difference is 1 after the first and 2 after the second.
  for (const round of [1, 2]) {
    await simControl(sim, 'chat/expire', {});
    const channels = await client.queryChannels({ filter: {}, sort: [], limit: 30, offset: 0 });
    expect(channels.length).toBeGreaterThan(0);
    expect((await tokenRequests()) - before).toBe(round);
  }
  // The token was renewed for the requests alone; the one socket from the start stayed connected
  // through both expiries.
  expect([lab.sockets.length, client.connectionState()]).toEqual([1, 'connected']);
  expect(readTextPreference(PreferenceKeys.streamChatToken)).not.toBe('');
});

test('a client that started offline is taken up once the network is back: its outbox goes once and the read marks replay', async () => {
  await signedIn();
  const me = SessionState.instance.userId;
  const holder = ChatClientHolder.instance;
  // Installed before the connection, since the holder tells its connected listeners once per
  // client and one added afterwards would hear nothing.
  stops.push(attachConnectedClientParts(holder), installReadReplay(holder));
  const state = (await simControl(sim, `chat/state?account_id=1207`)) as {
    channels: {
      cid: string;
      messages: { text: string }[];
      members: Record<string, { lastRead: string; unread: number }>;
    }[];
  };
  const mine = state.channels.find((channel) => channel.cid === OPS)?.members[me];
  // With nothing unread at the start, the 0 expected at the end would prove nothing.
  expect(mine?.unread).toBeGreaterThan(0);
  // The record repeats the count and read moment the service holds now, the same values an offline
  // tap stores, so it still applies when it is replayed.
  await chatDatabaseReadStore.save({
    cid: OPS,
    unreadMessages: mine?.unread ?? 0,
    read_on: formatDateTime(new Date(mine?.lastRead ?? '')),
  });
  // Filed under the signed-in user's id, the same one the outbox is read back with below.
  await putOutboxEntry({
    id: crypto.randomUUID(),
    chatUserId: me,
    cid: TEAM,
    kind: 'send',
    status: 'waiting',
    text: 'Written before the start',
  });

  const lab = browserChat();
  // Set before the client is made, so its first socket already closes unopened and the connection
  // fails as unreached, not as refused.
  lab.link.online = false;
  const client = lab.client();
  expect((await connectChatUser(client)).id).toBe('');
  expect(holder.connected.state).toBeUndefined();

  // Nothing calls `connectChatUser` again. The client reconnects by itself, and the listener left
  // by `announceWhenConnected` checks that it is still in use and has the same user before
  // announcing it.
  lab.link.set(true);
  // Polled on real time, because the reconnect, the sending and the replay all run in the
  // background.
  await vi.waitFor(async () => expect(await readOutbox(me)).toEqual([]), { timeout: 30_000, interval: 50 });
  await vi.waitFor(async () => expect(await chatDatabaseReadStore.all()).toEqual([]), {
    timeout: 30_000,
    interval: 50,
  });

  const after = (await simControl(sim, `chat/state?account_id=1207`)) as typeof state;
  const team = after.channels.find((channel) => channel.cid === TEAM);
  // An empty outbox alone would also fit a message lost or sent twice, so the copies at the
  // service are counted.
  expect(team?.messages.filter((message) => message.text === 'Written before the start')).toHaveLength(1);
  expect(after.channels.find((channel) => channel.cid === OPS)?.members[me]?.unread).toBe(0);
  const reads = (await simLog()).filter((entry) => entry.path === '/chat/channels/messaging/ops-leads/read');
  // One read request for the one record, and the client that started offline is now the holder's
  // connected one.
  expect([reads.length, holder.connected.state?.client]).toEqual([1, client]);
});
