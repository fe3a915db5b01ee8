/*
 * Tests the data a new channel carries and the way a one-to-one chat is found, made or refused,
 * against an in-memory chat service. Each opening test builds its own world: a signed-in service,
 * a second client over the same channels, and ports that write down what was opened, announced and
 * shown as progress. The test seeds channels or a failure first, then runs the opening through
 * those ports and reads the records. Creation goes through the real temporary-client code, so
 * connecting and disconnecting are covered too.
 */
import { describe, expect, test, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { ChatServiceError } from '../../platform/chat/index.ts';
import type {
  Chat,
  ChatChannelQuery,
  ChatChannelState,
  ChatConnectOptions,
  ChatQuery,
} from '../../platform/chat/index.ts';
import { MemoryChat } from '../../platform/chat/memory.ts';
import { channelState } from '../../test_support/chat_channels.ts';
import { installChatWorldPerTest } from '../../test_support/chat_test_world.ts';
import {
  groupChannelData,
  memberChatData,
  oneToOneChannelData,
  oneToOneLookupFilter,
  storedOneToOneChat,
  withTemporaryClient,
  createChannel,
} from './chat_creation.ts';
import { CREATION_ISSUE_LOG, openOneToOneChat } from './open_one_to_one_chat.ts';
import type { ChatOpenPorts } from './open_one_to_one_chat.ts';

installChatWorldPerTest();

const ME = 'web-7';
const DEVICE = 'dev-3';

/** The service's channel lookups as the app uses them: members exactly the list, hidden per user. */
function matchesLookup(state: ChatChannelState, filter: ChatQuery): boolean {
  // Keys side by side must all hold, while $or needs one matching part; the parts are full filters
  // themselves, hence the recursion. The lookup filter nests this way: $or, then $and, then
  // members and hidden.
  return Object.entries(filter).every(([key, condition]) => {
    if (key === '$or') return (condition as ChatQuery[]).some((part) => matchesLookup(state, part));
    if (key === '$and') return (condition as ChatQuery[]).every((part) => matchesLookup(state, part));
    // Read only after the two group keys are handled, because their conditions are arrays without
    // an $eq.
    const operand = (condition as { $eq: unknown }).$eq;
    if (key === 'hidden') return state.channel.hidden === operand;
    if (key === 'members') {
      const wanted = operand as string[];
      const members = new Set(state.channel.memberIds);
      // Equal size plus every wanted id present means exactly these members in any order. For a
      // wanted pair, a channel of three fails on size, 3 against 2, though both ids are in it.
      return members.size === wanted.length && wanted.every((id) => members.has(id));
    }
    // A filter key this matcher does not know makes the query fail, so a changed lookup cannot
    // pass by matching too much.
    throw new Error(`unexpected filter key ${key}`);
  });
}

/** A memory service whose channel queries know exact members and hidden channels. */
class LookupChat extends MemoryChat {
  readonly lookups: ChatChannelQuery[] = [];
  readonly kept: ChatChannelState[] = [];

  override async queryChannels(query: ChatChannelQuery): Promise<readonly ChatChannelState[]> {
    // Recorded before the query runs, so an empty list proves that no lookup was even tried.
    this.lookups.push(query);
    // The parent is asked for hidden and visible channels alike, from the start and up to 1000,
    // and the caller's filter is applied to the result afterwards. The overrides must follow the
    // spread, or the caller's own filter and paging would win.
    const all = await super.queryChannels({
      ...query,
      filter: { hidden: { $in: [true, false] } },
      offset: 0,
      limit: 1000,
    });
    return all.filter((state) => matchesLookup(state, query.filter));
  }
}

/** A second client on the same service with its own connection. */
function temporaryClientOf(service: LookupChat) {
  const connections: { userId: string; options: ChatConnectOptions }[] = [];
  let disconnected = 0;
  // The proxy shares the service's channels, so a channel made through it turns up in the app
  // client's next lookup. Only connecting and disconnecting are replaced: they are counted here
  // and do not reach the service, which keeps its signed-in user.
  const client = new Proxy(service, {
    get(target, property, receiver) {
      if (property === 'connectUser')
        return async (userId: string, _token: string, options: ChatConnectOptions) => {
          connections.push({ userId, options });
          return { id: userId, channelMutes: [] };
        };
      if (property === 'disconnectUser')
        return async () => {
          disconnected += 1;
        };
      return Reflect.get(target, property, receiver) as unknown;
    },
  }) as Chat;
  // The count is handed out as a function because it is a plain number that changes later;
  // returned directly it would stay at 0.
  return { client, connections, disconnected: () => disconnected };
}

function world(options: { online?: boolean; stored?: ChatChannelState[] } = {}) {
  const service = new LookupChat();
  service.signIn({ id: ME, channelMutes: [] });
  const temporary = temporaryClientOf(service);
  const opened: { state: ChatChannelState; back: (() => void) | undefined }[] = [];
  const notices: string[] = [];
  // Two counters instead of a flag: shown 1 and closed 1 means the dialog opened once and was
  // closed exactly once, so a missing or a repeated close both show up.
  const progress = { shown: 0, closed: 0 };
  const ports: ChatOpenPorts = {
    client: () => service,
    userId: () => ME,
    isOnline: async () => options.online ?? true,
    notice: (message) => notices.push(message),
    showProgress: () => {
      progress.shown += 1;
      return () => (progress.closed += 1);
    },
    openConversation: (state, back) => opened.push({ state, back }),
    createOneToOne: (otherId) =>
      withTemporaryClient({ createClient: () => temporary.client, userId: ME, token: async () => 'tok' }, (client) =>
        createChannel(client, oneToOneChannelData(ME, otherId, '1207')),
      ),
    readStored: async () => options.stored ?? [],
    texts: {
      noInternet: 'No internet connection. Please try again.',
      failed: 'An error occurred. Please try again later.',
    },
  };
  return { service, temporary, opened, notices, progress, ports };
}

function direct(id: string, members: string[], extra: Record<string, unknown> = { is_group: 0 }, hidden = false) {
  // The hidden mark is laid over a copy of the built state, since the offline search and the
  // lookup matcher both read it from the channel.
  const state = channelState({ id, members, extra });
  return { ...state, channel: { ...state.channel, hidden } };
}

describe('new channel data', () => {
  test.each([
    [
      'one-to-one',
      oneToOneChannelData(ME, DEVICE, '1207'),
      [ME, DEVICE],
      { team: 'ACCOUNT_1207', is_group: 0, sub_type: 'CHAT', created_from: 'DEVICE_DOVR' },
    ],
    [
      'group, name as typed',
      groupChannelData(ME, '  Gate crew ', ['a', 'b'], '1207'),
      [ME, 'a', 'b'],
      {
        name: '  Gate crew ',
        team: 'ACCOUNT_1207',
        is_group: 1,
        sub_type: 'CHAT',
        created_from: 'DEVICE_DOVR',
        team_manager_manually_added_members: [],
      },
    ],
    ['member chat from group info', memberChatData(ME, 'a', '1207'), [ME, 'a'], { team: 'ACCOUNT_1207' }],
  ])('%s', (_name, data, members, extra) => {
    // The order counts: the creator comes first, then the others as picked.
    expect(data.memberIds).toEqual(members);
    // An extra key would fail this comparison, so the member chat is held to its team alone,
    // without the group mark or the sub type.
    expect(data.extra).toEqual(extra);
  });

  test('the look-up asks for the visible pair or the same pair hidden', () => {
    expect(oneToOneLookupFilter(ME, DEVICE)).toEqual({
      $or: [
        { members: { $eq: [ME, DEVICE] } },
        { $and: [{ members: { $eq: [ME, DEVICE] } }, { hidden: { $eq: true } }] },
      ],
    });
  });
});

describe('opening a one-to-one chat', () => {
  test('an existing chat is watched and opened with the back action, nothing is made', async () => {
    const w = world();
    w.service.addChannels(direct('pair', [ME, DEVICE]));
    const back = vi.fn();
    await openOneToOneChat(w.ports, DEVICE, { caller: 'newChat', backAction: back });
    expect(w.opened.map((each) => each.state.channel.cid)).toEqual(['messaging:pair']);
    // Checked by identity: the very callback passed in must reach the conversation.
    expect(w.opened[0]?.back).toBe(back);
    expect(w.temporary.connections).toEqual([]);
    expect(w.progress).toEqual({ shown: 1, closed: 1 });
  });

  test('a chat the user hid is found again and no second one is made', async () => {
    const w = world();
    w.service.addChannels(direct('pair', [ME, DEVICE], { is_group: 0 }, true));
    await openOneToOneChat(w.ports, DEVICE, { caller: 'newChat' });
    expect(w.opened.map((each) => each.state.channel.cid)).toEqual(['messaging:pair']);
    expect(w.temporary.connections).toEqual([]);
  });

  test('a two-person group is no direct chat: the direct chat is made on a client of its own', async () => {
    const w = world();
    // The lookup by members does return this group; it is dropped afterwards by its group mark,
    // which leaves no direct chat and leads to a creation.
    w.service.addChannels(direct('duo-group', [ME, DEVICE], { is_group: 1, name: 'Duo' }));
    await openOneToOneChat(w.ports, DEVICE, { caller: 'newChat' });
    expect(w.opened).toHaveLength(1);
    const made = w.opened[0]?.state.channel;
    expect(made?.cid).not.toBe('messaging:duo-group');
    expect(made?.extra).toMatchObject({ is_group: 0, team: 'ACCOUNT_1207' });
    // The creation's client came without live events and went again; the app's user stays.
    expect(w.temporary.connections).toEqual([{ userId: ME, options: { socket: false } }]);
    expect(w.temporary.disconnected()).toBe(1);
    expect(w.service.currentUser()?.id).toBe(ME);
  });

  test('still not exactly one after the creation: the error and the log line', async () => {
    const w = world();
    const send = vi.spyOn(AppLogger, 'send');
    // Two direct chats of the same pair keep the lookup from giving exactly one, before the
    // creation and after it.
    w.service.addChannels(direct('one', [ME, DEVICE]), direct('two', [ME, DEVICE]));
    await openOneToOneChat(w.ports, DEVICE, { caller: 'newChat' });
    expect(w.opened).toEqual([]);
    expect(w.notices).toEqual(['An error occurred. Please try again later.']);
    expect(w.progress).toEqual({ shown: 1, closed: 1 });
    const logged = send.mock.calls.map(([entry]) => entry.message);
    // The id in the log begins with "!members-", the form of a channel made distinct by its
    // members instead of by an id of its own.
    expect(logged.some((message) => message.startsWith(`${CREATION_ISSUE_LOG}:!members-`))).toBe(true);
  });

  test('a refusal the app did not expect shows the error and opens nothing', async () => {
    const w = world();
    // A service error ends in a notice and the call resolves; the plain error in the next test
    // rejects instead.
    w.service.failNext(new ChatServiceError('not yours', 17, 403));
    await openOneToOneChat(w.ports, DEVICE, { caller: 'newChat' });
    expect(w.notices).toEqual(['An error occurred. Please try again later.']);
    expect(w.opened).toEqual([]);
    expect(w.progress).toEqual({ shown: 1, closed: 1 });
  });

  test('another failure of the service reaches the caller with the dialog closed', async () => {
    const w = world();
    w.service.failNext(new Error('socket gone'));
    await expect(openOneToOneChat(w.ports, DEVICE, { caller: 'newChat' })).rejects.toThrow('socket gone');
    // The dialog must close on the throwing path too, or it would stay over the screen.
    expect(w.progress).toEqual({ shown: 1, closed: 1 });
  });

  test.each([
    ['new chat offline', 'newChat', [direct('pair', [ME, DEVICE])], [], ['No internet connection. Please try again.']],
    ['team member offline, kept chat', 'teamMember', [direct('pair', [ME, DEVICE])], ['messaging:pair'], []],
    [
      'team member offline, only a hidden or group chat kept',
      'teamMember',
      [direct('hid', [ME, DEVICE], { is_group: 0 }, true), direct('grp', [ME, DEVICE], { is_group: 1 })],
      [],
      ['No internet connection. Please try again.'],
    ],
  ] as const)('%s', async (_name, caller, stored, opened, notices) => {
    // Offline, a new chat ignores even a fitting stored chat, while the team member caller opens
    // it. The stored list is spread because the table's rows are read-only.
    const w = world({ online: false, stored: [...stored] });
    await openOneToOneChat(w.ports, DEVICE, { caller });
    expect(w.opened.map((each) => each.state.channel.cid)).toEqual(opened);
    expect(w.notices).toEqual(notices);
    // Offline, the service must not be asked at all.
    expect(w.service.lookups).toEqual([]);
  });

  test('the kept chat must be exactly the pair', () => {
    // Both wanted ids are in the trio, so only the member count keeps it from being taken for the
    // pair's chat.
    const trio = direct('trio', [ME, DEVICE, 'x']);
    expect(storedOneToOneChat([trio], ME, DEVICE)).toBeUndefined();
  });
});
