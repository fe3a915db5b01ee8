// The pinned messages of one channel, oldest first, page by page from the chat service's message
// search; a device cleared by a user with the clearing right leaves out what was pinned before.

import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import type { Chat, ChatMessage, ChatQuery } from '../../platform/chat/index.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { ChannelMessageSearch } from '../channel_message_search.ts';
import { clearedMessagesFilter, hasClearedMessagesFilter } from '../cleared_messages_filter.ts';
import { keepsChannelState } from '../offline/chat_offline_store.ts';

const TAG = 'Pinned Message';
const PINNED_PAGE_SIZE = 20;

function pinnedMessagesFilter(): ChatQuery {
  const pinned = { pinned: { $eq: true } };
  return { $and: hasClearedMessagesFilter() ? [pinned, clearedMessagesFilter()] : [pinned] };
}

export type PinnedListState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  | {
      readonly kind: 'loaded';
      readonly messages: readonly ChatMessage[];
      readonly next: string | undefined;
      readonly loadingMore: boolean;
    };

export const PinnedTexts = {
  title: 'Pinned Messages',
  empty: 'No Pinned Items',
  hintStart: 'Long press an important message and choose',
  hintAction: 'Pin to conversation',
  failed: 'Error loading messages',
} as const;

/** Opens the conversation of the channel at the message; settles once it has closed. */
export type ConversationOpener = (cid: string, messageId: string) => Promise<unknown>;

export class PinnedMessagesList {
  readonly state = new ObservableValue<PinnedListState>({ kind: 'loading' });
  private search: ChannelMessageSearch;
  private generation = 0;

  constructor(
    private readonly client: Chat,
    private readonly cid: string,
  ) {
    this.search = this.newSearch();
  }

  /** From the first page again: on open, on the error's tap and when the conversation comes back. */
  async reload(): Promise<void> {
    const generation = ++this.generation;
    this.search = this.newSearch();
    this.state.set({ kind: 'loading' });
    await this.search.loadFirstPage();
    if (generation !== this.generation) return;
    const found = this.search.state.state;
    if (found.kind === 'loaded') {
      this.state.set({ kind: 'loaded', messages: found.results, next: found.next, loadingMore: false });
    } else {
      if (found.kind === 'error') AppLogger.printLog(`Pins failed: ${found.error.message}`, TAG);
      this.state.set({ kind: 'error' });
    }
  }

  /** The next page after the last one; nothing when there is none or one is on its way. */
  async loadMore(): Promise<void> {
    const shown = this.state.state;
    if (shown.kind !== 'loaded' || shown.next === undefined || shown.loadingMore) return;
    const generation = this.generation;
    this.state.set({ ...shown, loadingMore: true });
    try {
      const page = await this.client.searchMessages({
        channelFilter: this.search.channelFilter,
        messageFilter: this.search.messageFilter,
        sort: this.search.sort,
        limit: PINNED_PAGE_SIZE,
        next: shown.next,
      });
      if (generation !== this.generation) return;
      this.state.set({
        kind: 'loaded',
        messages: [...shown.messages, ...page.results],
        next: page.next,
        loadingMore: false,
      });
    } catch (error) {
      if (generation !== this.generation) return;
      AppLogger.printLog(`Pins failed: ${String(error)}`, TAG);
      this.state.set({ kind: 'error' });
    }
  }

  /**
   * Opens the conversation at the tapped pin; a channel the device holds no state of is watched
   * first, and a watch that fails (offline) still opens what is kept. The opener settles when the
   * conversation closes: pins removed there then leave the list.
   */
  async openAt(message: ChatMessage, open: ConversationOpener): Promise<void> {
    if (!(await keepsChannelState(message.cid))) {
      const [type = 'messaging', id = ''] = message.cid.split(':');
      try {
        await this.client.watchChannel({ type, id });
      } catch (error) {
        AppLogger.printLog(`Channel not watched: ${String(error)}`, TAG);
      }
    }
    const closed = open(message.cid, message.id);
    AppLogger.logAction('tap', 'Channel Screen', TAG);
    await closed;
    AppLogger.send({ message: 'Refresh channel list', tag: TAG });
    await this.reload();
  }

  private newSearch(): ChannelMessageSearch {
    return new ChannelMessageSearch({
      chat: this.client,
      channelFilter: { cid: { $in: [this.cid] } },
      messageFilter: pinnedMessagesFilter(),
      sort: [{ field: 'created_at', direction: 1 }],
      pageSize: PINNED_PAGE_SIZE,
    });
  }
}
