// Marking a channel read, online or offline, and replaying the offline marks once the connection
// is recovered. An offline mark keeps the channel's counts from before it, so the replay can tell
// whether the channel was read elsewhere in between (then it sends nothing).

import { AppLogger } from '../../core/app_logger.ts';
import { formatDateTime } from '../../core/dates.ts';
import type { Chat, ChatChannelState, ChatRead } from '../../platform/chat/index.ts';
import { ChatClientHolder, storedUnreadCount } from '../client/chat_client_holder.ts';
import { hasClearedMessagesFilter } from '../cleared_messages_filter.ts';
import { CHANNEL_PAGE_SIZE, currentChatUserId, readReplayFilter } from '../filters/chat_query_filters.ts';
import { storeChannelReads } from '../offline/chat_offline_store.ts';
import { chatDatabaseReadStore } from './offline_read_records.ts';
import type { OfflineReadRecord, OfflineReadStore } from './offline_read_records.ts';
import { countUnreadSinceClear, readMarkOf } from './unread_count.ts';

const TAG = 'Read_Marks';
const MARK_READ = 'notification.mark_read';

export interface ReadMarkOptions {
  readonly holder?: ChatClientHolder;
  readonly records?: OfflineReadStore;
  /** Keeps a channel's read list for offline use; the offline copy of the channel by default. */
  readonly storeReads?: (cid: string, reads: readonly ChatRead[]) => Promise<void>;
  readonly now?: () => Date;
}

function publishTotal(client: Chat, total: number, cid?: string): void {
  client.dispatchLocal({
    type: MARK_READ,
    ...(cid === undefined ? {} : { cid }),
    totalUnreadCount: Math.max(0, total),
  });
}

/** Lowers the client's total by the channel's count, sends the read mark; the channel with nothing unread. */
export async function markChannelReadOnline(
  client: Chat,
  state: ChatChannelState,
  holder = ChatClientHolder.instance,
): Promise<ChatChannelState> {
  publishTotal(client, holder.clientTotal.state - state.unreadCount, state.channel.cid);
  await client.markRead(state.channel.cid);
  return { ...state, unreadCount: 0 };
}

/**
 * Marks the channel read on the device: its first offline mark keeps the counts from before, the
 * user's read mark moves to now and the total drops. Nothing happens without a read mark of the user.
 */
export async function markChannelReadOffline(
  client: Chat,
  state: ChatChannelState,
  options: ReadMarkOptions = {},
): Promise<ChatChannelState> {
  const holder = options.holder ?? ChatClientHolder.instance;
  const records = options.records ?? chatDatabaseReadStore;
  const userId = currentChatUserId(client);
  const mark = readMarkOf(state, userId);
  if (mark === undefined) return state;
  const { cid } = state.channel;
  const known = (await records.all()).some((record) => record.cid === cid);
  if (!known && mark.unreadMessages > 0) {
    await records.save({ cid, unreadMessages: mark.unreadMessages, read_on: formatDateTime(new Date(mark.lastRead)) });
  }
  const now = (options.now ?? (() => new Date()))();
  const reads = state.reads.map((read) =>
    read.userId === userId ? { userId, lastRead: now.toISOString(), unreadMessages: 0 } : read,
  );
  await (options.storeReads ?? storeChannelReads)(cid, reads);
  const total = hasClearedMessagesFilter()
    ? storedUnreadCount() - countUnreadSinceClear(state, userId)
    : holder.clientTotal.state - state.unreadCount;
  publishTotal(client, total, cid);
  return { ...state, reads, unreadCount: 0 };
}

/** The record still describes the channel: the service saw no read since the offline mark. */
function stillApplies(state: ChatChannelState, record: OfflineReadRecord, userId: string): boolean {
  const mark = readMarkOf(state, userId);
  return (
    mark !== undefined &&
    state.unreadCount === record.unreadMessages &&
    formatDateTime(new Date(mark.lastRead)) === record.read_on
  );
}

async function readRecords(records: OfflineReadStore): Promise<OfflineReadRecord[]> {
  try {
    return await records.all();
  } catch (error) {
    AppLogger.printLog(`Offline read marks unreadable: ${String(error)}`, TAG);
    return [];
  }
}

/**
 * Sends the offline marks that still apply and drops the others, over every page of the user's
 * channels; a failed page keeps every record for the next recovery. Then the total is published.
 */
export async function replayOfflineReads(client: Chat, options: ReadMarkOptions = {}): Promise<void> {
  const holder = options.holder ?? ChatClientHolder.instance;
  const records = options.records ?? chatDatabaseReadStore;
  try {
    const waiting = new Map((await readRecords(records)).map((record) => [record.cid, record]));
    if (waiting.size === 0) return;
    const userId = currentChatUserId(client);
    const all = [...waiting.keys()];
    for (let offset = 0; waiting.size > 0; offset += CHANNEL_PAGE_SIZE) {
      const page = await client.queryChannels({
        filter: readReplayFilter(userId),
        sort: [],
        limit: CHANNEL_PAGE_SIZE,
        offset,
        state: true,
      });
      for (const state of page) {
        const record = waiting.get(state.channel.cid);
        if (record === undefined) continue;
        waiting.delete(state.channel.cid);
        if (stillApplies(state, record, userId)) await markChannelReadOnline(client, state, holder);
      }
      if (page.length < CHANNEL_PAGE_SIZE) break;
    }
    // A record whose channel is gone from the list is dropped with the others.
    await records.remove(all);
  } catch (error) {
    AppLogger.printLog(`Offline read marks not replayed: ${String(error)}`, TAG);
  } finally {
    publishTotal(client, holder.clientTotal.state);
  }
}

/** Every connected client replays the offline marks on each recovered connection. */
export function installReadReplay(holder = ChatClientHolder.instance): () => void {
  return holder.onConnected((client) => {
    client.subscribe((event) => {
      if (event.type === 'connection.recovered' && event.online !== false) void replayOfflineReads(client, { holder });
    });
  });
}
