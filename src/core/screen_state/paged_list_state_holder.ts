// The one holder of every paged record list: local pages read on demand, a search that the source
// runs, a reload from the platform behind pull to refresh, and the list's selection. Queues and
// pickers give it their rows through a `ListSource`; the views read the states and the side values.

import { AppLogger } from '../app_logger.ts';
import { ConnectivityService } from '../connectivity.ts';
import { writePreference } from '../preferences.ts';
import type { PreferenceKey } from '../preference_keys.ts';
import { itemsOf, ListStateHolder, searchTextOf } from './list_state_holder.ts';
import type { ListState } from './list_state_holder.ts';
import { ObservableValue } from './observable_value.ts';
import { phoneOrTabletPageSize } from './page_size.ts';
import {
  FilterListEvent,
  LoadFirstPageEvent,
  LoadNextPageEvent,
  RefreshListEvent,
  ResetListEvent,
  SearchTextEvent,
  SelectItemEvent,
  SortListEvent,
} from './paged_list_events.ts';
import type { PagedListEvent } from './paged_list_events.ts';
import { SEARCH_PAUSE_MS, SearchTextDebouncer } from './search_text_debouncer.ts';
import { safeAddEvent } from './state_holder.ts';
import { messageText } from '../texts/localized_text.ts';

export interface ListPageRequest {
  /** The settled search text; empty for the whole list. */
  readonly query: string;
  readonly offset: number;
  readonly limit: number;
  /** Aborted when a newer load replaces this one; its rows would be dropped anyway. */
  readonly signal: AbortSignal;
}

export interface ListSource<T> {
  /** One page of the stored rows that match the query, in the list's order. */
  loadPage(request: ListPageRequest): Promise<readonly T[]>;
  /** Brings the stored rows up to date from the platform; true when it succeeded. A local list has none. */
  download?(query: string, signal: AbortSignal): Promise<boolean>;
  /** Selected rows are compared by this key. */
  keyOf(item: T): string;
}

/** What the list screen shows around the rows; owned here so that the scaffold can count and clear it. */
export interface ListMode<T> {
  readonly searchOpen: boolean;
  readonly selectionMode: boolean;
  readonly selected: readonly T[];
}

export interface PagedListOptions<T> {
  readonly source: ListSource<T>;
  readonly pageSize?: () => number;
  readonly hasInternetConnection?: () => Promise<boolean>;
  readonly searchPauseMs?: number;
  readonly tag?: string;
}

interface LoadRun {
  readonly controller: AbortController;
  settled: Promise<void>;
}

type PageRead<T> = { readonly rows: readonly T[] } | { readonly failure: ListState<T> };

interface Paging {
  readonly offset: number;
  readonly pageNumber: number;
  readonly loadedCount: number;
  readonly hasMore: boolean;
  readonly query: string;
}

export class PagedListStateHolder<T> extends ListStateHolder<T, PagedListEvent<T>> {
  /** Rows asked for per page. */
  pageSize: number;
  /** Rows shown. */
  loadedCount = 0;
  /** The rows shown before the list was left, asked for again on return. */
  restoreCount = 0;
  badgeCount = 0;
  offset = 0;
  pageNumber = 0;
  hasMore = true;
  isLoading = false;
  query = '';
  /** While set, a reload keeps the rows visible under a thin progress bar. */
  refreshAboveList = false;
  /** Whether a search was open when the selection was last cleared. */
  searchWasOpen = false;
  readonly mode = new ObservableValue<ListMode<T>>({ searchOpen: false, selectionMode: false, selected: [] });

  protected readonly source: ListSource<T>;
  private readonly measurePageSize: () => number;
  private readonly hasInternetConnection: () => Promise<boolean>;
  private readonly tag: string;
  private readonly searchTexts: SearchTextDebouncer;
  private run: LoadRun | undefined;
  private unfiltered: readonly T[] = [];
  /** The paging of the rows shown when a reload began; a reload that fails keeps both. */
  private pagingBeforeReload: Paging | undefined;

  constructor(options: PagedListOptions<T>) {
    super();
    this.source = options.source;
    this.measurePageSize = options.pageSize ?? phoneOrTabletPageSize;
    this.hasInternetConnection =
      options.hasInternetConnection ?? (() => ConnectivityService.instance.hasInternetConnection());
    this.tag = options.tag ?? 'Paged_List';
    this.pageSize = this.measurePageSize();
    this.searchTexts = new SearchTextDebouncer(
      (query) => this.onSettledSearchText(query),
      options.searchPauseMs ?? SEARCH_PAUSE_MS,
    );
  }

