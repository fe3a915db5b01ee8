// The app's filters as the simulator's chat service reads them: each is sent as built, logged as
// sent, and answers what the list means to show.

import { beforeEach, expect, test, vi } from 'vitest';
import { chatLab } from '../../../sim/chat/chat_test_support.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { setUserPermissions, writePreference } from '../../core/preferences.ts';
import type { Chat, ChatQuery } from '../../platform/chat/index.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { CLEAR_MESSAGE_PERMISSION } from '../../account/device_flow/chat_session_hooks.ts';
import {
  channelListQuery,
  memberSearchQuery,
  messageSearchRequest,
  readReplayFilter,
  unreadRecountFilter,
} from './chat_query_filters.ts';

const lab = chatLab();
const DANA = '6601';
const OPS_MEMBERS = ['6602', '6603', '2001', '2005'];

beforeEach(() => {
  installTestWorld();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

async function clearedNow(): Promise<void> {
  await setUserPermissions([CLEAR_MESSAGE_PERMISSION]);
  // A second back: the seeded messages are minutes old, a message sent now is newer.
  await writePreference(PreferenceKeys.dateDeviceClearedMessage, new Date(Date.now() - 1000).toISOString());
}

/** A direct chat with nothing written in it yet and a group with no message. */
async function emptyChannels(chat: Chat): Promise<void> {
  await chat.watchChannel({ type: 'messaging', memberIds: [DANA, '2002'], extra: { is_group: 0 } });
  await chat.watchChannel({ type: 'messaging', id: 'quiet-group', memberIds: [DANA, '6602'], extra: { is_group: 1 } });
}

async function lastLogged(path: string): Promise<Record<string, unknown> | undefined> {
  const log = (await lab.control('log')) as { requests: { path: string; body: Record<string, unknown> }[] };
  return log.requests.filter((entry) => entry.path === path).at(-1)?.body;
}

const names = async (chat: Chat, filter: ChatQuery) =>
  (await chat.queryChannels({ filter, sort: [], limit: 30, offset: 0, state: false }))
    .map(({ channel }) => {
      const name = channel.extra['name'];
      return typeof name === 'string' ? name : channel.extra['is_group'] === 0 ? 'direct' : '?';
    })
    .sort();

test.each([
  [
    'the channel list',
    false,
    () => channelListQuery(DANA, 0).filter,
    ['Gate A Security Team', 'Ops Leads', 'direct', 'quiet-group'],
  ],
  ['the channel list on a cleared device', true, () => channelListQuery(DANA, 0).filter, []],
  [
    'the read replay',
    false,
    () => readReplayFilter(DANA),
    ['Gate A Security Team', 'Ops Leads', 'direct', 'direct', 'quiet-group'],
  ],
  ['the unread recount on a cleared device', true, () => unreadRecountFilter(DANA), []],
])('%s: sent and logged as built, answered as meant', async (_name, cleared, filter, expected) => {
  const chat = await lab.dana();
  await emptyChannels(chat);
  await chat.updateChannelPartial('messaging:quiet-group', { set: { name: 'quiet-group' } });
  if (cleared) await clearedNow();
  const built = filter();
  expect(await names(chat, built)).toEqual(expected);
  expect((await lastLogged('/chat/channels/query'))?.['filter_conditions']).toEqual(built);
});

test('a message search finds by word prefix within the user channels, pages by its cursor, and a clearing hides older ones', async () => {
  const chat = await lab.dana();
  const first = messageSearchRequest(DANA, 'gate');
  const page = await chat.searchMessages(first);
  expect(page.results.map((message) => message.text).sort()).toEqual([
    'Gate A line is long.',
    'Gates open in ten minutes.',
  ]);
  expect((await lastLogged('/chat/search'))?.['payload']).toMatchObject({
    filter_conditions: first.channelFilter,
    message_filter_conditions: first.messageFilter,
    sort: first.sort,
    limit: 15,
  });
  await clearedNow();
  await lab.control('send', { account_id: '1207', cid: 'messaging:ops-leads', user_id: '6602', text: 'Gate C open.' });
  const since = await chat.searchMessages(messageSearchRequest(DANA, 'gate'));
  expect(since.results.map((message) => message.text)).toEqual(['Gate C open.']);
});

test('the people to add leave out the user, the members and other accounts, and search names by prefix', async () => {
  const chat = await lab.dana();
  const everyone = await chat.queryUsers(memberSearchQuery('', DANA, OPS_MEMBERS, 0));
  const ids = everyone.map((user) => user.id);
  expect(ids.length).toBeGreaterThan(0);
  expect(ids.filter((id) => [DANA, ...OPS_MEMBERS, '9150'].includes(id))).toEqual([]);
  const logged = (await lastLogged('/chat/users/query'))?.['payload'];
  expect(logged).toMatchObject({ presence: true, limit: 30, offset: 0 });
  expect((logged as Record<string, unknown>)['filter_conditions']).toEqual(
    memberSearchQuery('', DANA, OPS_MEMBERS, 0).filter,
  );
  const medical = await chat.queryUsers(memberSearchQuery('medi', DANA, [], 0));
  expect(medical.map((user) => user.name).every((name) => /(^|\s)medi/i.test(name))).toBe(true);
  expect(medical.length).toBeGreaterThan(0);
});
