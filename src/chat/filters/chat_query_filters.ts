// The filters, sorts and page sizes of every list the app asks of the chat service, in the service's
// JSON query language. A device that was cleared adds its date condition wherever messages show.

import type {
  Chat,
  ChatChannelQuery,
  ChatChannelState,
  ChatMessageSearchRequest,
  ChatQuery,
  ChatSort,
  ChatUserQuery,
} from '../../platform/chat/index.ts';
import { readTextPreference } from '../../core/preferences.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { clearedMessagesFilter, hasClearedMessagesFilter } from '../cleared_messages_filter.ts';
import { chatUserId } from '../client/chat_user_id.ts';

export const CHANNEL_PAGE_SIZE = 30;
export const MESSAGE_SEARCH_PAGE_SIZE = 5;
const SEARCH_FIRST_PAGE_SIZE = Math.min(3 * MESSAGE_SEARCH_PAGE_SIZE, 30);
const USER_PAGE_SIZE = 25;
const USER_FIRST_PAGE_SIZE = Math.min(3 * USER_PAGE_SIZE, 30);

// A direct chat has a message once its last-message time is after this; a group is listed at once.
const BEFORE_ANY_MESSAGE = '2000-01-01T00:00:00.00Z';

/** The client's connected user, else the session's chat identity ("" when neither). */
export function currentChatUserId(client?: Chat): string {
  const id = client?.currentUser()?.id ?? '';
  return id !== '' ? id : chatUserId();
}

function memberOf(userId: string): ChatQuery {
  return { members: { $in: [userId] } };
}

/** Channels with a message after the clearing; ask `hasClearedMessagesFilter` first. */
function clearedChannelFilter(): ChatQuery {
  return { last_message_at: { $gt: readTextPreference(PreferenceKeys.dateDeviceClearedMessage) ?? '' } };
}

function withClearedChannels(conditions: ChatQuery[]): ChatQuery[] {
  return hasClearedMessagesFilter() ? [...conditions, clearedChannelFilter()] : conditions;
}

const CHANNEL_LIST_SORT: readonly ChatSort[] = [{ field: 'last_message_at', direction: -1 }];
export const MESSAGE_SEARCH_SORT: readonly ChatSort[] = [{ field: 'created_at', direction: -1 }];
const USER_SEARCH_SORT: readonly ChatSort[] = [{ field: 'name', direction: 1 }];

/** The user's channel list: direct chats once written in, groups at once. */
export function channelListFilter(userId: string): ChatQuery {
  return {
    $and: withClearedChannels([
      { $or: [{ last_message_at: { $gt: BEFORE_ANY_MESSAGE } }, { is_group: { $eq: 1 } }] },
      memberOf(userId),
    ]),
  };
}

/** A page of the channel list at the offset of the channels already listed. */
export function channelListQuery(userId: string, offset: number): ChatChannelQuery {
  return { filter: channelListFilter(userId), sort: CHANNEL_LIST_SORT, limit: CHANNEL_PAGE_SIZE, offset };
}

/** Newest last-message time first; channels without one last, equal among themselves. */
export function compareByLastMessage(a: ChatChannelState, b: ChatChannelState): number {
  const left = a.channel.lastMessageAt === undefined ? undefined : Date.parse(a.channel.lastMessageAt);
  const right = b.channel.lastMessageAt === undefined ? undefined : Date.parse(b.channel.lastMessageAt);
  if (left === undefined) return right === undefined ? 0 : 1;
  if (right === undefined) return -1;
  return right - left;
}

/** Whether a further channel page may follow a page of this many channels. */
export function hasMoreChannels(lastPageSize: number): boolean {
  return lastPageSize > CHANNEL_PAGE_SIZE - 1;
}

export function messageSearchChannelFilter(userId: string): ChatQuery {
  return { $and: withClearedChannels([memberOf(userId)]) };
}

/** Before the first search (undefined) every message; a search text adds the clearing condition. */
export function messageSearchFilter(text: string | undefined): ChatQuery {
  if (text === undefined) return { text: { $autocomplete: '' } };
  const byText: ChatQuery = { text: { $autocomplete: text } };
  return { $and: hasClearedMessagesFilter() ? [byText, clearedMessagesFilter()] : [byText] };
}

/** A page of the message search: a larger first page, then pages after the last one's cursor. */
export function messageSearchRequest(
  userId: string,
  text: string | undefined,
  next?: string,
): ChatMessageSearchRequest {
  return {
    channelFilter: messageSearchChannelFilter(userId),
    messageFilter: messageSearchFilter(text),
    sort: MESSAGE_SEARCH_SORT,
    limit: next === undefined ? SEARCH_FIRST_PAGE_SIZE : MESSAGE_SEARCH_PAGE_SIZE,
    ...(next === undefined ? {} : { next }),
  };
}

/** The channels whose unread messages are counted again on a cleared device. */
export function unreadRecountFilter(userId: string): ChatQuery {
  return { $and: [memberOf(userId), { type: { $eq: 'messaging' } }, clearedChannelFilter()] };
}

/** The channels whose offline read marks are replayed on reconnect. */
export function readReplayFilter(userId: string): ChatQuery {
  return { $and: [memberOf(userId), { type: { $eq: 'messaging' } }] };
}

/** People to add to a group: by name when searched, never the user or the channel's members. */
export function memberSearchFilter(search: string, userId: string, memberIds: readonly string[]): ChatQuery {
  const excluded: ChatQuery = { id: { $nin: [userId, ...memberIds] } };
  return { $and: search === '' ? [excluded] : [{ name: { $autocomplete: search } }, excluded] };
}

/** A page of people to add, with their presence; a further page only after a full one. */
export function memberSearchQuery(
  search: string,
  userId: string,
  memberIds: readonly string[],
  offset: number,
): ChatUserQuery {
  return {
    filter: memberSearchFilter(search, userId, memberIds),
    sort: USER_SEARCH_SORT,
    limit: offset === 0 ? USER_FIRST_PAGE_SIZE : USER_PAGE_SIZE,
    offset,
    presence: true,
  };
}

/** A channel whose "is_group" is 0; one without the key is not. */
export function isDirectChat(extra: Readonly<Record<string, unknown>>): boolean {
  return extra['is_group'] === 0;
}
