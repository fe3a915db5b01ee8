/*
 * Drives the paged list holder over an in-memory store whose next read can be held back or made to
 * fail. The tests send events or call the holder, then compare its state, the rows in it and the
 * requests the store recorded. The connection answer comes from the shared `online` flag, which is
 * set back to true before each test. Searches typed by the user wait on a timer, so those tests
 * run on fake time and move it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { AppLogger } from '../app_logger.ts';
import { Completer } from '../completer.ts';
import { PreferenceKeys } from '../preference_keys.ts';
import { onListBackPressed } from './list_screen_actions.ts';
import { ListDataChangedEvent } from './list_state_holder.ts';
import type { ListState } from './list_state_holder.ts';
import {
  LoadFirstPageEvent,
  LoadNextPageEvent,
  ResetListEvent,
  SearchTextEvent,
  SelectItemEvent,
} from './paged_list_events.ts';
import { PagedListStateHolder } from './paged_list_state_holder.ts';
import type { ListPageRequest, ListSource } from './paged_list_state_holder.ts';

interface Row {
  readonly id: string;
  readonly name: string;
}

/**
 * Ids are positions from 1, so lists built from different names share ids: 'Old gate' and 'Gate A'
 * are both '1'.
 */
function rows(names: readonly string[]): Row[] {
  return names.map((name, index) => ({ id: String(index + 1), name }));
}

/**
 * Seven names, four of them with "gate": at the usual page size of 3 the whole list comes as pages
 * of 3, 3 and 1, and a search for "gate" as 3 and 1.
 */
const NAMES = ['Gate A', 'Gate B', 'Bar', 'Gate C', 'Lift', 'Stand', 'Gate D'];

/** Stored rows filtered by the query; a test may hold the next page back or make it fail. */
class TableSource implements ListSource<Row> {
  readonly requests: Omit<ListPageRequest, 'signal'>[] = [];
  readonly downloads: string[] = [];
  /**
   * True and false are returned as they are; an Error is thrown instead.
   */
  downloadAnswer: boolean | Error = true;
  /** What the store holds once a download succeeded. */
  afterDownload: Row[] | undefined;
  held: Completer<void> | undefined;
  failNext = false;

  constructor(public stored: Row[]) {}

  async loadPage({ query, offset, limit }: ListPageRequest): Promise<readonly Row[]> {
    // Recorded before any wait or failure, so request counts include reads that are still held or
    // that go on to throw.
    this.requests.push({ query, offset, limit });
    // The hold is taken and cleared before the wait, so it stops one read only; a read that starts
    // meanwhile passes straight through.
    const held = this.held;
    this.held = undefined;
    if (held) await held.promise;
    // Clears itself before throwing, so the read after the failed one works again without the test
    // having to reset it.
    if (this.failNext) {
      this.failNext = false;
      throw new Error('store unreadable');
    }
    // The filter comes before the slice, so the offset counts matches, not stored rows: "gate"
    // with offset 3 and limit 3 gives just 'Gate D'. The empty query is contained in every name
    // and so returns the whole list.
    return this.stored.filter((row) => row.name.toLowerCase().includes(query)).slice(offset, offset + limit);
  }

  async download(query: string): Promise<boolean> {
    this.downloads.push(query);
    if (this.downloadAnswer instanceof Error) throw this.downloadAnswer;
    // The store changes only on a successful download, so after a failed one a read would still
    // find the old rows.
    if (this.downloadAnswer && this.afterDownload) this.stored = this.afterDownload;
    return this.downloadAnswer;
  }

  keyOf(row: Row): string {
    return row.id;
  }

  /**
   * Call this before the read that is to wait; completing the returned completer lets that read go
   * on.
   */
  hold(): Completer<void> {
    this.held = new Completer<void>();
    return this.held;
  }
}

let services: MemoryServices;
/**
 * Read at each connection check, not when the holder is built, so a test can go offline halfway
 * through.
 */
let online: boolean;

