// The shared holder of every record queue: the device's rows page by page, the platform's pages
// behind them, a search that asks the platform once the typing pauses, and the reload, filter and
// refresh steps the queue's events ask for. Concrete lists read the rows and fetch the pages, and tell
// it when the stored rows under it changed.

import { AppLogger } from '../app_logger.ts';
import { ConnectivityService } from '../connectivity.ts';
import { readPreference, writePreference } from '../preferences.ts';
import type { PreferenceKey } from '../preference_keys.ts';
import { messageText } from '../texts/localized_text.ts';
import { itemsOf, searchTextOf } from './list_state_holder.ts';
import { ObservableValue } from './observable_value.ts';
import { phoneOrTabletPageSize } from './page_size.ts';
import { PagedListStateHolder } from './paged_list_state_holder.ts';
import {
  FilterListEvent,
  LoadFirstPageEvent,
  LoadNextPageEvent,
  RefreshListEvent,
  ResetListEvent,
  SearchTextEvent,
  SortListEvent,
} from './paged_list_events.ts';
import type { PagedListEvent } from './paged_list_events.ts';
import {
  FilterChangedEvent,
  ReloadEvent,
  RemoteUpdateEvent,
  SearchCloseEvent,
  SearchEvent,
} from './queue_list_events.ts';
import type { QueueListEvent } from './queue_list_events.ts';
import { SearchTextDebouncer } from './search_text_debouncer.ts';

const QUEUE_SEARCH_PAUSE_MS = 250;
/** Rows let go and read again together, past the first page. */
const RELEASE_BLOCK_ROWS = 50;
/** Rows kept whole on each side of those drawn: a fling back finds them at once. */
const KEPT_ROWS = 300;
/** Rows let go that are read again once they come this near the drawn ones, ahead of a fast scroll. */
const NEAR_ROWS = 150;
const MIN_SEARCH_CODE_POINTS = 3;

/** A short message of the list; `seq` grows with each one, so the same text shows again. */
export interface ListMessage {
  readonly text: string;
  readonly seq: number;
}

export interface QueueListOptions<T> {
  readonly keyOf: (item: T) => string;
  readonly title?: string;
  readonly backArrow?: boolean;
  readonly pageSize?: () => number;
  readonly hasInternetConnection?: () => Promise<boolean>;
  readonly tag?: string;
  /**
   * Pages read past the rows shown, each with its platform page first as a load-more reads it, so
   * that the next load-more shows them at once; none unless a list asks.
   */
  readonly readAheadPages?: number;
  /**
   * A stand-in for a row far from the screen: it keeps the row's key (its height stays with the view
   * under that key) and whatever the list reads of every row shown. None keeps every row whole.
   */
  readonly releaseRow?: (row: T) => T;
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

const codePoints = (text: string): number => [...text].length;

export abstract class QueueListHolder<T> extends PagedListStateHolder<T> {
  readonly title: string;
  readonly backArrow: boolean;
  /** The rows read so far, the pages read ahead included. */
  rows: readonly T[] = [];
  searchText = '';
  /** Device rows read so far, not counting the device-only rows pinned on top. */
  localOffset = 0;
  savedLocalOffset = 0;
  /** Where the platform's next page starts. */
  remoteOffset = 0;
  loadingMore = false;
  searchingOffline = false;
  remoteUpdate = false;
  refreshBusy = false;
  readonly messages = new ObservableValue<ListMessage | undefined>(undefined);

