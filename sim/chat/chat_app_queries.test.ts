/*
 * Runs the app's own filter builders and direct-chat opener against a simulated chat service, so
 * each filter is tested together with the service's reading of it. Tests take a connected client
 * for user 6601 from the shared lab, change the service's data by seeding, hiding or control
 * calls, then check what queries return, in places against the service's state dump. The later
 * tests hand the opener ports that record what it opens, announces and creates.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import {
  createChannel,
  findOneToOneChats,
  oneToOneChannelData,
  oneToOneLookupFilter,
  withTemporaryClient,
} from '../../src/chat/creation/chat_creation.ts';
import { openOneToOneChat } from '../../src/chat/creation/open_one_to_one_chat.ts';
import type { ChatOpenPorts } from '../../src/chat/creation/open_one_to_one_chat.ts';
import {
  ADD_MEMBERS_SORT,
  addMembersPeopleFilter,
  initialNewChatFilterModel,
  newChatPeopleFilter,
  newChatSort,
} from '../../src/chat/new_chat/people_filters.ts';
import type { PeopleSession } from '../../src/chat/new_chat/people_filters.ts';
import { readStoredChannels, storeChannelPage } from '../../src/chat/offline/chat_offline_store.ts';
import type { Chat, ChatChannelState, ChatQuery } from '../../src/platform/chat/port.ts';
import { installMemoryServices } from '../../src/test_support/memory_services.ts';
import { LISTED, chatLab } from './chat_test_support.ts';

// The queries the app builds, answered by the simulator's chat service: the people screens, the
// exact-members lookup of a direct chat and the user's own hidden channels.

const lab = chatLab();
const { t, control, dana, chatToken, webSession, client, chatState } = lab;
const DANA = '6601';

beforeEach(() => {
  installMemoryServices();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** A web user of Dana's facility whom the platform has deleted. */
async function withDeletedUser(): Promise<void> {
  // Facility 7001 is the one in WEB_SESSION, so the deletion flag is what should keep this user
  // out; a user of another facility would be missing either way.
  const user = {
    id: 6690,
    first_name: 'Rhea',
    last_name: 'Gone',
    email_address: 'rhea.gone@riversidesports.example',
    account_id: 1207,
    default_facility_id: 7001,
    is_deleted: '1',
  };
  await t.call('POST', '/__sim/seed', { body: { account_users: [user] } });
}

const WEB_SESSION: PeopleSession = {
  webLogin: true,
  accountId: '1207',
  facilityIds: ['7001'],
  chatWithDevices: '1',
  chatWithWebUsers: '1',
  chatUserId: DANA,
};

async function people(chat: Chat, filter: ChatQuery) {
  return chat.queryUsers({ filter, sort: newChatSort(initialNewChatFilterModel()), limit: 30, offset: 0 });
}

test('the new chat and add-members people are the live people of the facility, never the user or the deleted', async () => {
  await withDeletedUser();
  const chat = await dana();
  const everyone = await people(chat, newChatPeopleFilter(WEB_SESSION, '', initialNewChatFilterModel()));
  const ids = everyone.map((person) => person.id);
  // arrayContaining allows further people in the seed, so the ids that must be missing need their
  // own check: filtering down to them has to leave an empty list.
  expect(ids).toEqual(expect.arrayContaining(['6602', '6624', '2001', '2005']));
  // 6607 works at the other facility only; 6690 is deleted.
  expect(ids.filter((id) => [DANA, '6607', '6690'].includes(id))).toEqual([]);
  expect(everyone.every((person) => !person.isDeleted)).toBe(true);

  const toAdd = await chat.queryUsers({
    filter: addMembersPeopleFilter(WEB_SESSION, 'medi', ['2006']),
    sort: ADD_MEMBERS_SORT,
    limit: 30,
    offset: 0,
  });
  expect(toAdd.map((person) => person.name)).toEqual(['Medical Cart 1']);
  const state = await chatState();
  // The service does hold 6690 with its flag set, so its absence above comes from the query and
  // not from a seed that failed.
  expect((state as unknown as { users: { id: string; is_deleted: unknown }[] }).users).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ id: '6690', is_deleted: '1' }),
      expect.objectContaining({ id: '6602', is_deleted: '0' }),
    ]),
  );
});

/**
 * A direct chat has a generated id, so it is named by its sorted members: users 6601 and 2005 give
 * direct:2005+6601. Other channels keep their id. Sorting the result makes the comparison
 * independent of the order the service answers in.
 */
const cids = async (chat: Chat, filter: ChatQuery) =>
  (await chat.queryChannels({ filter, sort: [], limit: 30, offset: 0, state: false }))
    .map(({ channel }) =>
      channel.extra['is_group'] === 0 ? `direct:${[...channel.memberIds].sort().join('+')}` : channel.id,
    )
    .sort();

// Each row is a title, a filter and the names expected from cids. Equality compares whole member
// sets, so [2005, 6601] finds both channels with just that pair. It therefore can't tell a direct
// chat from a two-person group.
test.each<[string, ChatQuery, string[]]>([
  ['the pair in either order', { members: { $eq: ['2005', DANA] } }, ['direct:2005+6601', 'pair-group']],
  ['a bare list is the same', { members: [DANA, '2005'] }, ['direct:2005+6601', 'pair-group']],
  ['a subset of a larger channel is not it', { members: { $eq: [DANA, '6602'] } }, []],
  ['a member more than the channel has is not it', { members: { $eq: [DANA, '2005', '6602'] } }, []],
  [
    'one member still matches by element',
    { members: { $in: ['2005'] } },
    ['direct:2005+6601', 'ops-leads', 'pair-group'],
  ],
])('members $eq a list: %s', async (_name, filter, expected) => {
  const chat = await dana();
  // Just 2005 is passed, yet the rows expect the exact pair to match, so the calling user has to
  // become a member as well.
  await chat.watchChannel({ type: 'messaging', id: 'pair-group', memberIds: ['2005'], extra: { is_group: 1 } });
  expect(await cids(chat, filter)).toEqual(expected);
});

