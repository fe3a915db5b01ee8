// The app's filters as the simulator's chat service reads them: each is sent as built, logged as
// sent, and answers what the list means to show.

import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { chatLab } from '../../../sim/chat/chat_test_support.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { setUserPermissions, writePreference } from '../../core/preferences.ts';
import type { Chat, ChatQuery } from '../../platform/chat/index.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { CLEAR_MESSAGE_PERMISSION } from '../../account/device_flow/chat_session_hooks.ts';
import { ChannelListHolder } from '../channel_list/channel_list_holder.ts';
import { channelListQuery, memberSearchQuery, readReplayFilter, unreadRecountFilter } from './chat_query_filters.ts';

const lab = chatLab();
const DANA = '6601';
/**
 * Passed as the ids already in the group, which the people search has to leave out.
 */
const OPS_MEMBERS = ['6602', '6603', '2001', '2005'];

beforeEach(() => {
  installTestWorld();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Both the permission and the date are needed; with only one of them the channel list and search
 * filters stay as on an uncleared device.
 */
async function clearedNow(): Promise<void> {
  await setUserPermissions([CLEAR_MESSAGE_PERMISSION]);
  // A second back: the seeded messages are minutes old, a message sent now is newer.
  await writePreference(PreferenceKeys.dateDeviceClearedMessage, new Date(Date.now() - 1000).toISOString());
}

/** A direct chat with nothing written in it yet and a group with no message. */
async function emptyChannels(chat: Chat): Promise<void> {
  // With no message and `is_group` 0, this chat fails both halves of the channel list's condition,
  // while the group below passes by its `is_group` of 1.
  await chat.watchChannel({ type: 'messaging', memberIds: [DANA, '2002'], extra: { is_group: 0 } });
  await chat.watchChannel({ type: 'messaging', id: 'quiet-group', memberIds: [DANA, '6602'], extra: { is_group: 1 } });
}

/**
 * Gives the body of the latest request to that path, or undefined when there was none, so it must
 * be read right after the call under test.
 */
async function lastLogged(path: string): Promise<Record<string, unknown> | undefined> {
  const log = (await lab.control('log')) as { requests: { path: string; body: Record<string, unknown> }[] };
  return log.requests.filter((entry) => entry.path === path).at(-1)?.body;
}

/**
 * Reduces the answer to sorted labels so that the service's order does not matter. An unnamed
 * direct chat reads "direct", and any other unnamed channel "?".
 */
const names = async (chat: Chat, filter: ChatQuery) =>
  (await chat.queryChannels({ filter, sort: [], limit: 30, offset: 0, state: false }))
    .map(({ channel }) => {
      const name = channel.extra['name'];
      return typeof name === 'string' ? name : channel.extra['is_group'] === 0 ? 'direct' : '?';
    })
    .sort();

// The filters are given as functions because they read the stored clearing when built, which
// happens only inside the test. The replay expects "direct" twice and the channel list once: the
// chat nobody has written in is missing from the list.
test.each([
  [
    'the channel list',
    false,
    () => channelListQuery(DANA, 0).filter,
    ['Gate A Security Team', 'Ops Leads', 'direct', 'quiet-group'],
  ],
  ['the channel list on a cleared device', true, () => channelListQuery(DANA, 0).filter, ['Ops Leads']],
  [
    'the read replay',
    false,
    () => readReplayFilter(DANA),
    ['Gate A Security Team', 'Ops Leads', 'direct', 'direct', 'quiet-group'],
  ],
  ['the unread recount on a cleared device', true, () => unreadRecountFilter(DANA), ['Ops Leads']],
])('%s: sent and logged as built, answered as meant', async (_name, cleared, filter, expected) => {
  const chat = await lab.dana();
  await emptyChannels(chat);
  // Without a name the group would show up as "?" in the expected labels.
  await chat.updateChannelPartial('messaging:quiet-group', { set: { name: 'quiet-group' } });
  if (cleared) {
    await clearedNow();
    // One message after the clearing: its channel is listed again.
    await lab.control('send', {
      account_id: '1207',
      cid: 'messaging:ops-leads',
      user_id: '6602',
      text: 'After the clearing',
    });
  }
  // Built only after the clearing is stored; any earlier and the date condition would be missing.
  const built = filter();
  // This query has to run first, since the next check looks up the request it leaves in the log.
  expect(await names(chat, built)).toEqual(expected);
  expect((await lastLogged('/chat/channels/query'))?.['filter_conditions']).toEqual(built);
});

/** The channel list's own message search, as the screen runs it when a text is typed. */
async function channelListSearch(chat: Chat, text: string): Promise<ChannelListHolder> {
  const list = new ChannelListHolder({
    client: chat,
    online: async () => true,
    navigate: () => undefined,
    searchPauseMs: 0,
  });
  // Registered before the search starts, so the holder is closed after the test even if the wait
  // below fails.
  lists.push(list);
  list.searchTextChanged(text);
  // The search finishes on its own time, so its state is polled until loaded, for at most 20
  // seconds.
  await vi.waitFor(() => expect(list.results.state.state.kind).toBe('loaded'), { timeout: 20_000 });
  return list;
}

/**
 * Any state other than loaded reads as no results.
 */
function foundTexts(list: ChannelListHolder): string[] {
  const state = list.results.state.state;
  return state.kind === 'loaded' ? state.results.map((message) => message.text) : [];
}

const lists: ChannelListHolder[] = [];
// `splice(0)` empties the list while handing over its holders, so no holder is closed a second
// time after a later test.
afterEach(() => lists.splice(0).forEach((list) => list.close()));

test("the channel list's message search finds by word prefix within the user channels, and a clearing hides older ones", async () => {
  const chat = await lab.dana();
  const list = await channelListSearch(chat, 'gate');
  // "Gates" is found as well because the text matches the start of a word; sorting makes the check
  // independent of result order.
  expect(foundTexts(list).sort()).toEqual(['Gate A line is long.', 'Gates open in ten minutes.']);
  // Before the clearing each `$and` holds a single condition.
  expect((await lastLogged('/chat/search'))?.['payload']).toMatchObject({
    filter_conditions: { $and: [{ members: { $in: [DANA] } }] },
    message_filter_conditions: { $and: [{ text: { $autocomplete: 'gate' } }] },
    sort: [{ field: 'created_at', direction: -1 }],
    limit: 15,
  });
  await clearedNow();
  await lab.control('send', { account_id: '1207', cid: 'messaging:ops-leads', user_id: '6602', text: 'Gate C open.' });
  // A new holder searches again with the clearing stored. Both earlier finds are older than the
  // date, so only the message just sent is left.
  expect(foundTexts(await channelListSearch(chat, 'gate'))).toEqual(['Gate C open.']);
});

test("the channel list's message search asks for five more after its first fifteen, by the cursor", async () => {
  const chat = await lab.dana();
  // Fourteen messages plus the two seeded ones that match make 16, one more than the first page of
  // 15 holds.
  for (let index = 0; index < 14; index += 1)
    await lab.control('send', {
      account_id: '1207',
      cid: 'messaging:ops-leads',
      user_id: '6602',
      text: `Gate ${index}`,
    });
  const list = await channelListSearch(chat, 'gate');
  expect(foundTexts(list)).toHaveLength(15);
  await list.results.loadNextPage();
  expect(foundTexts(list)).toHaveLength(16);
  const payload = (await lastLogged('/chat/search'))?.['payload'] as Record<string, unknown> | undefined;
  // The second request asks for 5 although a single message remains, and carries the cursor as a
  // string.
  expect([payload?.['limit'], typeof payload?.['next']]).toEqual([5, 'string']);
});

test('the people to add leave out the user, the members and other accounts, and search names by prefix', async () => {
  const chat = await lab.dana();
  const everyone = await chat.queryUsers(memberSearchQuery('', DANA, OPS_MEMBERS, 0));
  const ids = everyone.map((user) => user.id);
  // Guards the next check, which an empty answer would pass without proving anything.
  expect(ids.length).toBeGreaterThan(0);
  // The filter excludes the user and the members by id but does not name '9150', so that absence
  // has to come from the service's answer.
  expect(ids.filter((id) => [DANA, ...OPS_MEMBERS, '9150'].includes(id))).toEqual([]);
  const logged = (await lastLogged('/chat/users/query'))?.['payload'];
  expect(logged).toMatchObject({ presence: true, limit: 30, offset: 0 });
  expect((logged as Record<string, unknown>)['filter_conditions']).toEqual(
    memberSearchQuery('', DANA, OPS_MEMBERS, 0).filter,
  );
  const medical = await chat.queryUsers(memberSearchQuery('medi', DANA, [], 0));
  // Accepts "medi" at the start of the name or after a space, in either case. `every` is true for
  // an empty list, hence the length check that follows.
  expect(medical.map((user) => user.name).every((name) => /(^|\s)medi/i.test(name))).toBe(true);
  expect(medical.length).toBeGreaterThan(0);
});