  get hasPendingLoad(): boolean {
    return this.run !== undefined;
  }

  /** The key that tells rows apart (selection, list keys of the views). */
  keyOf(item: T): string {
    return this.source.keyOf(item);
  }

  /** Whether the row stands in for one let go far from the screen: drawn empty at its height. */
  isReleased(_item: T): boolean {
    return false;
  }

  /**
   * The rows the view draws, by index. A holder that lets far rows go keeps those near them whole and
   * reads again the ones let go as they come near; this one keeps every row.
   */
  showingRows(_first: number, _last: number): void {}

  get selectedKeys(): string[] {
    return this.mode.state.selected.map((item) => this.source.keyOf(item));
  }

  get selectedCount(): number {
    return this.mode.state.selected.length;
  }

  isSelected(item: T): boolean {
    const key = this.source.keyOf(item);
    return this.mode.state.selected.some((chosen) => this.source.keyOf(chosen) === key);
  }

  /** Completes when the reload, or the offline answer, is done. */
  pullToRefresh(options: { readonly refreshAboveList?: boolean } = {}): Promise<void> {
    return safeAddEvent(this, new RefreshListEvent(options));
  }

  // ---- search ----

  /** A text typed into the search field; searches once the typing pauses. */
  addSearchText(text: string): void {
    if (!this.isClosed) this.searchTexts.add(text);
  }

  openSearch(): void {
    this.setMode({ searchOpen: true });
  }

  /** Search mode off, and the whole list back once the pause has passed. */
  closeSearch(): void {
    this.setMode({ searchOpen: false });
    this.addSearchText('');
  }

  clearSearchText(): void {
    if (this.query !== '') this.query = '';
  }

  // ---- selection ----

  /** Removes a selected row (the mode ends with the last one), else adds it. */
  toggleSelection(item: T, switchOn: boolean): void {
    const { selected, selectionMode } = this.mode.state;
    const key = this.source.keyOf(item);
    const remaining = selected.filter((chosen) => this.source.keyOf(chosen) !== key);
    if (remaining.length < selected.length) {
      this.setMode({ selected: remaining, selectionMode: remaining.length === 0 ? false : selectionMode });
    } else {
      const selectionOn = switchOn && selected.length === 0 ? true : selectionMode;
      this.setMode({ selected: [...selected, item], selectionMode: selectionOn });
    }
  }

  clearSelection(): void {
    this.setMode({ selected: [], selectionMode: false });
  }

  /** Leaves the multi-select mode: an open search closes with it, and the whole list loads again. */
  clearListSelection(): Promise<void> {
    const searchOpen = this.mode.state.searchOpen;
    this.searchWasOpen = searchOpen;
    this.mode.set({ searchOpen: false, selectionMode: false, selected: [] });
    if (searchOpen) {
      this.searchTexts.reset();
      this.query = '';
      this.unfiltered = [];
    }
    return safeAddEvent(this, new LoadFirstPageEvent());
  }

  // ---- counts ----

  resetLoadedCount(): void {
    this.loadedCount = 0;
    this.clearPageData();
  }

  clearPageData(): void {
    const current = this.state;
    if (!('data' in current) || current.data.length === 0) return;
    this.emit({ ...current, data: [] });
  }

  rememberLoadedCount(): void {
    this.restoreCount = this.loadedCount;
    this.loadedCount = 0;
    this.pageSize = this.measurePageSize();
  }

  /** True when the next load must ask for every row that was shown before. */
  restoreLoadedCount(): boolean {
    const restore = this.loadedCount > this.measurePageSize();
    if (restore) {
      this.restoreCount = this.loadedCount;
      this.pageSize = this.loadedCount;
    }
    this.loadedCount = 0;
    this.clearPageData();
    return restore;
  }