  protected readonly listTag: string;
  private readonly measure: () => number;
  private readonly checkOnline: () => Promise<boolean>;
  private readonly queryInput: SearchTextDebouncer;
  private fetchRun: AbortController | undefined;
  private searchRun: AbortController | undefined;
  private runningRefresh: Promise<void> | undefined;
  /** The platform's first page that the first load left running behind the stored rows. */
  private pendingDownload: Promise<void> | undefined;
  private unfilteredRows: readonly T[] = [];
  private offlineTextWaiting: string | undefined;
  private messageSeq = 0;
  private readonly aheadPages: number;
  /** The running read-ahead; aborted by every load that starts the rows again. */
  private aheadRun: AbortController | undefined;
  private aheadText = '';
  /** Pages read ahead and not shown yet. */
  private aheadRead = 0;
  /** Whether more may come after the last page read ahead; the list shows it with those rows. */
  private aheadMore = true;
  /** The page being read ahead; true once it was read. */
  private aheadPage: Promise<boolean> | undefined;
  /** The list's own loads running; the stored rows they write are read by them. */
  private ownLoads = 0;
  /** The stored rows changed while an own load ran: the rows shown are read again once it ends. */
  private storeChangedInLoad = false;
  /** Nothing is shown before the first fill, so a change before it reads nothing. */
  private filled = false;
  /** The holder's own copy of the rows, which a page joins in place while `rows` is still it. */
  private growing: T[] = [];
  /**
   * The rows the states hand out. While the rows only grow, this one array grows with them (a list
   * of thousands would otherwise be copied whole for every page); it is a new one when they start again.
   */
  private shown: T[] = [];
  /** The rows `shown` was taken from. */
  private shownFrom: readonly T[] | undefined;
  /** A method, so that a holder of any rows still stands where one of unknown rows is asked. */
  private readonly release: { standIn(row: T): T } | undefined;
  private readonly standIns = new WeakSet<object>();
  /** The rows of the first page, never let go: the pinned device-only rows stand among them. */
  private headRows = 0;
  /** The array whose blocks were let go; a new array of rows starts whole. */
  private releasedIn: readonly T[] | undefined;
  /** Blocks (counted from the end of the first page) that may hold stand-ins. */
  private releasedBlocks = new Set<number>();
  /** Blocks read again, or left to a reload after a read that did not match. */
  private restoring = new Set<number>();

  /** Where the platform offset is kept; none keeps it in memory only. */
  protected abstract readonly offsetKey: PreferenceKey | undefined;

  constructor(options: QueueListOptions<T>) {
    const measure = options.pageSize ?? phoneOrTabletPageSize;
    const online = options.hasInternetConnection ?? (() => ConnectivityService.instance.hasInternetConnection());
    super({
      source: { loadPage: () => Promise.resolve([]), keyOf: options.keyOf },
      pageSize: measure,
      hasInternetConnection: online,
    });
    this.title = options.title ?? '';
    this.backArrow = options.backArrow ?? false;
    this.listTag = options.tag ?? 'Queue_List';
    this.measure = measure;
    this.checkOnline = online;
    this.aheadPages = options.readAheadPages ?? 0;
    const standIn = options.releaseRow;
    this.release = standIn ? { standIn } : undefined;
    this.queryInput = new SearchTextDebouncer((text) => void this.onSettledSearch(text), QUEUE_SEARCH_PAUSE_MS);
  }

  // ---- what each list supplies ----

  /** Appends the next device page from `localOffset` to `rows` (clearing them at offset 0); returns how many rows it read. */
  protected abstract loadLocalPage(): Promise<number>;
  /** The same for a search text. */
  protected abstract searchLocal(text: string): Promise<number>;
  /** One platform page; its count of records, or false. */
  protected abstract fetchRemotePage(
    offset: number,
    limit: number,
    text: string,
    signal: AbortSignal,
  ): Promise<unknown>;
  protected abstract remoteSearch(text: string, signal: AbortSignal): Promise<unknown>;
  protected abstract remoteRefresh(text: string, signal: AbortSignal): Promise<unknown>;
  protected abstract remoteFirstPage(signal: AbortSignal): Promise<unknown>;

  /**
   * How many of the platform's records for the text the device holds, which bounds where its next
   * page starts: the rows read so far, unless the list shows fewer rows than the platform sends.
   */
  protected platformRowsHeld(_text: string): number | Promise<number> {
    return this.localOffset;
  }

  /**
   * The stored rows at those indexes of the rows shown, read again for the text, for rows let go; none
   * when the list cannot read them (its rows then stay whole).
   */
  protected rereadRows(_from: number, _count: number, _text: string): Promise<readonly T[]> | undefined {
    return undefined;
  }

  // ---- rows far from the screen ----

  override isReleased(item: T): boolean {
    return typeof item === 'object' && item !== null && this.standIns.has(item);
  }

