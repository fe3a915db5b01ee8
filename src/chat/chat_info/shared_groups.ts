// The groups two users share: every channel of both except their direct chat.

import type { Chat, ChatChannelState, ChatQuery } from '../../platform/chat/index.ts';
import { isDistinctChannel } from './member_presence.ts';

function sharedGroupsFilter(userId: string, otherId: string): ChatQuery {
  return { $and: [{ members: { $in: [userId] } }, { members: { $in: [otherId] } }] };
}

/** A channel with a third member, or one that is not distinct (a group of two). */
function isSharedGroup(state: ChatChannelState, userId: string, otherId: string): boolean {
  const third = state.channel.memberIds.some((id) => id !== userId && id !== otherId);
  return third || !isDistinctChannel(state.channel);
}

export async function findSharedGroups(client: Chat, userId: string, otherId: string): Promise<ChatChannelState[]> {
  const found = await client.queryChannels({
    filter: sharedGroupsFilter(userId, otherId),
    sort: [],
    limit: 30,
    offset: 0,
    state: false,
    watch: false,
  });
  return found.filter((state) => isSharedGroup(state, userId, otherId));
}
