/*
 * Drives a ChannelListHolder against an in-memory chat service and checks the rows it shows, the
 * writes it sends, and the notices, alerts and routes it produces. Tests start from connected(),
 * which signs the user in, adds the channels and builds the list over them. Live events reach the
 * list only after open(), which subscribes to the client, so the event tests open it first. What a
 * dispatched event changes is awaited with vi.waitFor. The shared variables are set anew before
 * each test and the list is closed after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import type { AlertMessage } from '../../core/navigation/app_alerts.ts';
import { setNoticeHost } from '../../core/navigation/app_notices.ts';
import type { DovrellLogin } from '../../core/enums.ts';
import { SessionState } from '../../session/session_state.ts';
import { SnackBarQueue, snackNoticeHost } from '../../ui/dialogs/snack_bar.ts';
import { itemsOf } from '../../core/screen_state/list_state_holder.ts';
import { LoadNextPageEvent } from '../../core/screen_state/paged_list_events.ts';
import { ChatServiceError, setChatServiceAdapter } from '../../platform/chat/index.ts';
import type { ChatChannelState } from '../../platform/chat/index.ts';
import { MemoryChat } from '../../platform/chat/memory.ts';
import { installChatClientWorld } from '../../test_support/chat_client_world.ts';
import { channelState, chatMessage } from '../../test_support/chat_channels.ts';
import { ChatClientHolder } from '../client/chat_client_holder.ts';
import { readStoredChannels, storeChannelPage } from '../offline/chat_offline_store.ts';
import { chatDatabaseReadStore } from '../unread/offline_read_records.ts';
import { ChannelListHolder, DELETE_CHANNEL_MESSAGE, LEAVE_GROUP_MESSAGE } from './channel_list_holder.ts';
import { keepChannelListFirstPage } from './kept_first_page.ts';

const world = installChatClientWorld();
/**
 * The same id is spelled inside '!members-dev-3-web-7' in the info cases, so the two have to
 * change together.
 */
const ME = 'web-7';

let notices: string[];
let alerts: AlertMessage[];
let routes: unknown[];
let online: boolean;
let list: ChannelListHolder | undefined;

beforeEach(() => {
  notices = [];
  alerts = [];
  routes = [];
  online = true;
  // Keeps the message text alone; the edition test, which also needs behavior and duration, puts
  // the snack bar host in its place.
  setNoticeHost({ showNotice: (notice) => void notices.push(notice.message) });
  AppAlerts.instance.attach({
    showAlert: (alert) => {
      alerts.push(alert);
      return { close: () => undefined };
    },
    navigateTo: () => undefined,
  });
});

afterEach(() => {
  // Ends the event subscription and any pending search pause before the next test. Only the list
  // held here is closed, so a test that makes a second one closes the first itself.
  list?.close();
  list = undefined;
  AppAlerts.resetInstance();
  vi.useRealTimers();
});

function connected(...channels: ChatChannelState[]): ChannelListHolder {
  const holder = ChatClientHolder.instance;
  const client = holder.createChatClient();
  world().chat.signIn({ id: ME, channelMutes: [] });
  // The total of 9 is what the opening test counts down from: reading a channel with 4 unread
  // leaves 5.
  holder.announceConnected(client, { id: ME, channelMutes: [], totalUnreadCount: 9 });
  world().chat.addChannels(...channels);
  list = new ChannelListHolder({
    client,
    // The flag is read at each call, so a test can go offline after the list is built and the
    // holder's next check sees it.
    online: async () => online,
    navigate: (route, payload) => void routes.push([route, payload]),
    searchPauseMs: 20,
  });
  return list;
}

/**
 * Reads the rows through itemsOf, which gives them in the error state too, so the reload tests can
 * count rows after a failure.
 */
const listed = (holder: ChannelListHolder) => itemsOf(holder.channels.state).map((state) => state.channel.cid);

/**
 * Presses a button of the newest alert and waits for its whole step, including the reload after
 * leaving or deleting. A missing button throws, so a wrong key cannot pass as a press that did
 * nothing.
 */
async function press(key: string): Promise<void> {
  const action = alerts.at(-1)?.actions.find((each) => each.key === key);
  if (!action) throw new Error(`No ${key} button`);
  await action.onPress();
}