  /** Lets the blocks far from the drawn rows go to stand-ins and reads again those coming near. */
  override showingRows(first: number, last: number): void {
    if (this.release === undefined || this.isClosed) return;
    const rows = this.shown;
    // Only the one array that the state hands out and the pages join is changed in place.
    if (this.rows !== this.growing || this.shownFrom !== this.growing || itemsOf(this.state) !== rows) return;
    if (this.releasedIn !== rows) {
      this.releasedIn = rows;
      this.releasedBlocks = new Set();
      this.restoring = new Set();
    }
    const blocks = Math.ceil((rows.length - this.headRows) / RELEASE_BLOCK_ROWS);
    for (let block = 0; block < blocks; block++) {
      const start = this.headRows + block * RELEASE_BLOCK_ROWS;
      const end = Math.min(rows.length, start + RELEASE_BLOCK_ROWS);
      if (!this.releasedBlocks.has(block)) {
        if (end <= first - KEPT_ROWS || start > last + KEPT_ROWS) this.releaseBlock(rows, block, start, end);
      } else if (end > first - NEAR_ROWS && start <= last + NEAR_ROWS) {
        void this.restoreBlock(rows, block, start, end);
      }
    }
  }

  private releaseBlock(rows: T[], block: number, start: number, end: number): void {
    const release = this.release!;
    for (let at = start; at < end; at++) {
      const row = rows[at]!;
      if (this.isReleased(row)) continue;
      const kept = release.standIn(row);
      this.standIns.add(kept as object);
      rows[at] = kept;
      if (this.growing[at] === row) this.growing[at] = kept;
    }
    this.releasedBlocks.add(block);
  }

  /**
   * The block's stand-ins replaced by their rows read again. Rows that no longer match (the stored
   * rows moved under the list) leave the block to a reload of every row shown.
   */
  private async restoreBlock(rows: T[], block: number, start: number, end: number): Promise<void> {
    if (this.restoring.has(block)) return;
    const read = this.rereadRows(start, end - start, this.stateSearchText());
    if (read === undefined) return;
    this.restoring.add(block);
    let again: readonly T[];
    try {
      again = await read;
    } catch (error) {
      AppLogger.logError(error, { tag: this.listTag, step: 'read again' });
      // Tried again when it next comes near, should no reload replace the rows meanwhile.
      this.restoring.delete(block);
      this.reloadIfIdle();
      return;
    }
    if (this.releasedIn !== rows || this.isClosed) return;
    let missed = false;
    let replaced = 0;
    for (let at = start; at < end; at++) {
      const row = rows[at]!;
      if (!this.isReleased(row)) continue;
      const whole = again[at - start];
      if (whole === undefined || this.keyOf(whole) !== this.keyOf(row)) {
        missed = true;
        continue;
      }
      rows[at] = whole;
      if (this.growing[at] === row) this.growing[at] = whole;
      replaced += 1;
    }
    if (!missed) {
      this.restoring.delete(block);
      this.releasedBlocks.delete(block);
    }
    // The same rows, now whole: a new state object draws them.
    if (replaced > 0) this.emit({ ...this.state });
    if (missed) this.reloadIfIdle();
  }

  // ---- offsets ----

  async resetApiStart(): Promise<void> {
    this.remoteOffset = 0;
    if (this.offsetKey) await writePreference(this.offsetKey, 0);
  }

  /**
   * Only a non-negative whole count moves the offset; anything else is a failed page. The stored copy
   * changes at once, and the pages do not wait for the device to hold it.
   */
  async advanceApiStart(result: unknown): Promise<boolean> {
    if (!isCount(result)) return false;
    this.remoteOffset += result;
    if (this.offsetKey && readPreference(this.offsetKey) !== this.remoteOffset) {
      void writePreference(this.offsetKey, this.remoteOffset);
    }
    return Promise.resolve(true);
  }

  private storedRemoteOffset(): number {
    if (!this.offsetKey) return this.remoteOffset;
    const stored = readPreference(this.offsetKey);
    return isCount(stored) ? stored : 0;
  }

  protected resetLocalOffset(): void {
    this.stopReadAhead();
    this.clearLocalRows();
  }

  private clearLocalRows(): void {
    this.localOffset = 0;
    this.rows = [];
  }

  /** The rows read so far as an array that a page may join in place: copied once after `rows` was set. */
  protected ownRows(): T[] {
    if (this.rows !== this.growing) {
      this.growing = [...this.rows];
      this.rows = this.growing;
    }
    return this.growing;
  }

