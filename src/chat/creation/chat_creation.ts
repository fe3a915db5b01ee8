// How the app makes channels and finds the direct chat it already has with someone. A one-to-one
// chat and a chat with picked people have no id, so the service makes them distinct by their
// members; a group gets its own id. Channels are made on a short-lived client of their own, so the
// app's client and the user's presence are never touched by a creation.

import { AppLogger } from '../../core/app_logger.ts';
import type { Chat, ChatChannelState, ChatQuery } from '../../platform/chat/index.ts';
import { isDirectChat } from '../filters/chat_query_filters.ts';

export const CHANNEL_TYPE = 'messaging';
/** Every screen of the app lies inside its root app. */
const CREATED_FROM_APP = 'DEVICE_DOVR';
export const MANUALLY_ADDED_KEY = 'team_manager_manually_added_members';

function channelTeam(accountId: string): string {
  return `ACCOUNT_${accountId}`;
}

export interface NewChannelData {
  readonly memberIds: readonly string[];
  readonly extra: Readonly<Record<string, unknown>>;
}

export function oneToOneChannelData(userId: string, otherId: string, accountId: string): NewChannelData {
  return {
    memberIds: [userId, otherId],
    extra: { team: channelTeam(accountId), is_group: 0, sub_type: 'CHAT', created_from: CREATED_FROM_APP },
  };
}

/** The name goes as typed: blanks around it are the user's. */
export function groupChannelData(
  userId: string,
  name: string,
  pickedIds: readonly string[],
  accountId: string,
): NewChannelData {
  return {
    memberIds: [userId, ...pickedIds.filter((id) => id !== userId)],
    extra: {
      name,
      team: channelTeam(accountId),
      is_group: 1,
      sub_type: 'CHAT',
      created_from: CREATED_FROM_APP,
      [MANUALLY_ADDED_KEY]: [],
    },
  };
}

export function memberChatData(userId: string, memberId: string, accountId: string): NewChannelData {
  return { memberIds: [userId, memberId], extra: { team: channelTeam(accountId) } };
}

/** The visible chat of exactly the pair, or the same chat where the user has hidden it. */
export function oneToOneLookupFilter(userId: string, otherId: string): ChatQuery {
  const pair = [userId, otherId];
  return {
    $or: [{ members: { $eq: pair } }, { $and: [{ members: { $eq: pair } }, { hidden: { $eq: true } }] }],
  };
}

/** The service's direct chats of the pair; a two-person group is no direct chat. */
export async function findOneToOneChats(client: Chat, userId: string, otherId: string): Promise<ChatChannelState[]> {
  const found = await client.queryChannels({
    filter: oneToOneLookupFilter(userId, otherId),
    sort: [],
    limit: 10,
    offset: 0,
    state: false,
    watch: false,
  });
  return found.filter((state) => isDirectChat(state.channel.extra));
}

function sameMembers(memberIds: readonly string[], pair: readonly string[]): boolean {
  const members = new Set(memberIds);
  return members.size === pair.length && pair.every((id) => members.has(id));
}

/** The kept direct chat of the pair that the user has not hidden; used only offline. */
export function storedOneToOneChat(
  stored: readonly ChatChannelState[],
  userId: string,
  otherId: string,
): ChatChannelState | undefined {
  return stored.find(
    (state) =>
      sameMembers(state.channel.memberIds, [userId, otherId]) &&
      !state.channel.hidden &&
      isDirectChat(state.channel.extra),
  );
}

export interface TemporaryClientPorts {
  /** A client of the app's key that is never published as the one in use. */
  readonly createClient: () => Chat;
  readonly userId: string;
  /** The stored chat token, fetched first when none is stored. */
  readonly token: () => Promise<string>;
}

const TAG = 'Chat_Creation';

/** Runs one creation on a client connected without live events, and lets it go afterwards. */
export async function withTemporaryClient<T>(
  ports: TemporaryClientPorts,
  run: (client: Chat) => Promise<T>,
): Promise<T> {
  const client = ports.createClient();
  try {
    await client.connectUser(ports.userId, await ports.token(), { socket: false });
  } catch (error) {
    // The service answers the creation itself if the user is not connected; go on.
    AppLogger.printLog(`Temporary chat client did not connect: ${String(error)}`, TAG);
  }
  try {
    return await run(client);
  } finally {
    await client.disconnectUser().catch(() => undefined);
  }
}

/** Makes the channel (or finds the distinct one with these members) without asking for its messages. */
export function createChannel(client: Chat, data: NewChannelData, id?: string): Promise<ChatChannelState> {
  return client.watchChannel({
    type: CHANNEL_TYPE,
    ...(id === undefined ? {} : { id }),
    memberIds: data.memberIds,
    extra: data.extra,
    state: false,
  });
}
