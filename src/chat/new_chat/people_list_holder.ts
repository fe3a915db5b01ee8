// A paged list of chat users for the people screens: a larger first page, then pages at the offset
// of the people listed, until a page comes back short. A search waits for typing to pause and then
// always runs, also for the same text; an answer overtaken by a newer load is dropped.

import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import type { Chat, ChatQuery, ChatSort, ChatUserProfile } from '../../platform/chat/index.ts';

const SEARCH_DEBOUNCE_MS = 350;

type PeopleListStatus = 'loading' | 'loaded' | 'error';

export interface PeopleListState {
  readonly status: PeopleListStatus;
  readonly people: readonly ChatUserProfile[];
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
}

export interface PeopleQuery {
  readonly filter: ChatQuery;
  readonly sort: readonly ChatSort[];
}

export interface PeopleTimers {
  readonly set: (run: () => void, ms: number) => unknown;
  readonly clear: (timer: unknown) => void;
}

const GLOBAL_TIMERS: PeopleTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

export class PeopleListHolder {
  readonly state = new ObservableValue<PeopleListState>({
    status: 'loading',
    people: [],
    hasMore: false,
    loadingMore: false,
  });
  private current: PeopleQuery;
  private generation = 0;
  private timer: unknown;
  private disposed = false;

  constructor(
    private readonly client: () => Chat | undefined,
    private readonly pageSize: number,
    /** The filter and sort the list was made with; a plain reload goes back to them. */
    private readonly initial: PeopleQuery,
    private readonly timers: PeopleTimers = GLOBAL_TIMERS,
  ) {
    this.current = initial;
  }

  get query(): PeopleQuery {
    return this.current;
  }

  private firstPageSize(): number {
    return Math.min(3 * this.pageSize, 30);
  }

  /** Replaces the list with the first page of the query. */
  async load(query: PeopleQuery = this.current): Promise<void> {
    this.current = query;
    this.disposed = false;
    const generation = ++this.generation;
    this.state.set({ status: 'loading', people: this.state.state.people, hasMore: false, loadingMore: false });
    const limit = this.firstPageSize();
    try {
      const people = await this.page(limit, 0);
      if (generation !== this.generation) return;
      this.state.set({ status: 'loaded', people, hasMore: people.length >= limit, loadingMore: false });
    } catch {
      if (generation !== this.generation) return;
      this.state.set({ status: 'error', people: [], hasMore: false, loadingMore: false });
    }
  }

  /** The failed list's retry outside a search: the filter and sort it was made with. */
  reloadInitial(): Promise<void> {
    return this.load(this.initial);
  }

  async loadMore(): Promise<void> {
    const shown = this.state.state;
    if (shown.status !== 'loaded' || !shown.hasMore || shown.loadingMore) return;
    const generation = this.generation;
    this.state.set({ ...shown, loadingMore: true });
    try {
      const more = await this.page(this.pageSize, shown.people.length);
      if (generation !== this.generation) return;
      this.state.set({
        status: 'loaded',
        people: [...shown.people, ...more],
        hasMore: more.length >= this.pageSize,
        loadingMore: false,
      });
    } catch {
      if (generation !== this.generation) return;
      this.state.set({ ...shown, hasMore: false, loadingMore: false });
    }
  }

  /** Runs `run` once typing pauses; each call replaces the one waiting. */
  debounce(run: () => void): void {
    if (this.timer !== undefined) this.timers.clear(this.timer);
    this.timer = this.timers.set(() => {
      this.timer = undefined;
      if (!this.disposed) run();
    }, SEARCH_DEBOUNCE_MS);
  }

  /** Drops the waiting search; a later load starts the list again. */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) this.timers.clear(this.timer);
    this.timer = undefined;
  }

  private async page(limit: number, offset: number): Promise<readonly ChatUserProfile[]> {
    const client = this.client();
    if (client === undefined) throw new Error('No chat client');
    return client.queryUsers({ filter: this.current.filter, sort: this.current.sort, limit, offset, presence: true });
  }
}
