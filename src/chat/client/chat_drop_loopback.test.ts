// What the app keeps while the chat service has dropped its socket, and what goes once it is back:
// the browser adapter against the simulator's chat service on loopback.

import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { chatLab, nextEvent } from '../../../sim/chat/chat_test_support.ts';
import { formatDateTime } from '../../core/dates.ts';
import { reconnectDelayMs } from '../../platform/chat/browser.ts';
import type { Chat, ChatChannelState } from '../../platform/chat/index.ts';
import { RecordingNavigator } from '../../test_support/flow_test_support.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { SignOutService } from '../../account/device_flow/sign_out_service.ts';
import { installChatStorageHooks } from '../offline/chat_storage_hooks.ts';
import { readOutbox } from '../outbox/chat_outbox_store.ts';
import { writeChatMessage } from '../outbox/chat_writes.ts';
import { readReplayFilter } from '../filters/chat_query_filters.ts';
import { chatDatabaseReadStore } from '../unread/offline_read_records.ts';
import { installReadReplay, markChannelReadOffline } from '../unread/read_marks.ts';
import { ChatClientHolder } from './chat_client_holder.ts';
import { attachConnectedClientParts } from './connected_client_parts.ts';

const lab = chatLab();
const DANA = '6601';
const OPS = 'messaging:ops-leads';
const TEAM = 'messaging:team-901';
/**
 * Holds the stop functions of the parts attached per test, so their listeners do not outlive it.
 */
const stops: (() => void)[] = [];

beforeEach(() => {
  installTestWorld();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  // Also covers a test that fails while the clock is still faked.
  vi.useRealTimers();
});

/** Dana connected on the app's client, with the parts every connected client carries. */
async function danaInTheApp(): Promise<{ chat: Chat; holder: ChatClientHolder }> {
  const holder = ChatClientHolder.instance;
  // Attached before the announcement further down, which reaches connected listeners once per
  // client.
  stops.push(installReadReplay(holder), attachConnectedClientParts(holder));
  const chat = await lab.dana();
  // Dana's client connects outside the app's own connection step, so it is put in use by hand.
  // This must come before `announceConnected`, which publishes the connected user only for the
  // client in use.
  holder.client.set(chat);
  const user = chat.currentUser();
  if (!user) throw new Error('Dana is connected');
  holder.announceConnected(chat, user);
  installChatStorageHooks({ chatUserId: () => DANA, client: () => chat });
  return { chat, holder };
}

/** The service drops Dana's socket; the reconnect waits for the test's clock. */
async function dropped(chat: Chat): Promise<void> {
  // Only timeouts are faked: sockets, HTTP and dates go on as usual while the reconnect delay
  // stands still until a test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Listening starts before the drop is requested, so the event cannot slip past.
  const lost = nextEvent(chat, 'connection.changed');
  await lab.control('drop', { account_id: '1207', user_id: DANA });
  expect((await lost).online).toBe(false);
}

async function channel(chat: Chat, cid: string): Promise<ChatChannelState> {
  const states = await chat.queryChannels({ filter: readReplayFilter(DANA), sort: [], limit: 30, offset: 0 });
  const found = states.find((state) => state.channel.cid === cid);
  if (!found) throw new Error(`${cid} is Dana's`);
  return found;
}

async function copiesOf(cid: string, text: string): Promise<number> {
  const state = await lab.chatState();
  const found = state.channels.find((each) => each['cid'] === cid) as { messages: { text: string }[] } | undefined;
  // A channel absent from the state counts as 0 too.
  return found?.messages.filter((message) => message.text === text).length ?? 0;
}

async function readMarksSent(cid: string): Promise<number> {
  const log = (await lab.control('log')) as { requests: { path: string }[] };
  // 'messaging:ops-leads' becomes the two path parts messaging and ops-leads.
  const [type, id] = cid.split(':');
  return log.requests.filter((entry) => entry.path === `/chat/channels/${type}/${id}/read`).length;
}