test('a hidden channel leaves the list of its user only, is selected by "hidden", and comes back with a message', async () => {
  const chat = await dana();
  const direct = (await findOneToOneChats(chat, DANA, '2005'))[0];
  expect(direct).toBeDefined();
  await chat.hideChannel(direct?.channel.cid ?? '', false);

  expect(await cids(chat, LISTED)).toEqual(['ops-leads', 'team-901']);
  expect(await cids(chat, { hidden: { $eq: true } })).toEqual(['direct:2005+6601']);
  expect(await cids(chat, { $and: [{ members: { $in: [DANA] } }, { hidden: { $eq: false } }] })).toEqual([
    'ops-leads',
    'team-901',
  ]);
  // The pair lookup must still see the hidden chat, or the opener would take this pair for one
  // without a chat.
  expect((await findOneToOneChats(chat, DANA, '2005')).map((state) => state.channel.hidden)).toEqual([true]);

  const cart = (await lab.cart()).chat;
  expect(await cids(cart, { members: { $in: ['2005'] } })).toContain('direct:2005+6601');

  await control('send', { account_id: '1207', cid: direct?.channel.cid, user_id: '2005', text: 'Still there?' });
  expect(await cids(chat, LISTED)).toContain('direct:2005+6601');
});

/** The app's ports to open a direct chat, on Dana's client, creating on a client of its own. */
async function openPorts(chat: Chat, online: boolean) {
  const token = String((await chatToken(await webSession()))['response']);
  const opened: ChatChannelState[] = [];
  const notices: string[] = [];
  let created = 0;
  const ports: ChatOpenPorts = {
    client: () => chat,
    userId: () => DANA,
    isOnline: async () => online,
    notice: (message) => notices.push(message),
    showProgress: () => () => undefined,
    openConversation: (state) => opened.push(state),
    // The count rises before the request, so a failed attempt would count too. Creation runs on a
    // temporary client with the token fetched above, apart from the client that queries.
    createOneToOne: (otherId) => {
      created += 1;
      return withTemporaryClient(
        { createClient: () => client(), userId: DANA, token: async () => token },
        (temporary) => createChannel(temporary, oneToOneChannelData(DANA, otherId, '1207')),
      );
    },
    readStored: readStoredChannels,
    texts: { noInternet: 'offline', failed: 'failed' },
  };
  // The counter is handed back as a function because it changes after this return; a plain number
  // would stay at 0.
  return { ports, opened, notices, created: () => created };
}

/**
 * Looks in the service's own state, so a duplicate would show even if the app's lookup returned
 * one chat. Both sides are sorted, so member order does not matter.
 */
const pairsOf = async (other: string) =>
  (await chatState()).channels.filter((channel) => {
    const members = Object.keys(channel['members'] ?? {}).sort();
    return members.join('+') === [other, DANA].sort().join('+');
  });

test.each([
  ['an existing direct chat is opened, none made', '2005', false, 0],
  ['a hidden direct chat is reopened, none made', '2005', true, 0],
  ['a first chat with someone is made once', '6602', false, 1],
])('online, %s', async (_name, other, hide, creations) => {
  const chat = await dana();
  if (hide) await chat.hideChannel((await findOneToOneChats(chat, DANA, other))[0]?.channel.cid ?? '', false);
  const { ports, opened, notices, created } = await openPorts(chat, true);
  // Opened twice on purpose: for 6602 the first call creates the chat and the second must find it,
  // which keeps the count at 1.
  await openOneToOneChat(ports, other, { caller: 'newChat' });
  await openOneToOneChat(ports, other, { caller: 'teamMember' });
  expect([created(), notices]).toEqual([creations, []]);
  expect(opened.map((state) => [...state.channel.memberIds].sort())).toEqual([
    [other, DANA].sort(),
    [other, DANA].sort(),
  ]);
  expect(opened[0]?.channel.cid).toBe(opened[1]?.channel.cid);
  expect(await pairsOf(other)).toHaveLength(1);
  expect(
    await chat.queryChannels({ filter: oneToOneLookupFilter(DANA, other), sort: [], limit: 10, offset: 0 }),
  ).toHaveLength(1);
});

test('offline, the team member form opens the kept direct chat of the pair; the new chat form does not', async () => {
  const chat = await dana();
  const listed = await chat.queryChannels({ filter: LISTED, sort: [], limit: 30, offset: 0 });
  // The offline opener reads stored channels through readStored, so this page has to be written
  // before the calls below.
  await storeChannelPage(listed, { offset: 0, limit: 30 });
  const { ports, opened, notices } = await openPorts(chat, false);
  await openOneToOneChat(ports, '2005', { caller: 'teamMember' });
  await openOneToOneChat(ports, '2005', { caller: 'newChat' });
  await openOneToOneChat(ports, '6602', { caller: 'teamMember' });
  // Three calls give one opened chat and two notices: 2005 from the team member form opens, 2005
  // from the new chat form is refused, and 6602 has no stored direct chat.
  expect(opened.map((state) => [...state.channel.memberIds].sort())).toEqual([['2005', DANA]]);
  expect(notices).toEqual(['offline', 'offline']);
});
