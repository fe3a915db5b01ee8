// The people offered to add to a group, as the search field is typed: the list is asked again only
// once the typing has paused and the text changed (sent as typed), in pages of the user query's sizes. A failed page
// keeps the people already listed and carries its error for the list's error view.

import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import { SearchTextDebouncer } from '../../core/screen_state/search_text_debouncer.ts';
import type { Chat, ChatUserProfile } from '../../platform/chat/index.ts';
import { memberSearchQuery } from './chat_query_filters.ts';

export const MEMBER_SEARCH_PAUSE_MS = 350;

export interface MemberSearchState {
  readonly users: readonly ChatUserProfile[];
  readonly loading: boolean;
  readonly hasMore: boolean;
  /** The service's message, or the text of another failure; undefined while nothing failed. */
  readonly error?: string | undefined;
}

export class MemberSearch {
  readonly state = new ObservableValue<MemberSearchState>({ users: [], loading: false, hasMore: true });
  private readonly texts: SearchTextDebouncer;
  private search = '';
  /** Bumped by every first page, so the answer of a replaced search is dropped. */
  private generation = 0;
  private closed = false;

  constructor(
    private readonly client: Chat,
    private readonly userId: string,
    private readonly memberIds: readonly string[],
    pauseMs = MEMBER_SEARCH_PAUSE_MS,
  ) {
    this.texts = new SearchTextDebouncer((text) => void this.firstPage(text), pauseMs, { asTyped: true });
  }

  /** The list before anything is typed. */
  start(): Promise<void> {
    return this.firstPage('');
  }

  /** A text typed into the search field. */
  type(text: string): void {
    if (!this.closed) this.texts.add(text);
  }

  /** The next page, when the last one came back full and none is loading. */
  async loadMore(): Promise<void> {
    const now = this.state.state;
    if (this.closed || now.loading || !now.hasMore) return;
    await this.load(this.generation, now.users);
  }

  close(): void {
    this.closed = true;
    this.texts.cancel();
  }

  private firstPage(text: string): Promise<void> {
    this.search = text;
    this.generation += 1;
    return this.load(this.generation, []);
  }

  private async load(generation: number, listed: readonly ChatUserProfile[]): Promise<void> {
    const query = memberSearchQuery(this.search, this.userId, this.memberIds, listed.length);
    this.state.set({ users: listed, loading: true, hasMore: true });
    try {
      const page = await this.client.queryUsers(query);
      if (generation !== this.generation || this.closed) return;
      this.state.set({ users: [...listed, ...page], loading: false, hasMore: page.length === query.limit });
    } catch (error) {
      if (generation !== this.generation || this.closed) return;
      const message = error instanceof Error ? error.message : String(error);
      this.state.set({ users: listed, loading: false, hasMore: true, error: message });
    }
  }
}