  /** Puts a page read behind the rows read so far; a first page starts them again. */
  protected appendRows(page: readonly T[], first: boolean): void {
    if (first) {
      this.growing = [...page];
      this.rows = this.growing;
      this.headRows = page.length;
      return;
    }
    const rows = this.ownRows();
    for (const row of page) rows.push(row);
  }

  /** The rows read so far as the next state hands them out: rows read ahead stay out of earlier states. */
  private shownRows(): readonly T[] {
    const rows = this.rows;
    // Rows a list set itself are a new array at each change, and no page joins them in place.
    if (rows !== this.growing) return rows;
    if (rows === this.shownFrom && rows.length >= this.shown.length) {
      for (let at = this.shown.length; at < rows.length; at++) this.shown.push(rows[at]!);
    } else {
      this.shown = [...rows];
      this.shownFrom = rows;
    }
    return this.shown;
  }

  /**
   * Before a page from `start` joins the rows: a list shorter than a page after earlier pages, with no
   * platform page counted yet, reads from the top again once online. Offline the offset stays, so the
   * next page goes on after the rows shown. The check ends later and only moves the offset.
   */
  protected restartShortList(start: number): Promise<void> | undefined {
    const shown = this.rows.length;
    if (start === 0 || shown === 0 || shown >= this.pageSize || this.remoteOffset !== 0) return undefined;
    return this.checkOnline().then(
      (online) => {
        if (online) this.localOffset = 0;
      },
      () => undefined,
    );
  }

  /**
   * Two device reads may overlap (the first show and a reload): a later page read since the one that
   * started at `start` has moved the window on, and that page would stand twice. A first page never is.
   */
  protected overtaken(start: number): boolean {
    return start !== 0 && this.localOffset !== start;
  }

  // ---- operations of the screens ----

  /** Hands an event to its handler unless the holder is closed. */
  post(event: QueueListEvent): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    return this.guard(event.type, () => this.onQueueEvent(event));
  }

  setSearchText(text: string): void {
    void this.post(new SearchEvent(text));
  }

  override addSearchText(text: string): void {
    this.setSearchText(text);
  }

  override closeSearch(): void {
    this.mode.set({ ...this.mode.state, searchOpen: false });
    this.endSearch();
  }

  endSearch(): void {
    this.queryInput.reset();
    if (this.stateSearchText() !== '' || this.searchText !== '') void this.post(new SearchCloseEvent());
  }

  showMessage(text: string): void {
    this.messageSeq += 1;
    this.messages.set({ text, seq: this.messageSeq });
  }

  reloadIfIdle(): void {
    if (this.refreshBusy || this.remoteUpdate || this.loadingMore || this.runningRefresh) return;
    void this.post(new ReloadEvent());
  }

  /**
   * The stored rows under the list changed (a sync run, a push, another screen): the rows shown are
   * read again in one page, as a reload. While the list loads pages itself, that waits for the load to end.
   */
  storedRowsChanged(): Promise<void> {
    if (this.isClosed || !this.filled) return Promise.resolve();
    if (this.ownLoads > 0) {
      this.storeChangedInLoad = true;
      return Promise.resolve();
    }
    return this.post(new ReloadEvent());
  }

  private async ownLoad(work: () => Promise<void>): Promise<void> {
    this.ownLoads += 1;
    try {
      await work();
    } finally {
      this.ownLoads -= 1;
      if (this.ownLoads === 0 && this.storeChangedInLoad) {
        this.storeChangedInLoad = false;
        void this.storedRowsChanged();
      }
    }
  }

  /** The first fill: the stored page at once; the platform's first page behind it when online. */
  fetchData(): Promise<void> {
    this.filled = true;
    return this.ownLoad(() => this.firstFill()).then(() => this.readAhead(this.stateSearchText()));
  }

