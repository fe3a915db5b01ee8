// One paged search of a channel's messages on the chat service: loading, then the found messages
// with the next-page cursor, or the error. A retry starts again from the filters it was made with.

import { AppLogger } from '../core/app_logger.ts';
import { ObservableValue } from '../core/screen_state/observable_value.ts';
import { getChat, ChatServiceError } from '../platform/chat/index.ts';
import type { Chat, ChatMessage, ChatQuery, ChatSort } from '../platform/chat/index.ts';

const CHAT_SEARCH_PAGE_SIZE = 20;
// The first page fetches several pages at once, capped by the service's own limit.
const FIRST_PAGE_FACTOR = 3;
const SERVICE_LIMIT = 30;

export type ChannelMessageSearchState =
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'loaded';
      readonly results: readonly ChatMessage[];
      readonly next: string | undefined;
      /** The further page that failed; the results above it stay. */
      readonly pageError?: ChatServiceError | Error;
    }
  | { readonly kind: 'error'; readonly error: ChatServiceError | Error };

export interface ChannelMessageSearchOptions {
  readonly channelFilter: ChatQuery;
  readonly messageFilter: ChatQuery;
  readonly sort: readonly ChatSort[];
  readonly pageSize?: number;
  readonly chat?: Chat;
}

function asSearchError(error: unknown): ChatServiceError | Error {
  if (error instanceof ChatServiceError) return error;
  return new Error(error instanceof Error ? error.message : String(error));
}

export class ChannelMessageSearch {
  readonly state = new ObservableValue<ChannelMessageSearchState>({ kind: 'loading' });
  readonly pageSize: number;
  channelFilter: ChatQuery;
  messageFilter: ChatQuery;
  sort: readonly ChatSort[];
  private readonly initial: Pick<ChannelMessageSearchOptions, 'channelFilter' | 'messageFilter' | 'sort'>;
  private readonly chat: Chat | undefined;
  // A later load wins over an answer still on its way.
  private generation = 0;
  private nextLoading = false;

  constructor(options: ChannelMessageSearchOptions) {
    this.channelFilter = options.channelFilter;
    this.messageFilter = options.messageFilter;
    this.sort = options.sort;
    this.pageSize = options.pageSize ?? CHAT_SEARCH_PAGE_SIZE;
    this.chat = options.chat;
    this.initial = structuredClone({
      channelFilter: options.channelFilter,
      messageFilter: options.messageFilter,
      sort: options.sort,
    });
  }

  get firstPageLimit(): number {
    return Math.min(FIRST_PAGE_FACTOR * this.pageSize, SERVICE_LIMIT);
  }

  async loadFirstPage(): Promise<void> {
    const generation = ++this.generation;
    this.state.set({ kind: 'loading' });
    try {
      const page = await (this.chat ?? getChat()).searchMessages({
        channelFilter: this.channelFilter,
        messageFilter: this.messageFilter,
        sort: this.sort,
        limit: this.firstPageLimit,
      });
      if (generation === this.generation) this.state.set({ kind: 'loaded', results: page.results, next: page.next });
    } catch (error) {
      if (generation === this.generation) this.state.set({ kind: 'error', error: asSearchError(error) });
    }
  }

  /** The page after the loaded ones by the last cursor; nothing after the last page or while loading. */
  async loadNextPage(): Promise<void> {
    const current = this.state.state;
    if (current.kind !== 'loaded' || current.next === undefined || this.nextLoading) return;
    const generation = this.generation;
    this.nextLoading = true;
    try {
      const page = await (this.chat ?? getChat()).searchMessages({
        channelFilter: this.channelFilter,
        messageFilter: this.messageFilter,
        sort: this.sort,
        limit: this.pageSize,
        next: current.next,
      });
      if (generation === this.generation)
        this.state.set({ kind: 'loaded', results: [...current.results, ...page.results], next: page.next });
    } catch (error) {
      // The loaded rows stay and the list shows the error under them; the page is asked for again on retry.
      if (generation === this.generation) {
        AppLogger.logError(error, { tag: 'Channel_Message_Search', step: 'nextPage' });
        this.state.set({ ...current, pageError: asSearchError(error) });
      }
    } finally {
      this.nextLoading = false;
    }
  }

  /** Puts back the filters and sort the search was made with, then loads the first page again. */
  retry(): Promise<void> {
    const initial = structuredClone(this.initial);
    this.channelFilter = initial.channelFilter;
    this.messageFilter = initial.messageFilter;
    this.sort = initial.sort;
    return this.loadFirstPage();
  }
}