test('after a drop: taps keep the first record, a message and sign-out wait, and recovery sends each once', async () => {
  const { chat, holder } = await danaInTheApp();
  const ops = await channel(chat, OPS);
  const team = await channel(chat, TEAM);
  await dropped(chat);

  const tapped = await markChannelReadOffline(chat, ops);
  // A second tap on the same channel, now showing 3 unread. It must not replace the stored record,
  // which the check below expects with the count from before the drop.
  await markChannelReadOffline(chat, {
    ...tapped,
    unreadCount: 3,
    reads: [{ ...tapped.reads[0]!, unreadMessages: 3 }],
  });
  await markChannelReadOffline(chat, team);
  const mark = ops.reads.find((read) => read.userId === DANA);
  expect(await chatDatabaseReadStore.all()).toContainEqual({
    cid: OPS,
    unreadMessages: ops.unreadCount,
    read_on: formatDateTime(new Date(mark?.lastRead ?? '')),
  });
  // Dana reads the team channel on another device meanwhile: its record no longer applies.
  const other = lab.client();
  // Connected without a socket, so this other device works over plain requests and leaves Dana's
  // dropped one alone.
  await other.connectUser(DANA, lab.danaToken(), { socket: false });
  await other.markRead(TEAM);

  const sender = holder.outboxSender.state;
  if (!sender) throw new Error('the connected client carries its outbox sender');
  await writeChatMessage(sender, { cid: OPS, text: 'Written while dropped' });
  // The write returned although nothing reached the service: the message is waiting in the outbox.
  expect(await copiesOf(OPS, 'Written while dropped')).toBe(0);
  const signOut = new SignOutService({ navigator: () => new RecordingNavigator() });
  // An unforced sign-out refuses while chat still has something to send, and names it.
  expect(await signOut.signOut(false)).toEqual({ signedOut: false, pending: ['chat'] });

  // The fault meets only the first post of the message, so the copy count at the end shows whether
  // trying again adds a second one.
  await lab.t.call('POST', '/__sim/faults', {
    body: {
      match: { method: 'POST', path: '/chat/channels/messaging/ops-leads/message' },
      fault: { dropAfter: true },
      times: 1,
    },
  });
  const recovered = nextEvent(chat, 'connection.recovered');
  // Moves the clock by exactly the first reconnect delay, which starts the attempt that was held
  // back.
  await vi.advanceTimersByTimeAsync(reconnectDelayMs(0));
  await recovered;
  // Only after the recovery: going back to real time drops timers still pending on the faked
  // clock, and the reconnect was one of them.
  vi.useRealTimers();
  await vi.waitFor(async () => expect(await readOutbox(DANA)).toEqual([]), { timeout: 30_000, interval: 50 });
  await vi.waitFor(async () => expect(await chatDatabaseReadStore.all()).toEqual([]), {
    timeout: 30_000,
    interval: 50,
  });

  expect(await copiesOf(OPS, 'Written while dropped')).toBe(1);
  // The ops mark comes from the replay. The single team mark is the one the other device sent, so
  // the replay discarded its outdated team record without a request.
  expect([await readMarksSent(OPS), await readMarksSent(TEAM)]).toEqual([1, 1]);
});

test('a forced sign-out after a drop keeps the waiting message', async () => {
  const { chat, holder } = await danaInTheApp();
  await dropped(chat);
  const sender = holder.outboxSender.state;
  if (!sender) throw new Error('the connected client carries its outbox sender');
  await writeChatMessage(sender, { cid: OPS, text: 'Kept through a forced sign-out' });
  // The reconnect still pending on the faked clock is dropped here, so it cannot send the message
  // before the sign-out.
  vi.useRealTimers();

  const signOut = new SignOutService({ navigator: () => new RecordingNavigator(), online: async () => false });
  // Forced, the sign-out goes through offline and reports nothing pending, although the message
  // was never sent.
  expect(await signOut.signOut(true)).toEqual({ signedOut: true });
  // The entry stays stored under Dana's id, so signing out does not cost the message.
  expect((await readOutbox(DANA)).map((entry) => entry.text)).toEqual(['Kept through a forced sign-out']);
});