describe('the channels', () => {
  test('the list keeps its pages and shows the kept copy once the service is out of reach', async () => {
    const holder = connected(
      channelState({ id: 'a', members: [ME, 'dev-3'], extra: { is_group: 0 } }),
      channelState({ id: 'g', members: [ME, 'x', 'y'], extra: { is_group: 1, name: 'Gate A' } }),
      channelState({ id: 'other', members: ['x', 'y'], extra: { is_group: 1 } }),
    );
    await holder.open();
    // The channel 'other' lacks the signed-in user among its members, so it appears neither here
    // nor in the copy stored on the device.
    expect(listed(holder)).toEqual(['messaging:a', 'messaging:g']);
    expect((await readStoredChannels()).map((state) => state.channel.cid)).toEqual(['messaging:a', 'messaging:g']);

    online = false;
    // A TypeError is how fetch reports a network failure, so this plays a service out of reach.
    // The reload tests use a ChatServiceError instead, which stands for an answer that refuses.
    world().chat.failNext(new TypeError('Failed to fetch'));
    await holder.open();
    // The first open() was online and told the user nothing, so the single notice belongs to the
    // second.
    expect(notices).toEqual(['No Internet Connection']);
    expect(listed(holder)).toEqual(['messaging:a', 'messaging:g']);
  });

  test.each<[DovrellLogin, string]>([
    ['dovrell', 'floating'],
    ['dovrellChat', 'fixed'],
  ])('opening without a network in the %s edition shows a %s notice', async (login, behavior) => {
    // Set before open(), because the notice's behavior is chosen at the moment it is shown.
    SessionState.instance.productLogin = login;
    // An empty queue makes the exact comparison below see this test's notice alone.
    SnackBarQueue.resetInstance();
    setNoticeHost(snackNoticeHost);
    const holder = connected(channelState({ id: 'a', members: [ME, 'dev-3'] }));
    online = false;
    await holder.open();
    expect(SnackBarQueue.instance.requests.map((shown) => [shown.message, shown.behavior, shown.durationMs])).toEqual([
      ['No Internet Connection', behavior, 4000],
    ]);
  });

  test("the kept first page shows while the service's answer is on its way, and the answer replaces it", async () => {
    const first = connected(
      channelState({ id: 'a', members: [ME, 'dev-3'], lastMessageAt: '2026-04-02T10:00:00.000Z' }),
      channelState({ id: 'b', members: [ME, 'dev-3'], lastMessageAt: '2026-04-01T10:00:00.000Z' }),
    );
    await first.open();
    first.close();
    world().chat.addChannels(
      channelState({ id: 'c', members: [ME, 'dev-3'], lastMessageAt: '2026-04-03T10:00:00.000Z' }),
    );
    // Bound before the spy replaces the method; calling world().chat.queryChannels from inside the
    // mock would run the mock again.
    const query = world().chat.queryChannels.bind(world().chat);
    let answer: () => void = () => undefined;
    vi.spyOn(world().chat, 'queryChannels').mockImplementation(async (asked) => {
      // Holds the service's reply back until answer() is called, which leaves time to look at the
      // kept rows.
      await new Promise<void>((resolve) => (answer = resolve));
      return query(asked);
    });
    list = new ChannelListHolder({ client: ChatClientHolder.instance.client.state!, online: async () => true });
    const opening = list.open();
    await vi.waitFor(() => expect(listed(list!)).toEqual(['messaging:a', 'messaging:b']));
    answer();
    await opening;
    // The channel c has the newest message yet comes last: the holder sorts by last message when a
    // live message arrives, not when a page loads.
    expect(listed(list)).toEqual(['messaging:a', 'messaging:b', 'messaging:c']);
  });

  test('a new list draws, before it is opened, the rows the last list of its client showed, else those the device keeps', async () => {
    const first = connected(
      channelState({ id: 'a', members: [ME, 'dev-3'] }),
      channelState({ id: 'b', members: [ME, 'dev-3'] }),
    );
    await first.open();
    first.close();
    const client = ChatClientHolder.instance.client.state!;
    list = new ChannelListHolder({ client, online: async () => true });
    // The list has not been opened, so these rows were put in by the constructor from what the
    // first list remembered for this client.
    expect(listed(list)).toEqual(['messaging:a', 'messaging:b']);
    list.close();

    // A new client starts with nothing remembered, until the kept page (in by now) is read for it.
    expect(await readStoredChannels()).toHaveLength(2);
    // No channels are added to the new service, so rows drawn for the next client can only come
    // from the device.
    setChatServiceAdapter({ createClient: () => new MemoryChat() });
    const next = ChatClientHolder.instance.createChatClient();
    // Builds a new list at each call, because remembered rows are looked up only in the
    // constructor. Closing it at once is fine here, as its state can still be read.
    const drawnFirst = () => {
      const made = new ChannelListHolder({ client: next, online: async () => true });
      made.close();
      return listed(made);
    };
    expect(drawnFirst()).toEqual([]);
    const stop = keepChannelListFirstPage();
    try {
      await vi.waitFor(() => expect(drawnFirst()).toEqual(['messaging:a', 'messaging:b']));
    } finally {
      // Runs even when the wait above fails, so the keeping does not go on into later tests.
      stop();
    }
  });

  test('a full page of 30 asks for the next one; a shorter one ends the list', async () => {
    // One channel more than a page holds: the first page comes back full with 30, so another may
    // follow and hasMore stays true.
    const many = Array.from({ length: 31 }, (_, index) => channelState({ id: `c${index}`, members: [ME, 'x'] }));
    const holder = connected(...many);
    await holder.refresh();
    expect(listed(holder)).toHaveLength(30);
    expect(holder.channels.hasMore).toBe(true);
  });
});