  private async firstFill(): Promise<void> {
    if (this.isClosed) return;
    this.isLoading = true;
    try {
      // The stored page does not wait for the connection's probe; the rows are shown once both are known.
      this.resetLocalOffset();
      const [online, page] = await Promise.all([this.checkOnline(), this.loadLocalPage()]);
      this.hasMore = page >= this.pageSize || online;
      this.emitRows('');
      if (!online) return;
      await this.resetApiStart();
      const shown = page > 0;
      const background = this.fetchFirstPlatformPage(shown);
      if (!shown) await background;
      else {
        const pending = this.ownLoad(() =>
          background.catch((error: unknown) => AppLogger.logError(error, { tag: this.listTag, step: 'first page' })),
        ).finally(() => {
          if (this.pendingDownload !== pending) return;
          this.pendingDownload = undefined;
          this.readAhead(this.stateSearchText());
        });
        this.pendingDownload = pending;
      }
    } finally {
      if (!this.loadingMore) this.isLoading = false;
    }
  }

  private async fetchFirstPlatformPage(shown: boolean): Promise<void> {
    const run = this.startFetch();
    this.setLoadingMore(true);
    const result = await this.attempt(() => this.fetchRemotePage(0, this.pageSize, '', run.signal));
    if (!this.finishFetch(run)) return;
    this.setLoadingMore(false);
    if (!(await this.advanceApiStart(result))) this.showMessage(messageText('errorDownloadingData'));
    if (shown) await this.onReload();
    else {
      this.resetLocalOffset();
      await this.readInto('');
    }
  }

  /** Pull to refresh; a second pull while one runs waits for that one. */
  refresh(remoteUpdate = false): Promise<void> {
    if (this.runningRefresh) return this.runningRefresh;
    if (this.isClosed) return Promise.resolve();
    const running = this.guard('refresh', () => this.runRefresh(remoteUpdate)).finally(() => {
      this.runningRefresh = undefined;
    });
    this.runningRefresh = running;
    return running;
  }

  private async runRefresh(remoteUpdate: boolean): Promise<void> {
    // One platform download per list at a time: cancelling the running one would leave its answer
    // half applied, so the pull waits for it and then starts from the first page.
    if (this.pendingDownload) await this.pendingDownload;
    this.remoteUpdate = remoteUpdate;
    this.refreshBusy = true;
    const text = this.stateSearchText();
    this.refreshAboveList = true;
    this.emit({ kind: 'loading', data: this.shownRows(), searchText: text === '' ? undefined : text });
    try {
      await this.resetApiStart();
      this.stopRemoteFetch();
      if (!(await this.checkOnline())) {
        if (text === '') {
          this.resetLocalOffset();
          await this.loadLocalPage();
        }
        this.emitRows(text);
        this.showMessage(messageText('noInternetConnection'));
        return;
      }
      const run = this.startFetch();
      const result = await this.attempt(() => this.remoteRefresh(text, run.signal));
      if (!this.finishFetch(run)) {
        this.emitRows(text);
        return;
      }
      if (await this.advanceApiStart(result)) {
        this.resetLocalOffset();
        await this.readInto(text);
        return;
      }
      if (text === '') {
        this.resetLocalOffset();
        await this.loadLocalPage();
      }
      this.emitRows(text);
      this.showMessage(messageText('errorDownloadingData'));
    } finally {
      this.remoteUpdate = false;
      this.refreshBusy = false;
      this.refreshAboveList = false;
      // A refresh that ended without a new state must not leave the bar drawn.
      if (this.state.kind === 'loading') this.emitRows(text);
    }
  }

  // ---- events ----

  protected override onListEvent(event: PagedListEvent<T>): void | Promise<void> {
    if (event instanceof LoadNextPageEvent) {
      return this.ownLoad(() => this.onLoadMore()).then(() => this.readAhead(this.stateSearchText()));
    }
    if (event instanceof RefreshListEvent) return this.refresh();
    if (event instanceof LoadFirstPageEvent) return this.ownLoad(() => this.onReload());
    if (event instanceof FilterListEvent || event instanceof SortListEvent) {
      return this.ownLoad(() => this.onFilterChanged());
    }
    if (event instanceof SearchTextEvent) return this.ownLoad(() => this.onSearchText(event.query));
    if (event instanceof ResetListEvent) return this.ownLoad(() => this.onSearchClose());
    return super.onListEvent(event);
  }

  private onQueueEvent(event: QueueListEvent): Promise<void> {
    if (event instanceof ReloadEvent) return this.onReload();
    if (event instanceof FilterChangedEvent) return this.onFilterChanged();
    if (event instanceof RemoteUpdateEvent) return this.refresh(true);
    if (event instanceof SearchEvent) return this.onSearchText(event.text);
    return this.onSearchClose();
  }

