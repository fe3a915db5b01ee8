/*
 * Pins the exact query objects, page sizes and ordering that the filter builders produce, without
 * asking any service. The filters that depend on a cleared device read stored permissions and
 * preferences when they are built, so those tests set both first and build afterwards. Comparisons
 * with `toEqual` also fix the order of the conditions inside each `$and`.
 */
import { describe, expect, test } from 'vitest';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { setUserPermissions, writePreference } from '../../core/preferences.ts';
import type { ChatChannelState } from '../../platform/chat/index.ts';
import { installChatWorldPerTest } from '../../test_support/chat_test_world.ts';
import {
  channelListFilter,
  channelListQuery,
  memberSearchQuery,
  messageSearchRequest,
  compareByLastMessage,
  hasMoreChannels,
  isDirectChat,
  memberSearchFilter,
  messageSearchChannelFilter,
  messageSearchFilter,
  readReplayFilter,
  unreadRecountFilter,
} from './chat_query_filters.ts';

const CLEARED = '2026-03-01T08:00:00.00Z';
const member = { members: { $in: ['u7'] } };
/**
 * The date half lets in a chat that has a message; the group half lets in a group that has none.
 */
const directOrGroup = { $or: [{ last_message_at: { $gt: '2000-01-01T00:00:00.00Z' } }, { is_group: { $eq: 1 } }] };
const clearedChannels = { last_message_at: { $gt: CLEARED } };

installChatWorldPerTest();

/**
 * Writes both halves each time, so a case never depends on what an earlier one stored.
 */
async function cleared(permission: boolean, date: boolean): Promise<void> {
  await setUserPermissions(permission ? ['DOVR_CLEAR_MESSAGE'] : []);
  await writePreference(PreferenceKeys.dateDeviceClearedMessage, date ? CLEARED : null);
}

describe('the cleared condition joins only with the permission and a stored date', () => {
  test.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('permission %s, date %s: cleared %s', async (permission, date, added) => {
    await cleared(permission, date);
    // The clearing condition is expected last, after the conditions that are always present.
    expect(channelListFilter('u7')).toEqual({ $and: [directOrGroup, member, ...(added ? [clearedChannels] : [])] });
    expect(messageSearchChannelFilter('u7')).toEqual({ $and: [member, ...(added ? [clearedChannels] : [])] });
    expect(messageSearchFilter('gate')).toEqual({
      $and: [{ text: { $autocomplete: 'gate' } }, ...(added ? [{ created_at: { $gt: CLEARED } }] : [])],
    });
  });

  test('the first search names every message, cleared or not', async () => {
    await cleared(true, true);
    // Without a search text the builder returns before it looks at the clearing, so there is no
    // `$and` here even though both halves are set.
    expect(messageSearchFilter(undefined)).toEqual({ text: { $autocomplete: '' } });
  });
});

test('the recount and the replay ask for the messaging channels of the user', async () => {
  await cleared(true, true);
  // The recount adds the date condition without checking the permission itself; the replay leaves
  // it out even on this cleared device.
  expect(unreadRecountFilter('u7')).toEqual({ $and: [member, { type: { $eq: 'messaging' } }, clearedChannels] });
  expect(readReplayFilter('u7')).toEqual({ $and: [member, { type: { $eq: 'messaging' } }] });
});

test.each([
  ['', { $and: [{ id: { $nin: ['u7', 'a', 'b'] } }] }],
  ['an', { $and: [{ name: { $autocomplete: 'an' } }, { id: { $nin: ['u7', 'a', 'b'] } }] }],
])('the member search for "%s"', (search, filter) => {
  // An empty search drops the name condition altogether, and the user's own id comes before the
  // members' ids.
  expect(memberSearchFilter(search, 'u7', ['a', 'b'])).toEqual(filter);
});

test('channels sort newest first, those without a message last and equal', () => {
  // The cast is enough because the comparator reads nothing but `lastMessageAt`.
  const state = (id: string, lastMessageAt?: string) =>
    ({ channel: { id, lastMessageAt } }) as unknown as ChatChannelState;
  const sorted = [
    state('none1'),
    state('old', '2026-01-01T00:00:00Z'),
    state('none2'),
    state('new', '2026-02-01T00:00:00Z'),
  ].sort(compareByLastMessage);
  // The two channels without a message compare as 0, and the stable sort keeps them in input
  // order.
  expect(sorted.map((each) => each.channel.id)).toEqual(['new', 'old', 'none1', 'none2']);
});

test.each([
  [{ is_group: 0 }, true],
  [{ is_group: 1 }, false],
  [{}, false],
])('direct chat test on %o', (extra, direct) => {
  // A missing key gives undefined, which is not strictly 0, so such a channel does not count as
  // direct.
  expect(isDirectChat(extra)).toBe(direct);
});

test.each([
  [30, true],
  [29, false],
])('a page of %i channels may have more: %s', (size, more) => {
  expect(hasMoreChannels(size)).toBe(more);
});

test('page sizes and sorts: channels by 30, search 15 then 5 by cursor, people 30 then 25', () => {
  expect(channelListQuery('u7', 30)).toMatchObject({
    limit: 30,
    offset: 30,
    sort: [{ field: 'last_message_at', direction: -1 }],
  });
  // The first page is the smaller of 3 × 5 and 30, so 15.
  expect(messageSearchRequest('u7', 'gate')).toMatchObject({
    limit: 15,
    sort: [{ field: 'created_at', direction: -1 }],
  });
  // The key is left out entirely on the first page, not sent as undefined.
  expect(messageSearchRequest('u7', 'gate')).not.toHaveProperty('next');
  expect(messageSearchRequest('u7', 'gate', 'c15')).toMatchObject({ limit: 5, next: 'c15' });
  expect(memberSearchQuery('', 'u7', [], 0)).toMatchObject({
    limit: 30,
    presence: true,
    sort: [{ field: 'name', direction: 1 }],
  });
  // At offset 0 the limit is the smaller of 3 × 25 and 30, so 30; any other offset takes 25.
  expect(memberSearchQuery('', 'u7', [], 30)).toMatchObject({ limit: 25, offset: 30 });
});
