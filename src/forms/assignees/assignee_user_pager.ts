// The users of the assignee picker, a page at a time. A page is asked for only while none is loading,
// from the list's own offset and search text; a new search starts again from the first page, and a
// page that comes back for an older search is dropped.

import { AppLogger } from '../../core/app_logger.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';

export interface UserPageRequest {
  readonly offset: number;
  readonly searchText: string;
}

/** A missing answer reads as an empty page. */
export type UserPageLoader<T> = (request: UserPageRequest) => Promise<readonly T[] | null | undefined>;

export interface UserPagerState<T> {
  readonly rows: readonly T[];
  readonly offset: number;
  readonly searchText: string;
  readonly loading: boolean;
  /** Cleared by a page shorter than the page size. */
  readonly hasMore: boolean;
}

const TAG = 'Assignee_User_Pager';

function firstState<T>(searchText: string): UserPagerState<T> {
  return { rows: [], offset: 0, searchText, loading: false, hasMore: true };
}

export class AssigneeUserPager<T> {
  readonly state = new ObservableValue<UserPagerState<T>>(firstState(''));
  private generation = 0;

  constructor(
    private readonly load: UserPageLoader<T>,
    private readonly pageSize: number,
  ) {}

  async loadNextPage(): Promise<void> {
    const asked = this.state.state;
    if (asked.loading || !asked.hasMore) return;
    const generation = this.generation;
    this.state.set({ ...asked, loading: true });
    let page: readonly T[] = [];
    try {
      page = (await this.load({ offset: asked.offset, searchText: asked.searchText })) ?? [];
    } catch (error) {
      AppLogger.logError(error, { tag: TAG, offset: asked.offset });
    }
    if (generation !== this.generation) return;
    const current = this.state.state;
    this.state.set({
      ...current,
      rows: [...current.rows, ...page],
      offset: current.offset + page.length,
      loading: false,
      hasMore: page.length >= this.pageSize,
    });
  }

  /** Starts the list again for the text; the same text keeps what is listed. */
  search(searchText: string): Promise<void> {
    if (searchText === this.state.state.searchText && this.state.state.rows.length > 0) return Promise.resolve();
    this.generation += 1;
    this.state.set(firstState(searchText));
    return this.loadNextPage();
  }
}