  addToBadgeCount(key: PreferenceKey, value: unknown): boolean {
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) return false;
    this.badgeCount += value;
    void writePreference(key, this.badgeCount);
    return true;
  }

  resetBadgeCount(key: PreferenceKey): void {
    this.badgeCount = 0;
    void writePreference(key, 0);
  }

  // ---- events ----

  protected override onListEvent(event: PagedListEvent<T>): void | Promise<void> {
    if (event instanceof LoadFirstPageEvent) return this.loadFirstPage();
    if (event instanceof LoadNextPageEvent) return this.loadNextPage(event.items);
    if (event instanceof RefreshListEvent) return this.onRefresh(event);
    if (event instanceof SearchTextEvent) return this.onSearch(event.items, event.query);
    if (event instanceof FilterListEvent || event instanceof SortListEvent) return this.loadFirstPage();
    if (event instanceof SelectItemEvent) return this.toggleSelection(event.item, event.switchOn);
    if (event instanceof ResetListEvent) return this.onSearch(event.items, '');
    throw new Error(`${this.constructor.name} has no handler for ${(event as object).constructor.name}`);
  }

  /** A holder that reloads in its own way returns that running load; the base downloads and re-reads. */
  protected refreshOwn(_signal: AbortSignal): Promise<void> | undefined {
    return undefined;
  }

  protected override onClose(): void {
    this.searchTexts.cancel();
    this.run?.controller.abort();
    this.run = undefined;
  }

  private onSettledSearchText(query: string): void {
    this.beginReload();
    this.hasMore = true;
    this.offset = 0;
    this.query = query;
    void safeAddEvent(this, new SearchTextEvent(itemsOf(this.state), query));
  }

  private async onSearch(items: readonly T[], query: string): Promise<void> {
    // The full list is the one shown when the search began, kept while the text changes.
    if (query === '') this.unfiltered = [];
    else if (this.state.kind !== 'searched') this.unfiltered = items;
    this.beginReload();
    this.query = query;
    await this.loadFirstPage();
  }

  private async loadFirstPage(): Promise<void> {
    await this.stopPendingLoad();
    this.beginReload();
    this.resetPaging();
    const shown = itemsOf(this.state);
    await this.track(async (run) => this.outcome(await this.readPage([], run, shown)));
  }

  private async loadNextPage(items: readonly T[]): Promise<void> {
    if (!this.hasMore || this.isLoading || this.run) return;
    await this.track(async (run) => this.outcome(await this.readPage(items, run, items)));
  }

  private async onRefresh(event: RefreshListEvent): Promise<void> {
    this.refreshAboveList = event.refreshAboveList;
    const current = this.state;
    const searchText = current.kind === 'searched' ? current.searchText : undefined;
    const items = itemsOf(current);
    this.emit({ kind: 'loading', data: items, searchText });
    await this.stopPendingLoad();
    this.beginReload();
    this.pageNumber = 0;
    this.offset = 0;
    await this.track(async (run) => {
      const online = await this.hasInternetConnection();
      if (!this.isCurrent(run)) return undefined;
      if (online) {
        const own = this.refreshOwn(run.controller.signal);
        if (own) {
          await own;
          if (this.isCurrent(run)) this.pagingBeforeReload = undefined;
          return undefined;
        }
        return this.downloadAndReload(run, items, searchText);
      }
      let shown = items;
      if (!searchText) {
        this.offset = 0;
        const read = await this.readPage([], run, items);
        if (read === undefined) return undefined;
        if ('rows' in read) shown = read.rows;
      } else this.keepPagingOfShownRows(items);
      // Offline the reload is over at once: a bar left running would never stop.
      this.refreshAboveList = false;
      return { kind: 'error', data: shown, message: messageText('noInternetConnection'), code: '', searchText };
    });
  }

  private async downloadAndReload(
    run: LoadRun,
    items: readonly T[],
    searchText: string | undefined,
  ): Promise<ListState<T> | undefined> {
    let downloaded = true;
    if (this.source.download) {
      try {
        downloaded = await this.source.download(searchText ?? '', run.controller.signal);
      } catch (error) {
        if (!this.isCurrent(run)) return undefined;
        AppLogger.logError(error, { tag: this.tag });
        downloaded = false;
      }
    }
    if (!this.isCurrent(run)) return undefined;
    if (!downloaded) {
      this.keepPagingOfShownRows(items);
      this.refreshAboveList = false;
      return { kind: 'error', data: items, message: messageText('errorDownloadingData'), code: '', searchText };
    }
    this.resetPaging();
    return this.outcome(await this.readPage([], run, items));
  }

  /**
   * Appends the next stored page to `base`. None when a newer load took over; a failed read gives
   * the error state, which shows `shown`.
   */
  private async readPage(base: readonly T[], run: LoadRun, shown: readonly T[]): Promise<PageRead<T> | undefined> {
    const limit = this.pageSize;
    let rows: readonly T[];
    try {
      rows = await this.source.loadPage({
        query: this.query,
        offset: this.offset,
        limit,
        signal: run.controller.signal,
      });
    } catch (error) {
      if (!this.isCurrent(run)) return undefined;
      AppLogger.logError(error, { tag: this.tag, offset: this.offset });
      this.keepPagingOfShownRows(shown);
      const searchText = this.query === '' ? undefined : this.query;
      return {
        failure: { kind: 'error', data: shown, message: messageText('errorLoadingData'), code: '', searchText },
      };
    }
    if (!this.isCurrent(run)) return undefined;
    this.pagingBeforeReload = undefined;
    this.offset += rows.length;
    this.pageNumber += 1;
    this.hasMore = rows.length >= limit;
    const data = base.concat(rows);
    this.loadedCount = data.length;
    return { rows: data };
  }

  /** The state a finished read leads to. */
  private outcome(read: PageRead<T> | undefined): ListState<T> | undefined {
    if (read === undefined) return undefined;
    // A reload is over once its rows are read: no view may draw the bar over them.
    this.refreshAboveList = false;
    if ('failure' in read) return read.failure;
    if (this.query === '') return { kind: 'loaded', data: read.rows };
    return { kind: 'searched', data: read.rows, searchText: this.query, unfiltered: this.unfiltered };
  }

  /** Notes the paging of the rows shown; a reload that replaces a running one keeps the first note. */
  private beginReload(): void {
    this.pagingBeforeReload ??= {
      offset: this.offset,
      pageNumber: this.pageNumber,
      loadedCount: this.loadedCount,
      hasMore: this.hasMore,
      query: this.query,
    };
  }

  /**
   * A reload failed and the rows shown stay: so does their paging, or the next page would be the first
   * one again, added under the rows that already hold it.
   */
  private keepPagingOfShownRows(shown: readonly T[]): void {
    const before = this.pagingBeforeReload;
    this.pagingBeforeReload = undefined;
    if (before === undefined) return;
    this.offset = before.offset;
    this.pageNumber = before.pageNumber;
    this.loadedCount = before.loadedCount;
    // Rows put in without a page read here (a kept copy), or read for another search text, end at no
    // known offset: no next page until a reload reads one.
    const unaligned = (before.pageNumber === 0 && shown.length > 0) || before.query !== this.query;
    this.hasMore = unaligned ? false : before.hasMore;
  }

  private resetPaging(): void {
    this.offset = 0;
    this.pageNumber = 0;
    this.loadedCount = 0;
    this.hasMore = true;
  }

  /**
   * Runs one load as the pending one. Its state goes out only after the load counts as finished, so
   * that a view reacting to it may ask for the next page at once.
   */
  private async track(work: (run: LoadRun) => Promise<ListState<T> | undefined>): Promise<void> {
    const run: LoadRun = { controller: new AbortController(), settled: Promise.resolve() };
    this.run = run;
    this.isLoading = true;
    const task = work(run);
    run.settled = task.then(
      () => undefined,
      () => undefined,
    );
    let next: ListState<T> | undefined;
    try {
      next = await task;
    } catch (error) {
      // A load that broke unexpectedly still ends: the rows stay, with a message instead of a spinner.
      AppLogger.logError(error, { tag: this.tag });
      if (this.run === run) this.keepPagingOfShownRows(itemsOf(this.state));
      this.refreshAboveList = false;
      const message = messageText('errorLoadingData');
      next = { kind: 'error', data: itemsOf(this.state), message, code: '', searchText: searchTextOf(this.state) };
    } finally {
      if (this.run === run) {
        this.run = undefined;
        this.isLoading = false;
      } else {
        next = undefined;
      }
    }
    if (next) this.emit(next);
  }

  private isCurrent(run: LoadRun): boolean {
    return this.run === run && !this.isClosed;
  }

  /** Cancels the running load and waits until it has given up. */
  private async stopPendingLoad(): Promise<void> {
    const run = this.run;
    if (!run) return;
    this.run = undefined;
    this.isLoading = false;
    run.controller.abort();
    await run.settled;
  }

  private setMode(change: Partial<ListMode<T>>): void {
    this.mode.set({ ...this.mode.state, ...change });
  }
}