describe('a reload the service refuses', () => {
  // Fails the next service call, so it has to be set right before the reload it is meant for.
  const refused = () => world().chat.failNext(new ChatServiceError('busy', 4, 500));
  const next = (holder: ChannelListHolder) =>
    holder.channels.add(new LoadNextPageEvent(itemsOf(holder.channels.state)));
  const many = () => Array.from({ length: 31 }, (_, index) => channelState({ id: `c${index}`, members: [ME, 'x'] }));

  test('keeps the channels shown, and the next page follows them', async () => {
    const holder = connected(...many());
    await holder.open();
    refused();
    await holder.refresh();
    expect(holder.channels.state.kind).toBe('error');
    // The failed reload sets the error state but leaves the 30 rows in place, so the user does not
    // lose the list.
    expect(listed(holder)).toHaveLength(30);

    await next(holder);
    expect(listed(holder)).toHaveLength(31);
    // Length and distinct count together show the next page began after the 30 rows shown. A page
    // from the start would bring c0 to c29 again, giving repeated rows or nothing new.
    expect(new Set(listed(holder)).size).toBe(31);
  });

  test('over the rows drawn as the list opened, asks for no next page until a reload succeeds', async () => {
    const first = connected(...many());
    await first.open();
    first.close();
    // This list starts with the 30 rows remembered from the first one, before any page of its own
    // has loaded.
    list = new ChannelListHolder({ client: ChatClientHolder.instance.client.state!, online: async () => true });
    refused();
    await list.open();
    expect(listed(list)).toHaveLength(30);
    // Rows drawn from memory are not an answered page, so even a full 30 of them does not mean
    // that more can be asked for.
    expect(list.channels.hasMore).toBe(false);
    // The event is sent although hasMore is false, to show that the list itself ignores it.
    await next(list);
    expect(listed(list)).toHaveLength(30);

    await list.refresh();
    await next(list);
    expect(new Set(listed(list)).size).toBe(31);
  });
});

