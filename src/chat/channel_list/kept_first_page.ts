// The channel list's first page in memory, per chat client: as the list last showed it, else as the
// device keeps it. The Messages tab is made anew on each visit; with these rows it draws its channels
// as it opens, while the service is asked, and the answer replaces them.

import { AppLogger } from '../../core/app_logger.ts';
import type { Chat, ChatChannelState } from '../../platform/chat/index.ts';
import { ChatClientHolder } from '../client/chat_client_holder.ts';
import { channelTimeText } from './channel_tiles.ts';
import { CHANNEL_PAGE_SIZE } from '../filters/chat_query_filters.ts';
import { readStoredPage } from '../offline/chat_offline_store.ts';

// By client: a new sign-in or device makes a new client, which starts with nothing remembered.
const pages = new WeakMap<Chat, readonly ChatChannelState[]>();
const listeners = new Set<() => void>();

export function rememberFirstPage(client: Chat, rows: readonly ChatChannelState[]): void {
  const first = !pages.has(client);
  pages.set(client, rows.slice(0, CHANNEL_PAGE_SIZE));
  // Only whether a client has rows is watched: a page remembered again changes nothing for them.
  if (first) for (const listener of [...listeners]) listener();
}

/** Calls `listener` when a client gets its first remembered rows; returns the stop function. */
export function subscribeFirstPages(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function rememberedFirstPage(client: Chat): readonly ChatChannelState[] {
  return pages.get(client) ?? [];
}

/** The first page as the device keeps it. */
export function readKeptFirstPage(): Promise<readonly ChatChannelState[]> {
  return readStoredPage({ offset: 0, limit: CHANNEL_PAGE_SIZE });
}

/** Reads the device's kept first page for each new client of the holder; returns the stop function. */
export function keepChannelListFirstPage(holder: ChatClientHolder = ChatClientHolder.instance): () => void {
  const read = (client: Chat | undefined): void => {
    if (client === undefined || pages.has(client)) return;
    readKeptFirstPage().then(
      (rows) => {
        // The list itself may have remembered newer rows meanwhile.
        if (pages.has(client) || rows.length === 0) return;
        rememberFirstPage(client, rows);
        // The zone's formatters are made here, not in the tap that opens the list.
        for (const row of rows) channelTimeText(row.channel.lastMessageAt);
      },
      (error: unknown) => AppLogger.logError(error, { tag: 'Channel_Listing', step: 'keptFirstPage' }),
    );
  };
  read(holder.client.state);
  return holder.client.subscribe(() => read(holder.client.state));
}