beforeEach(() => {
  services = installMemoryServices();
  online = true;
  // Failures are provoked on purpose here; the empty mock keeps them out of the test output.
  vi.spyOn(AppLogger, 'logError').mockImplementation(() => undefined);
});

afterEach(() => {
  // Without this, fake timers from one test would leave the timers of the next one standing still.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function holderOver(source: TableSource, pageSize = 3): PagedListStateHolder<Row> {
  return new PagedListStateHolder<Row>({ source, pageSize: () => pageSize, hasInternetConnection: async () => online });
}

/**
 * A state without rows also gives an empty list, so an empty result alone does not tell "no
 * matches" from "not loaded yet"; tests that care check the kind as well.
 */
function names(state: ListState<Row>): string[] {
  return 'data' in state ? state.data.map((row) => row.name) : [];
}

describe('paging', () => {
  it('appends pages until a short page ends the list', async () => {
    const source = new TableSource(rows(NAMES));
    const holder = holderOver(source);
    // A view that sees the rows must be able to ask for the next page at once.
    const loadingWhenShown: boolean[] = [];
    // Notes the loading flag at the moment of each emission. Three times false at the end shows
    // that loading had ended before the rows were shown, and also that there were exactly three
    // emissions.
    holder.listen(() => loadingWhenShown.push(holder.isLoading));
    await holder.add(new LoadFirstPageEvent());
    expect(names(holder.state)).toEqual(['Gate A', 'Gate B', 'Bar']);
    expect(holder.hasMore).toBe(true);

    await holder.add(new LoadNextPageEvent(holder.state.kind === 'loaded' ? holder.state.data : []));
    await holder.add(new LoadNextPageEvent((holder.state as { data: readonly Row[] }).data));
    expect(names(holder.state)).toEqual(NAMES);
    expect(holder.state.kind).toBe('loaded');
    expect(holder.hasMore).toBe(false);
    expect(holder.loadedCount).toBe(7);

    // The third page held 1 row, fewer than 3, so `hasMore` is false and this request neither
    // reads offset 7 nor emits a state.
    await holder.add(new LoadNextPageEvent((holder.state as { data: readonly Row[] }).data));
    expect(source.requests.map((request) => request.offset)).toEqual([0, 3, 6]);
    expect(loadingWhenShown).toEqual([false, false, false]);
  });

  it('asks for one page at a time: a request while a page loads is dropped', async () => {
    const source = new TableSource(rows(NAMES));
    const holder = holderOver(source);
    await holder.add(new LoadFirstPageEvent());
    const shown = (holder.state as { data: readonly Row[] }).data;
    // The hold must be set before the event is sent, otherwise the page would load through and the
    // second request would not meet a running load.
    const gate = source.hold();
    const first = holder.add(new LoadNextPageEvent(shown));
    expect(holder.isLoading).toBe(true);
    // This await ends although the first read is still held. If the request were queued behind
    // that read, the test would hang here, since the gate opens only on the next line.
    await holder.add(new LoadNextPageEvent(shown));
    gate.complete();
    await first;
    expect(source.requests.map((request) => request.offset)).toEqual([0, 3]);
    expect(names(holder.state)).toHaveLength(6);
    expect(holder.isLoading).toBe(false);
  });

  it('keeps the rows shown when a page cannot be read, and says so', async () => {
    const source = new TableSource(rows(NAMES));
    const holder = holderOver(source);
    await holder.add(new LoadFirstPageEvent());
    source.failNext = true;
    await holder.add(new LoadNextPageEvent((holder.state as { data: readonly Row[] }).data));
    expect(holder.state).toMatchObject({ kind: 'error', message: 'Error occurred while loading data.' });
    // The error state carries the rows itself, so a view can go on drawing them beside the
    // message.
    expect(names(holder.state)).toEqual(['Gate A', 'Gate B', 'Bar']);
    expect(holder.isLoading).toBe(false);
  });
});

describe('search', () => {
  it('shows the matches with the list they came from, and the whole list again for an empty text', async () => {
    const source = new TableSource(rows(NAMES));
    // A page of 10 takes in all seven rows, which keeps paging out of the search checks.
    const holder = holderOver(source, 10);
    await holder.add(new LoadFirstPageEvent());
    const all = (holder.state as { data: readonly Row[] }).data;

    await holder.add(new SearchTextEvent(all, 'gate'));
    expect(holder.state).toMatchObject({ kind: 'searched', searchText: 'gate', unfiltered: all });
    expect(names(holder.state)).toEqual(['Gate A', 'Gate B', 'Gate C', 'Gate D']);

    // The event carries only the four matches, yet `unfiltered` must still be the full seven rows:
    // a search from within a search does not narrow the list it came from.
    await holder.add(new SearchTextEvent((holder.state as { data: readonly Row[] }).data, 'gate c'));
    expect(holder.state).toMatchObject({ kind: 'searched', searchText: 'gate c', unfiltered: all });

    // The event brings no rows, so the full list shown afterwards cannot have come from its items.
    await holder.add(new SearchTextEvent([], ''));
    expect(holder.state.kind).toBe('loaded');
    expect(names(holder.state)).toEqual(NAMES);
  });

  it('drops the answer of a search that a newer one replaced', async () => {
    const source = new TableSource(rows(NAMES));
    const holder = holderOver(source, 10);
    await holder.add(new LoadFirstPageEvent());
    // The hold catches the first read, the one for 'bar', so that search is still unanswered when
    // 'lift' is sent.
    const gate = source.hold();
    const slow = holder.add(new SearchTextEvent([], 'bar'));
    const fast = holder.add(new SearchTextEvent([], 'lift'));
    gate.complete();
    await Promise.all([slow, fast]);
    expect(names(holder.state)).toEqual(['Lift']);
  });

  it('searches once the typing pauses, with the text lower-cased and trimmed', async () => {
    vi.useFakeTimers();
    const source = new TableSource(rows(NAMES));
    const holder = holderOver(source, 10);
    await holder.add(new LoadFirstPageEvent());
    // The texts come 100 ms apart and each one restarts the wait. After the last text and its 100
    // ms the first page is still the only request; 400 ms more, 500 in all, let the search run.
    for (const text of ['G', 'Ga', 'Gat', ' Gate ']) {
      holder.addSearchText(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(source.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(400);
    // Leaves out the first page's read; the single entry that remains shows that four texts made
    // one search.
    expect(source.requests.slice(1)).toEqual([{ query: 'gate', offset: 0, limit: 10 }]);
    expect(holder.state).toMatchObject({ kind: 'searched', searchText: 'gate' });
  });
});

describe('pull to refresh', () => {
  async function searchedHolder(source: TableSource): Promise<PagedListStateHolder<Row>> {
    const holder = holderOver(source, 10);
    await holder.add(new LoadFirstPageEvent());
    await holder.add(new SearchTextEvent((holder.state as { data: readonly Row[] }).data, 'gate'));
    return holder;
  }

  it('first shows the rows being refreshed with their search text', async () => {
    const source = new TableSource(rows(NAMES));
    const holder = await searchedHolder(source);
    const seen: ListState<Row>[] = [];
    // Listens only after the search has finished, so the first state seen is the one that the pull
    // emits.
    holder.listen((state) => seen.push(state));
    await holder.pullToRefresh({ refreshAboveList: true });
    expect(seen[0]).toMatchObject({ kind: 'loading', searchText: 'gate' });
    expect(names(seen[0]!)).toEqual(['Gate A', 'Gate B', 'Gate C', 'Gate D']);
  });

  // Before the pull the store holds 'Old gate' and 'Old'; a successful download swaps in `NAMES`.
  // With pages of 3, new rows therefore show as the first three names, or the first three "gate"
  // matches, and old names in `shown` mean that no new rows arrived. `reads` counts page reads
  // made by the pull alone.
  it.each<{
    name: string;
    online: boolean;
    download: boolean | Error;
    search?: string;
    kind: string;
    message?: string;
    shown: string[];
    reads: number;
  }>([
    {
      name: 'online: downloads, then reads the list again',
      online: true,
      download: true,
      kind: 'loaded',
      shown: ['Gate A', 'Gate B', 'Bar'],
      reads: 1,
    },
    {
      name: 'online in a search: downloads for the text, then searches again',
      online: true,
      download: true,
      search: 'gate',
      kind: 'searched',
      shown: ['Gate A', 'Gate B', 'Gate C'],
      reads: 1,
    },
    {
      name: 'a failed download keeps the rows',
      online: true,
      download: false,
      kind: 'error',
      message: 'Error occurred while downloading data.',
      shown: ['Old gate', 'Old'],
      reads: 0,
    },
    {
      name: 'a download that throws counts as failed',
      online: true,
      download: new Error('reset'),
      kind: 'error',
      message: 'Error occurred while downloading data.',
      shown: ['Old gate', 'Old'],
      reads: 0,
    },
    {
      name: 'offline: reads the stored list and says there is no internet',
      online: false,
      download: true,
      kind: 'error',
      message: 'No internet connection. Please try again.',
      shown: ['Old gate', 'Old'],
      reads: 1,
    },
    {
      name: 'offline in a search: keeps the search and reads nothing',
      online: false,
      download: true,
      search: 'gate',
      kind: 'error',
      message: 'No internet connection. Please try again.',
      shown: ['Old gate'],
      reads: 0,
    },
  ])('$name', async ({ online: isOnline, download, search, kind, message, shown, reads }) => {
    const source = new TableSource(rows(['Old gate', 'Old']));
    const holder = holderOver(source);
    await holder.add(new LoadFirstPageEvent());
    if (search) await holder.add(new SearchTextEvent((holder.state as { data: readonly Row[] }).data, search));
    source.downloadAnswer = download;
    source.afterDownload = rows(NAMES);
    // Taken after the first load and the optional search, so their reads do not count towards the
    // pull.
    const readsBefore = source.requests.length;
    online = isOnline;

    await holder.pullToRefresh({ refreshAboveList: true });

    expect(holder.state.kind).toBe(kind);
    expect(names(holder.state)).toEqual(shown);
    if (message) expect(holder.state).toMatchObject({ message });
    if (search) expect(holder.state).toMatchObject({ searchText: search });
    // Offline no download is even tried; online there is exactly one, with the search text or the
    // empty text.
    expect(source.downloads).toEqual(isOnline ? [search ?? ''] : []);
    expect(source.requests.length - readsBefore).toBe(reads);
    // Both flags must be down however the pull ended; one left up would keep the progress bar
    // showing or have the next page request dropped.
    expect(holder.refreshAboveList).toBe(false);
    expect(holder.isLoading).toBe(false);
  });

  it('ends with the rows and a message when the connection check itself breaks', async () => {
    const source = new TableSource(rows(NAMES));
    // Built by hand because `holderOver` always gives an answer to the connection check, while
    // here the check has to reject.
    const holder = new PagedListStateHolder<Row>({
      source,
      pageSize: () => 3,
      hasInternetConnection: () => Promise.reject(new Error('probe broke')),
    });
    await holder.add(new LoadFirstPageEvent());
    await holder.pullToRefresh({ refreshAboveList: true });
    // A check that breaks is not taken for being offline: the message is the one for a failed
    // load, not the one for a missing connection.
    expect(holder.state).toMatchObject({ kind: 'error', message: 'Error occurred while loading data.' });
    expect(names(holder.state)).toEqual(['Gate A', 'Gate B', 'Bar']);
    expect([holder.refreshAboveList, holder.isLoading]).toEqual([false, false]);
  });

  it('cancels a running page load, whose rows then never show', async () => {
    const source = new TableSource(rows(NAMES));
    const holder = holderOver(source);
    await holder.add(new LoadFirstPageEvent());
    const seen: ListState<Row>[] = [];
    holder.listen((state) => seen.push(state));
    const gate = source.hold();
    const page = holder.add(new LoadNextPageEvent((holder.state as { data: readonly Row[] }).data));
    const refresh = holder.pullToRefresh();
    gate.complete();
    await Promise.all([page, refresh]);
    // Both states come from the pull, each with three rows. Had the cancelled page been appended,
    // one of them would show six.
    expect(seen.map((state) => names(state).length)).toEqual([3, 3]);
    expect(holder.state.kind).toBe('loaded');
    expect(names(holder.state)).toEqual(['Gate A', 'Gate B', 'Bar']);
    // The next page starts after the three rows shown; counting the cancelled page would give 6
    // and skip a page.
    expect(holder.offset).toBe(3);
  });
});

describe('a failed reload over rows shown', () => {
  type Reload = (holder: PagedListStateHolder<Row>, source: TableSource) => Promise<void>;
  const failedRead: Reload = (holder, source) => {
    source.failNext = true;
    return holder.add(new LoadFirstPageEvent());
  };
  it.each<{ name: string; reload: Reload }>([
    { name: 'the first page read again', reload: failedRead },
    {
      name: 'a pull whose download fails',
      reload: (holder, source) => {
        source.downloadAnswer = false;
        return holder.pullToRefresh();
      },
    },
    {
      name: 'a pull whose read after the download fails',
      // The download succeeds and leaves the store as it was, so the failure comes from the page
      // read that follows it.
      reload: (holder, source) => {
        source.failNext = true;
        return holder.pullToRefresh();
      },
    },
    {
      name: 'a pull offline whose read fails',
      // Offline and outside a search the pull reads the stored list, and it is this read that
      // fails.
      reload: (holder, source) => {
        online = false;
        source.failNext = true;
        return holder.pullToRefresh();
      },
    },
  ])('$name keeps the rows and the paging: the next page follows them', async ({ reload }) => {
    const source = new TableSource(rows(NAMES));
    const holder = holderOver(source);
    await holder.add(new LoadFirstPageEvent());
    // Two pages are loaded first, so that a paging position wrongly set back to the first page
    // would show up in the next request.
    await holder.add(new LoadNextPageEvent((holder.state as { data: readonly Row[] }).data));

    await reload(holder, source);
    expect(holder.state.kind).toBe('error');
    expect(names(holder.state)).toEqual(NAMES.slice(0, 6));

    // The view asks for the next page as soon as the error state shows the rows.
    online = true;
    await holder.add(new LoadNextPageEvent((holder.state as { data: readonly Row[] }).data));
    expect(names(holder.state)).toEqual(NAMES);
    // The paging position outlived the failed reload. From offset 0 the first three rows would be
    // appended a second time; from 6 only 'Gate D' follows.
    expect(source.requests.at(-1)?.offset).toBe(6);
  });

  it('a pull offline in a search keeps its results, and the next page follows them', async () => {
    const source = new TableSource(rows(NAMES));
    const holder = holderOver(source);
    await holder.add(new LoadFirstPageEvent());
    await holder.add(new SearchTextEvent((holder.state as { data: readonly Row[] }).data, 'gate'));
    // Stays offline to the end of the test: the next page is read from the store and needs no
    // connection.
    online = false;
    await holder.pullToRefresh();
    expect(holder.state).toMatchObject({ kind: 'error', searchText: 'gate' });
    await holder.add(new LoadNextPageEvent((holder.state as { data: readonly Row[] }).data));
    expect(names(holder.state)).toEqual(['Gate A', 'Gate B', 'Gate C', 'Gate D']);
  });

  // In both cases the rows shown do not belong to the holder's last page read, so there is no
  // right offset to go on from. In the second, the page of "gate" at offset 3 would put 'Gate D'
  // right after 'Bar' and leave out the rows between.
  it.each<{ name: string; reload: Reload; shown: string[] }>([
    {
      name: 'rows put in without a page read',
      shown: NAMES.slice(0, 3),
      reload: async (holder, source) => {
        await holder.add(new ListDataChangedEvent(rows(NAMES.slice(0, 3))));
        await failedRead(holder, source);
      },
    },
    {
      name: 'rows of the whole list under a search that failed',
      shown: NAMES.slice(0, 3),
      reload: async (holder, source) => {
        await holder.add(new LoadFirstPageEvent());
        source.failNext = true;
        await holder.add(new SearchTextEvent((holder.state as { data: readonly Row[] }).data, 'gate'));
      },
    },
  ])('$name ask for no next page until a reload succeeds', async ({ reload, shown }) => {
    const source = new TableSource(rows(NAMES));
    const holder = holderOver(source);
    await reload(holder, source);
    expect(holder.state.kind).toBe('error');
    expect(holder.hasMore).toBe(false);
    // The request is sent all the same, to show that the holder itself refuses it and does not
    // rely on the view to look at `hasMore`.
    await holder.add(new LoadNextPageEvent((holder.state as { data: readonly Row[] }).data));
    expect(names(holder.state)).toEqual(shown);

    // A successful read from the first page brings rows and paging together again: 3 rows, then 3
    // more, and since that page was full there may be others.
    await holder.add(new ResetListEvent([]));
    await holder.add(new LoadNextPageEvent((holder.state as { data: readonly Row[] }).data));
    expect([names(holder.state), holder.hasMore]).toEqual([NAMES.slice(0, 6), true]);
  });
});

describe('selection and search mode', () => {
  const [a, b] = rows(['A', 'B']) as [Row, Row];

  it('toggles rows by key: the first turns the mode on when asked, the last turns it off', async () => {
    const holder = holderOver(new TableSource([a, b]));
    await holder.add(new SelectItemEvent(a, false));
    expect(holder.mode.state).toMatchObject({ selectionMode: false });
    // Empties the selection, so that the next event again concerns a first selected row.
    holder.clearSelection();

    await holder.add(new SelectItemEvent(a, true));
    // A copy stands for the same row read again: selection goes by `keyOf`, so neither object
    // identity nor a changed name matters.
    await holder.add(new SelectItemEvent({ ...b }, true));
    expect(holder.mode.state.selectionMode).toBe(true);
    expect(holder.selectedKeys).toEqual(['1', '2']);
    expect(holder.isSelected({ id: '2', name: 'renamed' })).toBe(true);

    // Takes out row '1' through a copy; row '2' is still selected, so the mode has to stay on.
    await holder.add(new SelectItemEvent({ ...a }, true));
    expect(holder.mode.state.selectionMode).toBe(true);
    await holder.add(new SelectItemEvent(b, true));
    expect(holder.mode.state).toEqual({ searchOpen: false, selectionMode: false, selected: [] });
  });

  it('clearing the selection of a searched list closes the search and shows the whole list', async () => {
    vi.useFakeTimers();
    const source = new TableSource(rows(NAMES));
    const holder = holderOver(source, 10);
    await holder.add(new LoadFirstPageEvent());
    holder.openSearch();
    holder.addSearchText('gate');
    await vi.advanceTimersByTimeAsync(500);
    await holder.add(new SelectItemEvent((holder.state as { data: readonly Row[] }).data[0]!, true));

    // One call ends the selection, closes the search and brings back the full list;
    // `searchWasOpen` then tells that a search was closed along the way.
    await holder.clearListSelection();
    expect(holder.mode.state).toEqual({ searchOpen: false, selectionMode: false, selected: [] });
    expect(holder.searchWasOpen).toBe(true);
    expect(holder.state.kind).toBe('loaded');
    expect(names(holder.state)).toEqual(NAMES);

    // The same text typed again is a new search, not a repeat of the one that was closed.
    holder.openSearch();
    holder.addSearchText('gate');
    await vi.advanceTimersByTimeAsync(500);
    expect(holder.state).toMatchObject({ kind: 'searched', searchText: 'gate' });

    // The first call closes the search and the second finds none open, so `searchWasOpen` speaks
    // of the latest call, not of any earlier one.
    await holder.clearListSelection();
    await holder.clearListSelection();
    expect(holder.searchWasOpen).toBe(false);
  });

  it('back in search mode closes the search and keeps the screen; a second back leaves', async () => {
    vi.useFakeTimers();
    const source = new TableSource(rows(NAMES));
    const holder = holderOver(source, 10);
    await holder.add(new LoadFirstPageEvent());
    holder.openSearch();
    holder.addSearchText('bar');
    await vi.advanceTimersByTimeAsync(500);

    expect(onListBackPressed(holder)).toBe(false);
    expect(holder.mode.state.searchOpen).toBe(false);
    // `onListBackPressed` returns without waiting for the search to close, so time is moved on to
    // let the whole list come back before the state is checked.
    await vi.advanceTimersByTimeAsync(500);
    expect(holder.state.kind).toBe('loaded');
    expect(onListBackPressed(holder)).toBe(true);
  });
});

describe('counts', () => {
  // Only a count above the page size is restored: 40 is more than 25, so the page size grows to 40
  // and one read can bring back all the rows. With 25 the normal page is already enough.
  it.each([
    ['more rows than a page were shown', 40, true, 40],
    ['exactly a page was shown', 25, false, 25],
  ])('restoring after %s', async (_, shown, restores, pageSizeAfter) => {
    const holder = holderOver(new TableSource(rows(Array.from({ length: shown }, (_, i) => `R${i}`))), 25);
    await holder.add(new LoadFirstPageEvent());
    // Set by hand, as the first page alone has loaded at most 25 rows.
    holder.loadedCount = shown;
    expect(holder.restoreLoadedCount()).toBe(restores);
    expect(holder.pageSize).toBe(pageSizeAfter);
    // The count is used up and the rows are gone whether or not anything was restored, so a load
    // has to follow.
    expect(holder.loadedCount).toBe(0);
    expect(names(holder.state)).toEqual([]);
  });

  it('remembering the count puts the page size back to the device measure', () => {
    const holder = holderOver(new TableSource([]), 25);
    holder.pageSize = 60;
    holder.loadedCount = 60;
    holder.rememberLoadedCount();
    // The 60 rows move into `restoreCount`, the running count starts again from 0, and the page
    // size of 60 gives way to the measured 25.
    expect([holder.restoreCount, holder.loadedCount, holder.pageSize]).toEqual([60, 0, 25]);
  });

  // Each case starts from a stored count of 2, so 3 gives 5 and 0 is accepted but leaves 2.
  // Negative numbers, fractions and numeric strings are refused without touching the count.
  it.each<[unknown, boolean, number]>([
    [3, true, 5],
    [0, true, 2],
    [-1, false, 2],
    ['3', false, 2],
    [1.5, false, 2],
  ])('adding %o to the badge count answers %s', async (value, accepted, stored) => {
    const holder = holderOver(new TableSource([]));
    expect(holder.addToBadgeCount(PreferenceKeys.announcementApiStart, 2)).toBe(true);
    expect(holder.addToBadgeCount(PreferenceKeys.announcementApiStart, value)).toBe(accepted);
    expect(holder.badgeCount).toBe(stored);
    expect(services.preferences.get('announcementApiStart')).toEqual({ kind: 'int', value: stored });
    // A reset writes 0 under the key and does not remove the entry.
    holder.resetBadgeCount(PreferenceKeys.announcementApiStart);
    expect(services.preferences.get('announcementApiStart')).toEqual({ kind: 'int', value: 0 });
  });
});

describe('close', () => {
  it('drops a pending search and the answer of a running load', async () => {
    vi.useFakeTimers();
    const source = new TableSource(rows(NAMES));
    const holder = holderOver(source);
    const gate = source.hold();
    const first = holder.add(new LoadFirstPageEvent());
    holder.addSearchText('gate');
    // At this point one read is held and one typed search is waiting for its pause; closing has to
    // stop both.
    holder.close();
    gate.complete();
    await first;
    // Well beyond the 500 ms after which a typed search runs in the tests above, so a search that
    // outlived the close would show up as a second request.
    await vi.advanceTimersByTimeAsync(1000);
    expect(holder.state.kind).toBe('initialLoading');
    expect(source.requests).toHaveLength(1);
  });
});