describe('opening a channel', () => {
  // Built anew at each call, so the route is compared with an untouched state and not with an
  // object the list may share.
  const unread = () =>
    channelState({
      id: 'a',
      members: [ME, 'dev-3'],
      unread: 4,
      reads: [{ userId: ME, lastRead: '2026-04-01T09:00:00.000Z', unreadMessages: 4 }],
    });

  test('online it opens at once and the read mark follows', async () => {
    const holder = connected(unread());
    // Loads the row first: openChannel clears the count only of a channel already in the list.
    await holder.refresh();
    await holder.openChannel(unread());
    // The conversation gets the channel as it was before the mark, for its unread separator.
    expect(routes).toEqual([['/messagesDetails', { cid: 'messaging:a', channel: unread() }]]);
    expect(itemsOf(holder.channels.state)[0]?.unreadCount).toBe(0);
    // openChannel does not wait for the online mark, so the write may come after it returns and
    // has to be polled for.
    await vi.waitFor(() => expect(world().chat.writes).toContainEqual({ operation: 'markRead', cid: 'messaging:a' }));
    expect(ChatClientHolder.instance.clientTotal.state).toBe(5);
  });

  test('offline the read is kept on the device before it opens, and nothing is sent', async () => {
    const holder = connected(unread());
    online = false;
    await holder.openChannel(unread());
    // The offline mark is awaited before navigating, so the record is already stored when
    // openChannel returns. The list was never loaded here, so there is no row to check.
    expect(await chatDatabaseReadStore.all()).toHaveLength(1);
    expect(routes).toEqual([['/messagesDetails', { cid: 'messaging:a', channel: unread() }]]);
    expect(world().chat.writes.filter((write) => write.operation === 'markRead')).toEqual([]);
  });
});

describe('the search', () => {
  test('a settled text shows its results, an empty one the channels again without a search', async () => {
    const holder = connected(channelState({ id: 'a', members: [ME, 'dev-3'] }));
    holder.searchTextChanged('ga');
    // Follows within the 20 ms pause, so the first text is dropped and a single search goes out,
    // for 'gate'.
    holder.searchTextChanged('gate');
    await vi.waitFor(() => expect(holder.results.state.state.kind).not.toBe('loading'));
    expect(holder.search.state).toEqual({ searching: true, text: 'gate' });
    expect(world().chat.searches).toHaveLength(1);
    expect(world().chat.searches[0]).toMatchObject({
      limit: 15,
      channelFilter: { $and: [{ members: { $in: [ME] } }] },
      messageFilter: { $and: [{ text: { $autocomplete: 'gate' } }] },
    });

    holder.searchTextChanged('');
    await vi.waitFor(() => expect(holder.search.state.searching).toBe(false));
    // An empty text switches the view back and returns before loading, so the count of searches
    // stays at one.
    expect(world().chat.searches).toHaveLength(1);
  });

  test('the message search sends the text as typed', async () => {
    const holder = connected(channelState({ id: 'a', members: [ME, 'dev-3'] }));
    // The trailing space matters: it has to reach both the message filter and the text kept in the
    // search view.
    holder.searchTextChanged('Gate B ');
    await vi.waitFor(() => expect(world().chat.searches).toHaveLength(1));
    expect(world().chat.searches[0]?.messageFilter).toEqual({ $and: [{ text: { $autocomplete: 'Gate B ' } }] });
    expect(holder.search.state.text).toBe('Gate B ');
  });

  test.each([
    ['not kept on the device, is asked for first', false, 1],
    ['kept on the device, is not asked for', true, 0],
  ])('a found message opens its channel at the message; its channel, %s', async (_, kept, watches) => {
    const holder = connected();
    // Storing the page gives the device a state for the channel, and openResult then skips
    // watchChannel.
    if (kept) await storeChannelPage([channelState({ id: 'far', members: [ME, 'dev-3'] })], { offset: 0, limit: 30 });
    const watch = vi.spyOn(world().chat, 'watchChannel');
    await holder.openResult(chatMessage('m9', 'messaging:far', 'dev-3', '2026-04-01T10:00:00.000Z', 'hi'));
    // The route is the same in both cases, as a failed watch is logged and the conversation opens
    // anyway. It carries the message to show first instead of a channel state.
    expect(routes).toEqual([['/messagesDetails', { cid: 'messaging:far', messageId: 'm9' }]]);
    expect(watch).toHaveBeenCalledTimes(watches);
  });
});