  protected async onLoadMore(): Promise<void> {
    AppLogger.printLog('onLoadMoreEvent called', this.listTag);
    if (this.loadingMore) return;
    const text = this.stateSearchText();
    if (await this.showReadAhead(text)) return;
    this.setLoadingMore(true);
    if (!(await this.checkOnline())) {
      try {
        const page = text === '' ? await this.loadLocalPage() : await this.searchLocal(text);
        this.hasMore = page >= this.pageSize;
        this.emitRows(text);
      } finally {
        this.setLoadingMore(false);
      }
      return;
    }
    const run = this.startFetch();
    const start = await this.nextRemoteStart(text);
    const result = await this.attempt(() => this.fetchRemotePage(start, this.pageSize, text, run.signal));
    if (!this.finishFetch(run)) return;
    this.setLoadingMore(false);
    this.hasMore = (await this.readAfterPlatformPage(result, text)).more;
    this.emitRows(text);
    AppLogger.printLog('onLoadMoreLoadedEvent called', this.listTag);
  }

  private async nextRemoteStart(text: string): Promise<number> {
    const asked = this.platformRowsHeld(text);
    const held = typeof asked === 'number' ? asked : await asked;
    this.remoteOffset = Math.min(held, this.storedRemoteOffset());
    return this.remoteOffset;
  }

  /** The stored page after a platform page: whether that page counted, and whether more may come. */
  private async readAfterPlatformPage(result: unknown, text: string): Promise<{ advanced: boolean; more: boolean }> {
    const advanced = await this.advanceApiStart(result);
    if (!advanced) this.showMessage(messageText('errorDownloadingData'));
    // New platform records may sort anywhere among the rows shown: all of them are read again with
    // the next page, so that none is skipped and none shows twice.
    const readAgain = advanced && (result as number) > 0 ? this.localOffset : 0;
    if (readAgain > 0) this.clearLocalRows();
    this.pageSize += readAgain;
    let page: number;
    try {
      page = text === '' ? await this.loadLocalPage() : await this.searchLocal(text);
    } finally {
      this.pageSize = this.measure();
    }
    return { advanced, more: page > 0 || (advanced && (result as number) > 0) };
  }

  // ---- reading ahead ----

  /** Shows the pages read ahead, waiting for the first when it is still read; false when there is none. */
  private async showReadAhead(text: string): Promise<boolean> {
    const run = this.aheadRun;
    if (run === undefined) return false;
    if (this.aheadText !== text) {
      this.stopReadAhead();
      return false;
    }
    while (this.aheadRead === 0) {
      if (this.aheadPage === undefined) {
        this.stopReadAhead();
        return false;
      }
      await this.aheadPage;
      if (this.aheadRun !== run || this.isClosed) return false;
    }
    this.aheadRead = 0;
    this.hasMore = this.aheadMore;
    this.emitRows(text);
    AppLogger.printLog('onLoadMoreLoadedEvent called', this.listTag);
    return true;
  }

  /**
   * Reads the next page behind the rows shown, and on until the pages asked for are read. Only while
   * the list runs no other load: two reads at once could each start the rows again.
   */
  private readAhead(text: string): void {
    if (this.aheadPages === 0 || this.aheadPage !== undefined || this.isClosed || this.loadingMore) return;
    if (this.ownLoads > 0 || this.refreshBusy || this.runningRefresh || this.searchRun || this.pendingDownload) return;
    const more = this.aheadRead > 0 ? this.aheadMore : this.hasMore;
    if (!more || this.aheadRead >= this.aheadPages) return;
    if (this.aheadRun === undefined) {
      this.aheadRun = new AbortController();
      this.aheadText = text;
    }
    const run = this.aheadRun;
    const page = this.ownLoad(() => this.readPageAhead(text, run)).then(
      () => !run.signal.aborted,
      (error: unknown) => {
        AppLogger.logError(error, { tag: this.listTag, step: 'read ahead' });
        return false;
      },
    );
    this.aheadPage = page;
    void page.then((read) => {
      if (this.aheadPage === page) this.aheadPage = undefined;
      if (this.aheadRun !== run) return;
      if (!read) {
        this.stopReadAhead();
        return;
      }
      this.aheadRead += 1;
      this.readAhead(text);
    });
  }

