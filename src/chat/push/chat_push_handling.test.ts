/*
 * Runs the chat push steps against an in-memory chat service: receiving a push while the app is in
 * front, and opening the channel of a tapped notification. Tests that need a connected user call
 * `connected()` first; the others leave the holder without a client, or without a known user, to
 * reach the fallback paths. Results are read from the returned notification, the recorded opens,
 * the service's writes and the device's read records. Store, connectivity and top path are passed
 * in as options where a case depends on them.
 */
import { describe, expect, test, vi } from 'vitest';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { setChatServiceAdapter } from '../../platform/chat/index.ts';
import { MemoryChat } from '../../platform/chat/memory.ts';
import { installChatClientWorld } from '../../test_support/chat_client_world.ts';
import { channelState, chatMessage } from '../../test_support/chat_channels.ts';
import { ChatClientHolder } from '../client/chat_client_holder.ts';
import { chatDatabaseReadStore } from '../unread/offline_read_records.ts';
import { appConversationOpener, openChannelFromPush, receiveChatPush } from './chat_push_handling.ts';
import type { PushedMessageStore } from './chat_push_handling.ts';

const world = installChatClientWorld();
const CID = 'messaging:ops';
/**
 * `id` names the message to fetch. `cid` decides whether the conversation is on screen and which
 * one a tap opens, while the store key is rebuilt from `channel_type` and `channel_id`.
 */
const push = {
  sender: 'stream.chat',
  type: 'message.new',
  id: 'm1',
  channel_type: 'messaging',
  channel_id: 'ops',
  cid: CID,
};

/**
 * Two unread messages for web-7 give a read mark something to clear. The group name "Ops" and the
 * author name "Ann" make up the expected title "Ann | Ops".
 */
function seeded(chat: MemoryChat): void {
  chat.addChannels(
    channelState({
      id: 'ops',
      extra: { is_group: 1, name: 'Ops' },
      unread: 2,
      reads: [{ userId: 'web-7', lastRead: '2026-04-01T09:00:00.000Z', unreadMessages: 2 }],
    }),
  );
  chat.addMessages({ ...chatMessage('m1', CID, 'u1', '2026-04-01T10:00:00.000Z', 'Gate 3 is open'), userName: 'Ann' });
}

/**
 * Signing in gives the client a current user with an id, without which the push steps would not
 * reuse it but connect again. The announced total of 2 is what a read mark later brings down to 0.
 */
function connected() {
  const holder = ChatClientHolder.instance;
  const client = holder.createChatClient();
  seeded(world().chat);
  world().chat.signIn({ id: 'web-7', channelMutes: [] });
  holder.announceConnected(client, { id: 'web-7', channelMutes: [], totalUnreadCount: 2 });
  return { holder, client, chat: world().chat };
}

describe('a chat push while the app is in front', () => {
  test('the connected client reads and stores it, with no second connection', async () => {
    const { chat } = connected();
    const connect = vi.spyOn(chat, 'connectUser');
    const stored: string[] = [];
    const store: PushedMessageStore = {
      storeMessage: async (cid, fetched) => void stored.push(`${cid}/${fetched.message.id}`),
      storedChannel: async () => undefined,
    };
    expect(await receiveChatPush(push, { store })).toEqual({ ...push, title: 'Ann | Ops', body: 'Gate 3 is open' });
    expect(stored).toEqual(['messaging:ops/m1']);
    expect(connect).not.toHaveBeenCalled();
  });

  test('no notification while that conversation is on screen', async () => {
    const { holder, chat } = connected();
    const read = vi.spyOn(chat, 'getMessage');
    holder.openChannelCid.set(CID);
    expect(await receiveChatPush(push)).toBeUndefined();
    // The check on the open conversation comes before any fetch, so a suppressed push costs no
    // call to the service.
    expect(read).not.toHaveBeenCalled();
  });

  // `connected()` is left out, so the holder has no client and the adapter supplies a separate one
  // for the read. It connects without a socket, and the holder's client stays undefined
  // afterwards: the short-lived client never becomes the app's.
  test('without a connected client a short read connects the chat user with the stored token', async () => {
    const reader = new MemoryChat();
    seeded(reader);
    setChatServiceAdapter({ createClient: () => reader });
    await writePreference(PreferenceKeys.streamChatToken, 'stored-token');
    const connect = vi.spyOn(reader, 'connectUser');
    expect((await receiveChatPush(push))?.['title']).toBe('Ann | Ops');
    expect(connect).toHaveBeenCalledWith('web-7', 'stored-token', { socket: false });
    expect(ChatClientHolder.instance.client.state).toBeUndefined();
  });

  // Neither case seeds m1; the first also makes the service call fail. Both end in the plain
  // notice, which keeps the push's own fields so that a tap can still find the channel.
  test.each([
    ['cannot be read', (chat: MemoryChat) => chat.failNext(new TypeError('Failed to fetch'))],
    ['is unknown', () => undefined],
  ])('a message that %s still notifies, carrying the channel', async (_, fault) => {
    const holder = ChatClientHolder.instance;
    const client = holder.createChatClient();
    world().chat.signIn({ id: 'web-7', channelMutes: [] });
    fault(world().chat);
    expect(await receiveChatPush(push, { holder })).toEqual({ ...push, title: 'Dovrell Field', body: 'New message' });
    // The holder's client is the very object the fault was put on, so the failure did hit the
    // client under test.
    expect(client).toBe(world().chat);
  });

  // With no conversation open the holder's open cid is undefined as well. An absent cid must not
  // count as a match with it, or this push would be dropped silently.
  test('a push without a cid notifies while no conversation is open', async () => {
    connected();
    const { cid: _cid, ...withoutCid } = push;
    expect((await receiveChatPush(withoutCid))?.['body']).toBe('Gate 3 is open');
  });

  // The store's failure is caught apart from the fetch. Were it to reach the outer catch, the body
  // would be "New message" instead of the text already read.
  test('a failing offline store still gives the notification', async () => {
    connected();
    const store: PushedMessageStore = {
      storeMessage: () => Promise.reject(new Error('disk full')),
      storedChannel: async () => undefined,
    };
    expect((await receiveChatPush(push, { store }))?.['body']).toBe('Gate 3 is open');
  });
});