describe('the options', () => {
  const group = channelState({ id: 'g', members: [ME, 'x', 'y'], extra: { is_group: 1, name: 'Gate A' } }).channel;

  test.each([
    [
      'leave',
      LEAVE_GROUP_MESSAGE,
      'LEAVE',
      { operation: 'updateChannel', cid: 'messaging:g', value: { removeMembers: [ME] } },
    ],
    [
      'delete',
      DELETE_CHANNEL_MESSAGE,
      'DELETE',
      { operation: 'hideChannel', cid: 'messaging:g', value: { clearHistory: true } },
    ],
  ] as const)('%s asks, then changes the channel online', async (what, message, key, write) => {
    const holder = connected(channelState({ id: 'g', members: [ME, 'x', 'y'], extra: { is_group: 1 } }));
    if (what === 'leave') holder.askLeave(group);
    else holder.askDelete(group, true);
    // Asking only opens the alert, with Cancel ahead of the destructive button; the service is
    // called from the press below.
    expect(alerts.map((alert) => [alert.message, alert.actions.map((action) => action.key)])).toEqual([
      [message, ['CANCEL', key]],
    ]);
    await press(key);
    expect(world().chat.writes).toContainEqual(write);
  });

  test.each(['LEAVE', 'DELETE'])('%s offline only tells the user', async (key) => {
    const holder = connected();
    online = false;
    if (key === 'LEAVE') holder.askLeave(group);
    else holder.askDelete(group, false);
    await press(key);
    // The question is asked offline too, since the network is checked on the press. This text is
    // not the one shown when the list opens without a network.
    expect(notices).toEqual(['No internet connection. Please try again.']);
    expect(world().chat.writes).toEqual([]);
  });

  // Both cases have the same two members and differ in the id alone, so a count of two members is
  // not enough to make a channel a chat.
  test.each([
    ['a two-member distinct chat', '!members-dev-3-web-7', [ME, 'dev-3'], 'Chat Info', { memberId: 'dev-3' }],
    ['a two-member named group', 'pair', [ME, 'dev-3'], 'Group Info', {}],
  ])('info of %s', (_, id, members, route, member) => {
    const holder = connected();
    const state = channelState({ id, members });
    holder.showInfo(state);
    expect(routes).toEqual([[route, { channel: state, ...member, openedOutsideChannel: true }]]);
  });
});

describe('live messages', () => {
  test("another's message lifts its channel with one more unread; the user's own and the open channel's add none", async () => {
    const holder = connected(
      channelState({ id: 'a', members: [ME, 'dev-3'], unread: 0 }),
      channelState({ id: 'b', members: [ME, 'dev-3'], unread: 2 }),
    );
    await holder.open();
    // Looks the row up again at each call, because an event puts a new object in the list instead
    // of changing the old one.
    const rowOf = (cid: string) => itemsOf(holder.channels.state).find((state) => state.channel.cid === cid);
    world().chat.dispatchLocal({
      type: 'message.new',
      cid: 'messaging:b',
      message: chatMessage('n1', 'messaging:b', 'dev-3', '2026-04-02T10:00:00.000Z', 'hi'),
    });
    // Two unread plus one from another member makes 3, and the message's time lifts the channel
    // above messaging:a.
    await vi.waitFor(() => expect(rowOf('messaging:b')?.unreadCount).toBe(3));
    expect(listed(holder)).toEqual(['messaging:b', 'messaging:a']);

    // Marks messaging:a as the conversation being read, so n3 from dev-3 adds no unread. The
    // user's own n2 would add none even with the channel closed.
    ChatClientHolder.instance.openChannelCid.set('messaging:a');
    for (const [id, from] of [
      ['n2', ME],
      ['n3', 'dev-3'],
    ]) {
      world().chat.dispatchLocal({
        type: 'message.new',
        cid: 'messaging:a',
        message: chatMessage(id!, 'messaging:a', from!, '2026-04-02T11:00:00.000Z', 'x'),
      });
    }
    await vi.waitFor(() => expect(listed(holder)).toEqual(['messaging:a', 'messaging:b']));
    expect(rowOf('messaging:a')?.unreadCount).toBe(0);
    expect(rowOf('messaging:a')?.messages.map((message) => message.id)).toEqual(['n2', 'n3']);
  });

  test('a message written earlier and delivered late keeps its channel below newer ones', async () => {
    const holder = connected(
      channelState({ id: 'new', members: [ME, 'dev-3'], lastMessageAt: '2026-04-03T10:00:00.000Z' }),
      channelState({ id: 'mid', members: [ME, 'dev-3'], lastMessageAt: '2026-04-02T10:00:00.000Z' }),
      channelState({ id: 'old', members: [ME, 'dev-3'], lastMessageAt: '2026-04-01T10:00:00.000Z' }),
    );
    await holder.open();
    // Written at 09:00 on 2 April, this is newer than the channel's last message but an hour older
    // than that of 'mid', so 'old' moves its time forward and still sorts third.
    world().chat.dispatchLocal({
      type: 'message.new',
      cid: 'messaging:old',
      message: chatMessage('late', 'messaging:old', 'dev-3', '2026-04-02T09:00:00.000Z', 'late'),
    });
    await vi.waitFor(() => expect(listed(holder)).toEqual(['messaging:new', 'messaging:mid', 'messaging:old']));
    // This message is older than the channel's own last one, so it joins the messages while the
    // channel keeps its time of 2 April.
    world().chat.dispatchLocal({
      type: 'message.new',
      cid: 'messaging:mid',
      message: chatMessage('older', 'messaging:mid', 'dev-3', '2026-03-01T09:00:00.000Z', 'older'),
    });
    // The order is not meant to change and so cannot tell when the event was handled; the
    // message's arrival in the row can.
    await vi.waitFor(() =>
      expect(
        itemsOf(holder.channels.state)
          .find((row) => row.channel.id === 'mid')
          ?.messages.at(-1)?.id,
      ).toBe('older'),
    );
    expect(listed(holder)).toEqual(['messaging:new', 'messaging:mid', 'messaging:old']);
  });
});