  /** One page read ahead, as a load-more reads it; a failed platform page ends the reading ahead. */
  private async readPageAhead(text: string, run: AbortController): Promise<void> {
    const online = await this.checkOnline();
    if (run.signal.aborted) return;
    if (!online) {
      const page = text === '' ? await this.loadLocalPage() : await this.searchLocal(text);
      this.aheadMore = page >= this.pageSize;
      return;
    }
    const fetch = this.startFetch();
    const start = await this.nextRemoteStart(text);
    const result = await this.attempt(() => this.fetchRemotePage(start, this.pageSize, text, fetch.signal));
    if (!this.finishFetch(fetch) || run.signal.aborted) {
      run.abort();
      return;
    }
    const read = await this.readAfterPlatformPage(result, text);
    this.aheadMore = read.more;
    if (!read.advanced) run.abort();
  }

  private stopReadAhead(): void {
    this.aheadRun?.abort();
    this.aheadRun = undefined;
    this.aheadRead = 0;
  }

  /** Re-reads every row shown in one page, then pages as before. */
  protected async onReload(): Promise<void> {
    if (this.loadingMore) this.stopRemoteFetch();
    const text = this.stateSearchText();
    const keptAll = this.keepAll();
    this.resetLocalOffset();
    try {
      if (text === '') await this.loadLocalPage();
      else await this.searchLocal(text);
    } finally {
      if (keptAll) this.restoreAfterKeepAll();
    }
    if (text === '') this.emit({ kind: 'refreshed', data: this.shownRows() });
    else this.emitRows(text);
  }

  private keepAll(): boolean {
    const keep = this.pageSize < this.localOffset;
    if (keep) {
      this.savedLocalOffset = this.localOffset;
      this.pageSize = this.localOffset;
    }
    return keep;
  }

  private restoreAfterKeepAll(): void {
    this.localOffset = Math.max(this.localOffset, this.savedLocalOffset);
    this.savedLocalOffset = 0;
    this.pageSize = this.measure();
  }

  protected async onSearchText(text: string): Promise<void> {
    AppLogger.printLog('onSearchEvent called', this.listTag);
    const trimmed = text.trim();
    const short = codePoints(trimmed) < MIN_SEARCH_CODE_POINTS;
    const online = await this.checkOnline();
    if (online && trimmed === '') {
      // An emptied field only drops the text still waiting; closing the search brings the list back.
      this.queryInput.add(text);
      return;
    }
    this.stopRemoteFetch();
    if (online) {
      if (trimmed !== '' && short) {
        // Too short to search: the first page of the whole list, and the platform is not asked.
        this.cancelSearch();
        this.queryInput.reset();
        this.searchText = '';
        this.resetLocalOffset();
        await this.resetApiStart();
        await this.loadLocalPage();
        this.emitRows('');
        return;
      }
      this.queryInput.add(text);
      return;
    }
    if (this.searchingOffline) {
      this.offlineTextWaiting = text;
      return;
    }
    this.searchingOffline = true;
    try {
      let next: string | undefined = text;
      while (next !== undefined) {
        const current = next.trim().toLowerCase();
        this.offlineTextWaiting = undefined;
        await this.searchOffline(codePoints(current) < MIN_SEARCH_CODE_POINTS ? '' : current);
        next = this.offlineTextWaiting;
      }
    } finally {
      this.searchingOffline = false;
    }
  }

  private async searchOffline(text: string): Promise<void> {
    if (text !== '') {
      this.rememberUnfiltered();
      await this.resetApiStart();
      this.searchText = text;
      this.resetLocalOffset();
      await this.searchLocal(text);
      this.emitRows(text);
      return;
    }
    this.searchText = '';
    this.resetLocalOffset();
    await this.loadLocalPage();
    this.emitRows('');
  }

  private async onSettledSearch(text: string): Promise<void> {
    if (this.isClosed || codePoints(text) < MIN_SEARCH_CODE_POINTS) return;
    await this.guard('search', async () => {
      this.cancelSearch();
      const run = new AbortController();
      this.searchRun = run;
      this.rememberUnfiltered();
      await this.resetApiStart();
      this.resetLocalOffset();
      this.searchText = text;
      const result = await this.attempt(() => this.remoteSearch(text, run.signal));
      if (run.signal.aborted || this.isClosed) return;
      this.searchRun = undefined;
      if (!(await this.advanceApiStart(result))) this.showMessage(messageText('errorDownloadingData'));
      this.resetLocalOffset();
      const page = await this.searchLocal(text);
      if (this.searchText !== text) return;
      this.hasMore = page >= this.pageSize || isCount(result);
      this.emitRows(text);
    });
  }

