import { expect, test, vi } from 'vitest';
import { createChannel, withTemporaryClient } from '../../src/chat/creation/chat_creation.ts';
import { NewGroupHolder } from '../../src/chat/creation/new_group_holder.ts';
import { AddMembersHolder } from '../../src/chat/new_chat/add_members_holder.ts';
import { NewChatHolder } from '../../src/chat/new_chat/new_chat_holder.ts';
import type { PeopleSession } from '../../src/chat/new_chat/people_filters.ts';
import { chatLab } from './chat_test_support.ts';

// The people screens' layout, requests and group creation on the service, as its logs show them.

const lab = chatLab();
const { control, dana } = lab;

test('the people layout adds a nameless group of eight and a group the web user did not make', async () => {
  const chat = await dana();
  await control('seed', { name: 'people' });
  const found = await chat.queryChannels({
    filter: { id: { $in: ['nameless-eight', 'stewards-north'] } },
    sort: [],
    limit: 10,
    offset: 0,
  });
  expect(found.map((state) => [state.channel.id, state.channel.memberIds.length, state.channel.createdBy])).toEqual(
    expect.arrayContaining([
      ['nameless-eight', 8, '6601'],
      ['stewards-north', 3, '6603'],
    ]),
  );
});

const { t, cart, chatToken, webSession, client, chatState } = lab;

/** The Gate cart's device (2005) connected on the seeded layout. */
async function device() {
  await control('seed', {});
  return (await cart()).chat;
}

interface Logged {
  path: string;
  body: Record<string, unknown>;
}

async function loggedUserQueries(): Promise<Record<string, unknown>[]> {
  const logged = (await t.call('GET', '/__sim/requests')).body['requests'] as Logged[];
  return logged.filter((entry) => entry.path === '/chat/users/query').map((entry) => entry.body['payload'] as never);
}

const session = (webLogin: boolean, devices: string, web: string, facilityIds: string[]): PeopleSession => ({
  webLogin,
  accountId: '1207',
  facilityIds,
  chatWithDevices: devices,
  chatWithWebUsers: web,
  chatUserId: webLogin ? '6601' : '2005',
});

const TEAMS = (ids: string[]) => ({ teams: { $in: ids.map((id) => `ACCOUNT_1207_${id}`) } });
const NOT_DELETED = { is_deleted: { $eq: '0' } };
const WEB = { user_type: { $eq: 'Web' } };
const DEVICE = { user_type: { $eq: 'Device' } };

test.each([
  [
    'web login, both kinds',
    true,
    '0',
    '0',
    ['7001'],
    [0, 1],
    [TEAMS(['7001']), NOT_DELETED, { id: { $ne: '6601' } }, { $or: [WEB, DEVICE] }],
  ],
  [
    'device, devices off, one kind',
    false,
    '0',
    '1',
    ['7001'],
    [0],
    [TEAMS(['7001']), NOT_DELETED, WEB, { id: { $ne: '2005' } }, WEB],
  ],
  [
    'device, three facilities, web users off',
    false,
    '1',
    '0',
    ['7001', '7002', '7003'],
    [0, 1],
    [TEAMS(['7001', '7002', '7003']), NOT_DELETED, DEVICE, { id: { $ne: '2005' } }, { $or: [WEB, DEVICE] }],
  ],
])(
  'the new chat request as the service logs it: %s',
  async (_name, webLogin, devices, web, facilities, features, conditions) => {
    const chat = webLogin ? await dana() : await device();
    await fetch(`${t.base}/__sim/requests`, { method: 'DELETE' });
    const holder = new NewChatHolder(
      () => session(webLogin, devices, web, facilities),
      () => chat,
    );
    holder.model.selectedFeatures = features;
    holder.applyFilter(holder.model);
    await vi.waitFor(async () => expect(await loggedUserQueries()).toHaveLength(1));
    expect((await loggedUserQueries())[0]).toEqual(
      expect.objectContaining({ filter_conditions: { $and: conditions }, limit: 30, offset: 0, presence: true }),
    );
    holder.dispose();
  },
);

test('the add-members request of an existing group leaves out the user and the members', async () => {
  const chat = await device();
  await fetch(`${t.base}/__sim/requests`, { method: 'DELETE' });
  const holder = new AddMembersHolder(
    () => session(false, '1', '1', ['7001']),
    () => chat,
    ['2005', '6601'],
  );
  await holder.start();
  expect((await loggedUserQueries())[0]).toEqual(
    expect.objectContaining({
      filter_conditions: { $and: [TEAMS(['7001']), NOT_DELETED, { id: { $nin: ['2005', '2005', '6601'] } }] },
      limit: 30,
    }),
  );
});

test('two taps on the name step make one group, on a client of its own, with the name as typed', async () => {
  await dana();
  const token = String((await chatToken(await webSession()))['response']);
  let made = 0;
  const holder = new NewGroupHolder(
    [
      {
        id: '2002',
        name: 'Gate A Handheld 1',
        userType: 'Device',
        username: '',
        teams: [],
        isDeleted: false,
        online: false,
      },
      {
        id: '6602',
        name: 'Marcus Oyelaran',
        userType: 'Web',
        username: '',
        teams: [],
        isDeleted: false,
        online: false,
      },
    ],
    {
      isOnline: async () => true,
      userId: () => '6601',
      accountId: () => '1207',
      newId: () => `a1b2c3d4-0000-4000-8000-00000000000${++made}`,
      createGroup: (data, id) =>
        withTemporaryClient({ createClient: () => client(), userId: '6601', token: async () => token }, (temporary) =>
          createChannel(temporary, data, id),
        ),
    },
  );
  const outcomes = await Promise.all([holder.create(' Gate crew '), holder.create(' Gate crew ')]);
  expect(outcomes.sort()).toEqual(['busy', 'created']);
  const groups = (await chatState()).channels.filter((channel) => channel['name'] === ' Gate crew ');
  expect(groups).toHaveLength(1);
  expect(groups[0]).toEqual(
    expect.objectContaining({
      is_group: 1,
      team: 'ACCOUNT_1207',
      created_from: 'DEVICE_DOVR',
      team_manager_manually_added_members: [],
    }),
  );
});

test("a channel's state names its members with their kind, a device's and a web user's", async () => {
  const chat = await dana();
  await control('seed', {});
  const [direct] = await chat.queryChannels({
    filter: { $and: [{ members: { $in: ['2005'] } }, { is_group: { $eq: 0 } }] },
    sort: [],
    limit: 1,
    offset: 0,
  });
  const members = direct?.members ?? [];
  expect(members.map((member) => [member.id, member.userType])).toEqual(
    expect.arrayContaining([
      ['6601', 'Web'],
      ['2005', 'Device'],
    ]),
  );
  expect(members.every((member) => member.name !== '' && member.name !== member.id)).toBe(true);
});