test('the found messages page on by the cursor, five at a time, until the last page', async () => {
  const holder = connected();
  const hit = (id: string) => chatMessage(id, 'messaging:a', 'dev-3', '2026-04-01T10:00:00.000Z', 'gate');
  // The first answer carries a cursor and the second none, which marks it as the last page.
  const search = vi
    .spyOn(world().chat, 'searchMessages')
    .mockResolvedValueOnce({ results: [hit('1'), hit('2')], next: 'c1' })
    .mockResolvedValueOnce({ results: [hit('3')] });
  holder.searchTextChanged('gate');
  await vi.waitFor(() => expect(holder.results.state.state.kind).toBe('loaded'));
  await holder.results.loadNextPage();
  // With no cursor left this call asks for nothing, so just two requests are recorded: 15 at
  // first, then 5 from 'c1'.
  await holder.results.loadNextPage();
  expect(search.mock.calls.map(([request]) => [request.limit, request.next])).toEqual([
    [15, undefined],
    [5, 'c1'],
  ]);
  const shown = holder.results.state.state;
  expect(shown.kind === 'loaded' ? shown.results.map((message) => message.id) : []).toEqual(['1', '2', '3']);
});

test("a read of the user's, here or elsewhere, clears the row's count; another member's read does not", async () => {
  const holder = connected(
    channelState({ id: 'a', members: [ME, 'dev-3'], unread: 2 }),
    channelState({ id: 'b', members: [ME, 'dev-3'], unread: 5 }),
  );
  await holder.open();
  const unreadOf = (cid: string) =>
    itemsOf(holder.channels.state).find((state) => state.channel.cid === cid)?.unreadCount;
  // Sent ahead of the user's own read, so that once messaging:a shows 0 this one has had its turn,
  // and the 5 below means it was ignored.
  world().chat.dispatchLocal({ type: 'message.read', cid: 'messaging:b', userId: 'dev-3' });
  world().chat.dispatchLocal({ type: 'message.read', cid: 'messaging:a', userId: ME });
  await vi.waitFor(() => expect(unreadOf('messaging:a')).toBe(0));
  expect(unreadOf('messaging:b')).toBe(5);
  // This event names no user: the holder takes its type alone as a read by the signed-in user,
  // wherever it was made.
  world().chat.dispatchLocal({ type: 'notification.mark_read', cid: 'messaging:b', totalUnreadCount: 0 });
  await vi.waitFor(() => expect(unreadOf('messaging:b')).toBe(0));
});