  protected async onSearchClose(): Promise<void> {
    AppLogger.printLog('onSearch Close Event called', this.listTag);
    this.cancelSearch();
    this.queryInput.reset();
    this.stopRemoteFetch();
    await this.resetApiStart();
    this.searchText = '';
    this.unfilteredRows = [];
    this.emit({ kind: 'loading', data: this.shownRows() });
    if (await this.checkOnline()) {
      const run = this.startFetch();
      const result = await this.attempt(() => this.remoteFirstPage(run.signal));
      if (!this.finishFetch(run)) return;
      await this.advanceApiStart(result);
    }
    this.resetLocalOffset();
    const page = await this.loadLocalPage();
    this.hasMore = page > 0;
    this.emitRows('');
  }

  protected async onFilterChanged(): Promise<void> {
    this.resetLocalOffset();
    await this.resetApiStart();
    this.stopRemoteFetch();
    this.emit({ kind: 'loading', data: [] });
    const text = this.searchText;
    const run = this.startFetch();
    const result = await this.attempt(() => this.remoteRefresh(text, run.signal));
    if (!this.finishFetch(run)) return;
    this.remoteUpdate = false;
    if (!(await this.advanceApiStart(result))) this.showMessage(messageText('errorDownloadingData'));
    this.resetLocalOffset();
    await this.readInto(text);
  }

  // ---- states ----

  /** The search text the shown state carries; the empty text for none. */
  protected stateSearchText(): string {
    return searchTextOf(this.state) ?? '';
  }

  private async readInto(text: string): Promise<void> {
    const page = text === '' ? await this.loadLocalPage() : await this.searchLocal(text);
    this.hasMore = page > 0;
    if (text === '') this.emit({ kind: 'refreshed', data: this.shownRows() });
    else this.emitRows(text);
  }

  protected emitRows(text: string): void {
    if (text === '') this.emit({ kind: 'loaded', data: this.shownRows() });
    else this.emit({ kind: 'searched', data: this.shownRows(), searchText: text, unfiltered: this.unfilteredRows });
  }

  private rememberUnfiltered(): void {
    if (this.state.kind !== 'searched') {
      this.unfilteredRows = this.rows;
      // Kept as they are: a page read later joins a copy.
      this.growing = [];
    }
  }

  // ---- the running platform calls ----

  private setLoadingMore(on: boolean): void {
    this.loadingMore = on;
    this.isLoading = on;
  }

  private startFetch(): AbortController {
    this.fetchRun?.abort();
    const run = new AbortController();
    this.fetchRun = run;
    return run;
  }

  /** False when a newer call took over, or the holder closed: the result is dropped. */
  private finishFetch(run: AbortController): boolean {
    if (run.signal.aborted || this.isClosed) return false;
    if (this.fetchRun === run) this.fetchRun = undefined;
    return true;
  }

  private stopRemoteFetch(): void {
    this.stopReadAhead();
    this.fetchRun?.abort();
    this.fetchRun = undefined;
    this.setLoadingMore(false);
  }

  private cancelSearch(): void {
    this.searchRun?.abort();
    this.searchRun = undefined;
  }

  private async attempt(call: () => Promise<unknown>): Promise<unknown> {
    try {
      return await call();
    } catch (error) {
      AppLogger.logError(error, { tag: this.listTag });
      return false;
    }
  }

  private async guard(name: string, work: () => Promise<void>): Promise<void> {
    try {
      await this.ownLoad(work);
    } catch (error) {
      AppLogger.logError(error, { tag: this.listTag, step: name });
      if (!this.isClosed && this.state.kind === 'loading') this.emitRows(this.searchText);
    }
  }

  protected override onClose(): void {
    super.onClose();
    this.stopReadAhead();
    this.queryInput.cancel();
    this.fetchRun?.abort();
    this.fetchRun = undefined;
    this.cancelSearch();
  }
}