describe('a tapped chat notification', () => {
  // Replacing follows the path on top, not the open cid: with chat info above `messaging:other` a
  // conversation is open, yet the tapped one goes over the page instead of taking its place.
  test.each([
    ['no conversation is open', '/dashboard', undefined, false],
    ['another conversation is on top', '/messages-details', 'messaging:other', true],
    ['chat info is pushed over a conversation', '/chat-info', 'messaging:other', false],
  ])('when %s the channel opens marked read, replacing: %s', async (_, top, open, replaceTop) => {
    const { holder, chat } = connected();
    holder.openChannelCid.set(open);
    const opened: [string, boolean][] = [];
    await openChannelFromPush(
      push,
      { open: (cid, replace) => opened.push([cid, replace]) },
      { online: async () => true, currentPath: () => top },
    );
    expect(opened).toEqual([[CID, replaceTop]]);
    expect(chat.writes.filter((write) => write.operation === 'markRead').map((write) => write.cid)).toEqual([CID]);
    expect(holder.clientTotal.state).toBe(0);
  });

  // Here the holder has no client at all, so the tap itself must create and connect one, and this
  // time it stays as the app's client.
  test('a tap that started the app connects the app client first', async () => {
    seeded(world().chat);
    const opened: string[] = [];
    await openChannelFromPush(push, { open: (cid) => opened.push(cid) }, { online: async () => true });
    expect(ChatClientHolder.instance.client.state?.currentUser()?.id).toBe('web-7');
    expect(opened).toEqual([CID]);
  });

  test('offline the mark is kept for the recovery and nothing is sent', async () => {
    const { chat } = connected();
    const opened: string[] = [];
    await openChannelFromPush(push, { open: (cid) => opened.push(cid) }, { online: async () => false });
    expect(opened).toEqual([CID]);
    expect(chat.writes).toEqual([]);
    expect((await chatDatabaseReadStore.all()).map((record) => record.cid)).toEqual([CID]);
  });

  test('offline, a stored channel the service cannot watch opens from the stored copy, marked read on the device', async () => {
    const { chat } = connected();
    // Taken before `watchChannel` is made to reject, since the stored copy comes from that same
    // call.
    const kept = await chat.watchChannel({ type: 'messaging', id: 'ops', state: true });
    vi.spyOn(chat, 'watchChannel').mockRejectedValue(new TypeError('Failed to fetch'));
    const store: PushedMessageStore = { storeMessage: async () => undefined, storedChannel: async () => kept };
    const opened: string[] = [];
    await openChannelFromPush(push, { open: (cid) => opened.push(cid) }, { online: async () => false, store });
    expect(opened).toEqual([CID]);
    expect((await chatDatabaseReadStore.all()).map((record) => record.cid)).toEqual([CID]);
  });

  // An unreachable channel skips the read mark and opens by its cid, unlike one the service
  // answers it does not have, which opens nothing. A refused mark is caught on its own, before the
  // open.
  test.each([
    [
      'an unstored channel the service cannot find for the failing network',
      (chat: MemoryChat) => vi.spyOn(chat, 'queryChannels').mockRejectedValue(new TypeError('Failed to fetch')),
    ],
    [
      'a read mark the service refuses',
      (chat: MemoryChat) => vi.spyOn(chat, 'markRead').mockRejectedValue(new Error('rate limited')),
    ],
  ])('%s still opens the conversation by its cid', async (_, fault) => {
    const { chat } = connected();
    fault(chat);
    const store: PushedMessageStore = { storeMessage: async () => undefined, storedChannel: async () => undefined };
    const opened: string[] = [];
    await openChannelFromPush(push, { open: (cid) => opened.push(cid) }, { online: async () => true, store });
    expect(opened).toEqual([CID]);
  });

  test.each([
    [false, 'push'],
    [true, 'replace'],
  ])('the app opens the conversation by its cid; replacing the top: %s', (replaceTop, move) => {
    const moves: [string, string, unknown][] = [];
    const detach = AppAlerts.instance.attach({
      showAlert: () => undefined,
      navigateTo: () => undefined,
      pushRoute: async (route, payload) => moves.push(['push', route, payload]),
      replaceTop: async (route, payload) => moves.push(['replace', route, payload]),
    });
    // `open` returns without waiting, so the move must be recorded before its first pause for this
    // check to see it. Detaching in `finally` keeps a failed expectation from leaving this host on
    // the shared `AppAlerts` instance.
    try {
      appConversationOpener.open(CID, replaceTop);
      expect(moves).toEqual([[move, '/messagesDetails', { cid: CID }]]);
    } finally {
      detach();
    }
  });
});
