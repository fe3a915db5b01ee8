/*
 * Runs the chat wiring against in-memory chat clients, from the scaffold's start to offline work
 * and its recovery. The first tests call startChatForScaffold and count token requests and made
 * clients, which shows when a connection is retried. The described group connects one client
 * through installChatSide, then moves it between 'recovering' and 'connected' to see what is
 * stored and what is sent. State is shared through ChatClientHolder.instance and the preferences,
 * and an adapter has to be set before the holder makes its client.
 */
import { describe, expect, test, vi } from 'vitest';
import { chatSessionSteps } from '../account/device_flow/chat_session_hooks.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { readDoublePreference, writePreference } from '../core/preferences.ts';
import { ChatServiceError, setChatServiceAdapter } from '../platform/chat/index.ts';
import { MemoryChat } from '../platform/chat/memory.ts';
import { CHAT_TOKEN_INVALID } from '../platform/chat/port.ts';
import { WORKER_CHAT_PREFERENCES } from '../platform/service_worker/chat_push.ts';
import { ChatClientHolder } from '../chat/client/chat_client_holder.ts';
import { connectChatUser } from '../chat/client/chat_connection.ts';
import { readStoredChannel, storeChannelPage } from '../chat/offline/chat_offline_store.ts';
import { readOutbox } from '../chat/outbox/chat_outbox_store.ts';
import { writeChatMessage } from '../chat/outbox/chat_writes.ts';
import { receiveChatPush } from '../chat/push/chat_push_handling.ts';
import { chatDatabaseReadStore } from '../chat/unread/offline_read_records.ts';
import { markChannelReadOffline } from '../chat/unread/read_marks.ts';
import { installChatClientWorld } from '../test_support/chat_client_world.ts';
import { channelState, chatMessage } from '../test_support/chat_channels.ts';
import { installChatSide, startChatForScaffold } from './chat_wiring.ts';
import { NavigationScaffoldHolder } from './scaffold/navigation_scaffold_holder.ts';

const world = installChatClientWorld();

test('the scaffold fetches the token, connects and shows the service total', async () => {
  world().chat.addChannels(channelState({ id: 'a', unread: 3 }), channelState({ id: 'b', unread: 4 }));
  const scaffold = new NavigationScaffoldHolder();
  await startChatForScaffold(scaffold);
  // One request, since startChatForScaffold fetches a token when the stored one is empty and the
  // connection that follows needs no renewal.
  expect(world().tokenRequests()).toHaveLength(1);
  expect(ChatClientHolder.instance.client.state?.currentUser()?.id).toBe('web-7');
  // The start does not wait for the total, so the badge is polled: 3 unread in a and 4 in b give
  // 7.
  await vi.waitFor(() => expect(scaffold.unreadMessageCount.state).toBe(7));
  expect(readDoublePreference(PreferenceKeys.unreadMessageCount)).toBe(7);
});

test('a refused connection is tried once more on a new client', async () => {
  const clients: MemoryChat[] = [];
  setChatServiceAdapter({
    createClient: () => {
      const client = new MemoryChat();
      // The length is read before the push, so it is 0 for the first client alone; the second one
      // connects. The failed attempt comes back as a user with an empty id, which is what makes
      // connectForScaffold ask the holder for another client.
      if (clients.length === 0) client.failNext(new ChatServiceError('refused', 4));
      clients.push(client);
      return client;
    },
  });
  await startChatForScaffold(new NavigationScaffoldHolder());
  expect(clients).toHaveLength(2);
  expect(ChatClientHolder.instance.client.state).toBe(clients[1]);
  expect(clients[0]?.connectionState()).toBe('disconnected');
  expect(clients[1]?.currentUser()?.id).toBe('web-7');
});

test('a token refused after its one renewal is not tried again on a new client', async () => {
  const clients: MemoryChat[] = [];
  setChatServiceAdapter({
    createClient: () => {
      const client = new MemoryChat();
      // Two failures are queued because the same client connects twice: once with the first token
      // and once with the renewed one. That gives the two token requests expected below, the fetch
      // at the start and the renewal. The holder then counts the client as refused, so
      // connectForScaffold returns without making a second.
      client.failNext(
        new ChatServiceError('token invalid', CHAT_TOKEN_INVALID, 401),
        new ChatServiceError('token invalid', CHAT_TOKEN_INVALID, 401),
      );
      clients.push(client);
      return client;
    },
  });
  await startChatForScaffold(new NavigationScaffoldHolder());
  expect([clients.length, world().tokenRequests().length, clients[0]?.connectionState()]).toEqual([
    1,
    2,
    'disconnected',
  ]);
});

test('chat off: nothing is asked or made', async () => {
  // With this preference null, isChatOn is false and startChatForScaffold returns before both the
  // token fetch and the client.
  await writePreference(PreferenceKeys.chatV2Status, null);
  await startChatForScaffold(new NavigationScaffoldHolder());
  expect(world().tokenRequests()).toEqual([]);
  expect(ChatClientHolder.instance.client.state).toBeUndefined();
});

