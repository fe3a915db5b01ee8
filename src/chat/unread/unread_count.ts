// How many chat messages wait unread. The service counts them itself, except on a cleared device,
// where the app counts only the messages after the clearing (and after the user's last read).

import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference } from '../../core/preferences.ts';
import type { Chat, ChatChannelState, ChatRead } from '../../platform/chat/index.ts';
import { CHANNEL_PAGE_SIZE, unreadRecountFilter } from '../filters/chat_query_filters.ts';

export function readMarkOf(state: ChatChannelState, userId: string): ChatRead | undefined {
  return state.reads.find((read) => read.userId === userId);
}

/** The channel's loaded messages from others after both the clearing and the user's last read. */
export function countUnreadSinceClear(state: ChatChannelState, userId: string): number {
  const mark = readMarkOf(state, userId);
  if (mark === undefined) return 0;
  const cleared = Date.parse(readTextPreference(PreferenceKeys.dateDeviceClearedMessage) ?? '');
  const read = Date.parse(mark.lastRead);
  const threshold = Number.isNaN(cleared) || read > cleared ? read : cleared;
  return state.messages.filter((message) => message.userId !== userId && Date.parse(message.createdAt) > threshold)
    .length;
}

/** The cleared device's total over every page of the user's messaging channels. */
export async function recountUnreadSinceClear(client: Chat, userId: string): Promise<number> {
  let total = 0;
  for (let offset = 0; ; offset += CHANNEL_PAGE_SIZE) {
    const page = await client.queryChannels({
      filter: unreadRecountFilter(userId),
      sort: [],
      limit: CHANNEL_PAGE_SIZE,
      offset,
      state: true,
    });
    if (page.length === 0) return total;
    for (const state of page) {
      if ((readMarkOf(state, userId)?.unreadMessages ?? 0) > 0) total += countUnreadSinceClear(state, userId);
    }
  }
}