describe('the chat side over the offline copy and the outbox', () => {
  const CID = 'messaging:ops';
  const sent = (chat: MemoryChat) => chat.writes.filter((write) => write.operation === 'sendMessage');

  /** A new memory client per made client, connected as the web user through the app's own step. */
  async function connectedSide(): Promise<{ holder: ChatClientHolder; made: MemoryChat[] }> {
    // Filled in the order the holder asks for clients, so the first entry is the connected one
    // even after a later createChatClient adds another.
    const made: MemoryChat[] = [];
    setChatServiceAdapter({
      createClient: () => {
        const client = new MemoryChat();
        client.addChannels(channelState({ id: 'ops' }));
        made.push(client);
        return client;
      },
    });
    // Each call first stops the read replay and the client parts of the call before it, so the
    // tests do not stack listeners on the shared holder.
    installChatSide();
    const holder = ChatClientHolder.instance;
    await connectChatUser(holder.createChatClient(), holder);
    return { holder, made };
  }

  test('a message written offline waits in the outbox and goes once on recovery', async () => {
    const { holder, made } = await connectedSide();
    const [chat] = made as [MemoryChat];
    // While the client is recovering, a write stays in the outbox instead of reaching the service.
    chat.setState('recovering');
    const entry = await writeChatMessage(holder.outboxSender.state!, { cid: CID, text: 'Gate A clear' });

    expect(sent(chat)).toEqual([]);
    expect((await readOutbox('web-7')).map((each) => each.id)).toEqual([entry.id]);

    chat.setState('connected');
    await vi.waitFor(async () => expect(await readOutbox('web-7')).toEqual([]));
    // The service gets the id the outbox entry was given, and a list of exactly one id also rules
    // out a second send.
    expect(sent(chat).map((write) => (write.value as { id: string }).id)).toEqual([entry.id]);
  });

  // Both ways of leaving must clear the holder's outbox sender. The first returns nothing and the
  // second may finish later, so the test awaits either.
  test.each([
    ['replaced by a new client', (holder: ChatClientHolder) => void holder.createChatClient()],
    ['disconnected by a sign-out', () => chatSessionSteps.hooks.disconnectChatClient()],
  ])('a client %s no longer sends the outbox', async (_name, leave) => {
    const { holder, made } = await connectedSide();
    const [chat] = made as [MemoryChat];
    chat.setState('recovering');
    await writeChatMessage(holder.outboxSender.state!, { cid: CID, text: 'later' });
    await leave(holder);
    expect(holder.outboxSender.state).toBeUndefined();

    // The same change of state that empties the outbox in the test above, now on the client that
    // was left: it sends nothing, and the entry stays stored for web-7.
    chat.setState('recovering');
    chat.setState('connected');
    expect(sent(chat)).toEqual([]);
    expect(await readOutbox('web-7')).toHaveLength(1);
  });

  test('an arrived message and a pushed one are kept in their stored channel', async () => {
    const { holder, made } = await connectedSide();
    const [chat] = made as [MemoryChat];
    // The channel is stored first, so that both messages have a kept copy to be added to.
    await storeChannelPage([channelState({ id: 'ops' })], { offset: 0, limit: 30 });
    // The push payload below names its message by id and carries no text, so the message itself
    // has to be in the memory chat beforehand.
    chat.addMessages({ ...chatMessage('m-push', CID, 'u1', '2026-04-01T10:05:00.000Z', 'pushed'), userName: 'Ann' });

    chat.dispatchLocal({ type: 'message.new', message: chatMessage('m-live', CID, 'u1', '2026-04-01T10:01:00.000Z') });
    await receiveChatPush({
      sender: 'stream.chat',
      type: 'message.new',
      id: 'm-push',
      cid: CID,
      channel_type: 'messaging',
      channel_id: 'ops',
    });

    // dispatchLocal is not awaited, so the live message may reach the store after the push has
    // been handled.
    await vi.waitFor(async () =>
      expect((await readStoredChannel(CID))?.messages.map((message) => message.id)).toEqual(['m-live', 'm-push']),
    );
    expect(holder.client.state).toBe(chat);
  });

  test('an offline read mark is kept with the stored channel and sent on recovery', async () => {
    const { made } = await connectedSide();
    const [chat] = made as [MemoryChat];
    // The unread count stands in two places, on the channel and in web-7's own read entry. The
    // offline mark has to bring both from 2 to 0 in the stored copy.
    const unread = channelState({
      id: 'ops',
      unread: 2,
      reads: [{ userId: 'web-7', lastRead: '2026-04-01T09:00:00.000Z', unreadMessages: 2 }],
    });
    chat.addChannels(unread);
    await storeChannelPage([unread], { offset: 0, limit: 30 });
    chat.setState('recovering');

    await markChannelReadOffline(chat, unread);

    const kept = await readStoredChannel(CID);
    expect([kept?.unreadCount, kept?.reads[0]?.unreadMessages]).toEqual([0, 0]);
    // The one record is the mark still owed to the service, to which nothing has been sent yet.
    expect(await chatDatabaseReadStore.all()).toHaveLength(1);
    expect(chat.writes.filter((write) => write.operation === 'markRead')).toEqual([]);

    // Connecting starts the replay that installChatSide attached: the owed mark is sent once and
    // its record removed.
    chat.setState('connected');
    await vi.waitFor(async () => expect(await chatDatabaseReadStore.all()).toEqual([]));
    expect(chat.writes.filter((write) => write.operation === 'markRead')).toEqual([
      { operation: 'markRead', cid: CID },
    ]);
  });
});

test('the worker reads the chat user, token and country under the names the app stores them', () => {
  // The worker holds these key names in a constant of its own, so a key renamed on one side alone
  // would have it read a value the app no longer writes. toEqual also fails when an entry is added
  // or dropped.
  expect(WORKER_CHAT_PREFERENCES).toEqual({
    token: PreferenceKeys.streamChatToken.key,
    loginType: PreferenceKeys.loginType.key,
    loginDictionary: PreferenceKeys.loginPreserveDictionary.key,
    countryCode: PreferenceKeys.selectedCountryCode.key,
  });
});
