/*
 * Drives a record queue's list through filling, paging, searching, refreshing, reading ahead and
 * letting rows go, with an array as the device's store and a scripted platform. The test queues
 * log their reads and platform calls, and the checks compare these logs, the state and the stored
 * platform start with numbers worked out from the table. Connection, answer and table are looked
 * up at the moment of a call, so a test changes them before the event meant to meet them. Where
 * timing matters, a platform method is replaced by one whose promise the test settles itself, or
 * fake timers move the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { AppLogger } from '../app_logger.ts';
import { PreferenceKeys } from '../preference_keys.ts';
import { readPreference, writePreference } from '../preferences.ts';
import { LoadNextPageEvent } from './paged_list_events.ts';
import { FilterChangedEvent, ReloadEvent, SearchEvent } from './queue_list_events.ts';
import { QueueListHolder } from './queue_list_holder.ts';
import { setPageSizeSource } from './page_size.ts';

/**
 * The platform start is kept as a preference under this key. Tests write it to set up a position
 * and read it back to see whether an answer was counted.
 */
const KEY = PreferenceKeys.allIncidentApiStart;
/**
 * Small against the 23 rows of `TABLE`, so the table gives four full pages and a last one of 3
 * rows, and several load-mores fit in one test.
 */
const PAGE = 5;

/**
 * One platform call as the holder made it. Only a 'page' call carries a real offset; the other
 * kinds ask from the start and are logged with 0.
 */
interface Call {
  readonly kind: 'page' | 'search' | 'refresh' | 'first';
  readonly offset: number;
  readonly text: string;
}

/** A queue over an in-memory table; the platform answers with `answer` and records every call. */
class TableQueue extends QueueListHolder<string> {
  protected readonly offsetKey = KEY;
  readonly calls: Call[] = [];
  /**
   * The limit is logged beside the offset because it tells a re-read of all rows shown (offset 0,
   * limit 15 after three pages) from an ordinary page (limit 5).
   */
  readonly reads: { offset: number; limit: number; text: string }[] = [];
  /**
   * What the next platform call resolves to: a count of records, or `false` for a failed download.
   * The default 0 means that the platform brought nothing, which leaves the device's rows as they
   * are.
   */
  answer: unknown = 0;

  constructor(
    public table: string[],
    public online = true,
    readAheadPages = 0,
    /** 'device': the holder's own measure, 25 on a phone and 40 on a larger screen. */
    pageSize: (() => number) | 'device' = () => PAGE,
  ) {
    super({
      // The key is left out altogether for 'device', so that the holder falls back on its own
      // measure of the screen.
      keyOf: (row) => row,
      ...(pageSize === 'device' ? {} : { pageSize }),
      // Reads the field on every call instead of capturing the constructor's argument, so a test
      // can take an open queue offline or online by setting `online`.
      hasInternetConnection: () => Promise.resolve(this.online),
      readAheadPages,
    });
  }

  /**
   * Stands in for a device query: filters, cuts one page at `localOffset`, appends it and moves
   * the offset by the rows really found. From offset 20 of 23 rows a page of 5 finds 3 and leaves
   * the offset at 23. The limit comes from the holder's `pageSize`, which is larger during a
   * re-read of everything shown.
   */
  private async read(text: string): Promise<number> {
    this.reads.push({ offset: this.localOffset, limit: this.pageSize, text });
    const matching = this.table.filter((row) => text === '' || row.includes(text));
    const page = matching.slice(this.localOffset, this.localOffset + this.pageSize);
    // The comparison with 0 must come before the offset moves on the next line; afterwards a first
    // page with rows in it would no longer be told from a later one.
    this.appendRows(page, this.localOffset === 0);
    this.localOffset += page.length;
    return Promise.resolve(page.length);
  }

  protected loadLocalPage(): Promise<number> {
    return this.read('');
  }
  protected searchLocal(text: string): Promise<number> {
    return this.read(text);
  }
  /**
   * `answer` is taken when the call is made, so changing it later affects only the calls that
   * follow.
   */
  private call(kind: Call['kind'], offset: number, text: string): Promise<unknown> {
    this.calls.push({ kind, offset, text });
    return Promise.resolve(this.answer);
  }
  protected fetchRemotePage(offset: number, _limit: number, text: string): Promise<unknown> {
    return this.call('page', offset, text);
  }
  protected remoteSearch(text: string): Promise<unknown> {
    return this.call('search', 0, text);
  }
  protected remoteRefresh(text: string): Promise<unknown> {
    return this.call('refresh', 0, text);
  }
  protected remoteFirstPage(): Promise<unknown> {
    return this.call('first', 0, '');
  }
}

/**
 * The zero padding makes searches exact: 'gate 1' matches only rows 10 to 19 and 'gate 2' only 20
 * to 22. Unpadded, 'gate 1' would also match the row with index 1.
 */
const TABLE = Array.from({ length: 23 }, (_, index) => `gate ${String(index).padStart(2, '0')}`);

/**
 * A queue with its first page shown and its logs emptied, so that a test sees what its own events
 * cause. The table is copied because tests insert and replace rows, which would otherwise leak
 * into later tests through `TABLE`.
 */
async function opened(online = true): Promise<TableQueue> {
  const queue = new TableQueue([...TABLE], online);
  await queue.fetchData();
  queue.calls.length = 0;
  queue.reads.length = 0;
  return queue;
}

async function loadMore(queue: TableQueue): Promise<void> {
  await queue.add(new LoadNextPageEvent(queue.rows));
}

beforeEach(() => {
  installMemoryServices();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  vi.spyOn(AppLogger, 'logError').mockImplementation(() => {});
});

// The page size source is set outside any queue and would outlive its test: the 60-row reload
// below counts on the phone's 25, not on the 40 set for a tablet. Fake timers must end as well,
// since later tests wait in real time.
afterEach(() => {
  setPageSizeSource(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('QueueListHolder', () => {
  it('re-reads every shown row in one page on a reload, then pages as before', async () => {
    const queue = await opened(false);
    await loadMore(queue);
    await loadMore(queue);
    expect(queue.rows).toHaveLength(15);
    queue.reads.length = 0;
    await queue.post(new ReloadEvent());
    expect(queue.reads).toEqual([{ offset: 0, limit: 15, text: '' }]);
    expect(queue.rows).toEqual(TABLE.slice(0, 15));
    expect(queue.state).toMatchObject({ kind: 'refreshed' });
    await loadMore(queue);
    // The limit of 15 held for the reload only. Paging goes on at offset 15 with the usual 5,
    // which gives 20 rows without a gap or a repeat.
    expect(queue.reads.at(-1)).toEqual({ offset: 15, limit: PAGE, text: '' });
    expect(queue.rows).toEqual(TABLE.slice(0, 20));
  });

  it.each([
    ['a phone', 25],
    ['a tablet', 40],
  ])('on %s the first read asks for %i rows', async (_device, size) => {
    setPageSizeSource(() => size);
    const queue = new TableQueue([...TABLE], false, 0, 'device');
    await queue.fetchData();
    expect(queue.reads).toEqual([{ offset: 0, limit: size, text: '' }]);
  });

  it('a full reload of 60 rows on a phone reads them in one page of 60, then pages by 25 again', async () => {
    const table = Array.from({ length: 90 }, (_, index) => `row ${String(index).padStart(2, '0')}`);
    // Only 60 of the 90 rows are there at first, so the three reads bring 25, 25 and 10. The rest
    // is added before the reload, whose 60 rows then fill its limit, and the next page runs from
    // 60 to 85.
    const queue = new TableQueue(table.slice(0, 60), false, 0, 'device');
    await queue.fetchData();
    await loadMore(queue);
    await loadMore(queue);
    expect(queue.rows).toHaveLength(60);
    queue.table = table;
    queue.reads.length = 0;
    await queue.post(new ReloadEvent());
    expect(queue.reads).toEqual([{ offset: 0, limit: 60, text: '' }]);
    expect(queue.rows).toEqual(table.slice(0, 60));
    await loadMore(queue);
    expect(queue.reads.at(-1)).toEqual({ offset: 60, limit: 25, text: '' });
    expect(queue.rows).toEqual(table.slice(0, 85));
  });

  // Each text has fewer than three code points once trimmed: ' ga ' is four characters but counts
  // as 2, and two emoji are four UTF-16 units but also count as 2. The second of waiting is four
  // times the search delay, so a platform search would have shown up by then.
  it.each(['g', 'ga', ' ga ', '😀😀'])('a search of %j stays local and shows the first page again', async (text) => {
    vi.useFakeTimers();
    const queue = await opened();
    await loadMore(queue);
    queue.calls.length = 0;
    await queue.post(new SearchEvent(text));
    await vi.advanceTimersByTimeAsync(1000);
    expect(queue.calls).toEqual([]);
    expect(queue.state).toEqual({ kind: 'loaded', data: TABLE.slice(0, PAGE) });
  });

  it('counts code points: three emoji search the platform', async () => {
    vi.useFakeTimers();
    const queue = await opened();
    queue.table.push('😀😀😀 bar');
    await queue.post(new SearchEvent('😀😀😀'));
    await vi.advanceTimersByTimeAsync(250);
    expect(queue.calls).toEqual([{ kind: 'search', offset: 0, text: '😀😀😀' }]);
    expect(queue.state).toMatchObject({ kind: 'searched', data: ['😀😀😀 bar'], searchText: '😀😀😀' });
  });

  it('sends one platform search 250 ms after the last key of a burst', async () => {
    vi.useFakeTimers();
    const queue = await opened();
    for (const text of ['gat', 'gate', 'gate 1']) {
      await queue.post(new SearchEvent(text));
      await vi.advanceTimersByTimeAsync(200);
    }
    // The keys came at 0, 200 and 400 ms and the clock now stands at 600. Each key restarted the
    // 250 ms wait, so the search is due at 400 + 250 = 650: still nothing at 649, one call at 650.
    expect(queue.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(49);
    expect(queue.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(queue.calls).toEqual([{ kind: 'search', offset: 0, text: 'gate 1' }]);
    expect(queue.state).toMatchObject({ kind: 'searched', searchText: 'gate 1', data: TABLE.slice(10, 15) });
  });

  it('drops the result of a search that a newer one replaced', async () => {
    vi.useFakeTimers();
    const queue = await opened();
    let release: (value: unknown) => void = () => undefined;
    // The first search's answer is held back until `release` is called, while the second one's is
    // ready at once.
    const slow = new Promise((resolve) => (release = resolve));
    const answers = [slow, Promise.resolve(0)];
    vi.spyOn(queue as unknown as { remoteSearch: () => Promise<unknown> }, 'remoteSearch').mockImplementation(
      () => answers.shift() ?? Promise.resolve(0),
    );
    await queue.post(new SearchEvent('gate 0'));
    await vi.advanceTimersByTimeAsync(250);
    await queue.post(new SearchEvent('gate 2'));
    await vi.advanceTimersByTimeAsync(250);
    // The answer for 'gate 0' arrives only now, when 'gate 2' is already the current text.
    // Advancing by 0 ms lets the pending promise steps run, so a result wrongly applied would be
    // visible to the check below.
    release(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(queue.state).toMatchObject({
      kind: 'searched',
      searchText: 'gate 2',
      data: ['gate 20', 'gate 21', 'gate 22'],
    });
  });

  it('loads more from the device only while offline', async () => {
    const queue = await opened(false);
    await loadMore(queue);
    expect(queue.calls).toEqual([]);
    expect(queue.rows).toEqual(TABLE.slice(0, 10));
    expect(queue.loadingMore).toBe(false);
  });

  // The start asked for is the smaller of the stored number and the rows read from the device,
  // here 5: 100 becomes 5 and 3 stays 3. Anything that is not a number counts as 0.
  it.each([
    ['a stored start above the rows read', 100, 5],
    ['a stored start below them', 3, 3],
    ['no stored start', undefined, 0],
    ['a stored text', 'x', 0],
  ])('takes %s as at most the local count', async (_name, stored, start) => {
    const queue = await opened();
    if (stored !== undefined) await writePreference(KEY, stored);
    await loadMore(queue);
    expect(queue.calls).toEqual([{ kind: 'page', offset: start, text: '' }]);
  });

  it('keeps the rows and shows the message when a platform page fails', async () => {
    const queue = await opened();
    queue.answer = false;
    await writePreference(KEY, 5);
    await loadMore(queue);
    // The failed platform page does not hold back the device's: the rows still grow from 5 to 10.
    // The stored start stays at 5, so the records that did not arrive are not counted as fetched.
    expect(queue.rows).toEqual(TABLE.slice(0, 10));
    expect(queue.messages.state?.text).toBe('Error occurred while downloading data.');
    expect(readPreference(KEY)).toBe(5);
    expect(queue.loadingMore).toBe(false);
  });

  it('reads the shown rows again with the next page when the platform page brought records', async () => {
    const queue = await opened();
    await writePreference(KEY, 0);
    await loadMore(queue);
    // Inserting at index 2 moves every later row down by one. Reading on from offset 10 would
    // bring 'gate 09' a second time and never show the new row, so the list has to be read from
    // the top: 2 + 1 + 12 = 15 rows.
    queue.table.splice(2, 0, 'downloaded');
    queue.answer = 1;
    await loadMore(queue);
    expect(queue.rows).toEqual(['gate 00', 'gate 01', 'downloaded', ...TABLE.slice(2, 14)]);
  });

  // Only a whole number of zero or more counts as an answer. 4 moves the start from 7 to 11; a
  // negative, a fraction, NaN, a numeric text or `false` leaves it at 7.
  it.each([
    [-1, false],
    ['3', false],
    [1.5, false],
    [Number.NaN, false],
    [false, false],
    [4, true],
  ])('advanceApiStart(%j) answers %s', async (result, advanced) => {
    const queue = await opened();
    await writePreference(KEY, 7);
    queue.remoteOffset = 7;
    expect(await queue.advanceApiStart(result)).toBe(advanced);
    expect(readPreference(KEY)).toBe(advanced ? 11 : 7);
  });

  it.each([
    [true, 'Error occurred while downloading data.', false],
    [false, 'No internet connection. Please try again.', 0],
  ])('a refresh online %s that cannot reach the platform keeps the rows: %s', async (online, message, answer) => {
    const queue = await opened();
    queue.online = online;
    queue.answer = answer;
    await queue.refresh();
    expect(queue.state).toEqual({ kind: 'loaded', data: TABLE.slice(0, PAGE) });
    expect(queue.messages.state?.text).toBe(message);
    expect(queue.refreshBusy).toBe(false);
    expect(queue.refreshAboveList).toBe(false);
    // The next page follows the rows kept, none of them twice.
    queue.online = false;
    await loadMore(queue);
    expect(queue.rows).toEqual(TABLE.slice(0, 2 * PAGE));
  });

  it('shows the platform page first when the device held nothing', async () => {
    const queue = new TableQueue([]);
    vi.spyOn(queue as unknown as { fetchRemotePage: () => Promise<unknown> }, 'fetchRemotePage').mockImplementation(
      () => {
        // Stores the row before answering, as a download does that saves its records and then
        // reports their count. With an empty device `fetchData` shows the outcome of this page,
        // whereas with rows on the device it returns while the platform is still being asked.
        queue.table.push('from platform');
        return Promise.resolve(1);
      },
    );
    await queue.fetchData();
    expect(queue.state).toMatchObject({ data: ['from platform'] });
    expect(readPreference(KEY)).toBe(1);
  });

  it('offline, a text typed while a search runs is searched once that one ends', async () => {
    const queue = await opened(false);
    // Neither post is awaited before the next, so the second text arrives while the first search
    // is still running.
    const first = queue.post(new SearchEvent('gate 0'));
    const second = queue.post(new SearchEvent('gate 1'));
    await Promise.all([first, second]);
    expect(queue.calls).toEqual([]);
    expect(queue.state).toMatchObject({ kind: 'searched', searchText: 'gate 1', data: TABLE.slice(10, 15) });
    expect(queue.searchingOffline).toBe(false);
  });

  it('a filter change starts from the first page and asks the platform again from 0', async () => {
    const queue = await opened();
    await loadMore(queue);
    // A start left from earlier paging. The filter change must drop it: the answer of 3 then gives
    // a stored start of 3, not 13.
    await writePreference(KEY, 10);
    queue.calls.length = 0;
    queue.answer = 3;
    await queue.post(new FilterChangedEvent());
    expect(queue.calls).toEqual([{ kind: 'refresh', offset: 0, text: '' }]);
    expect(queue.state).toEqual({ kind: 'refreshed', data: TABLE.slice(0, PAGE) });
    expect(readPreference(KEY)).toBe(3);
  });
});

describe('QueueListHolder, one platform download at a time', () => {
  it('a pull while the first load still downloads waits for it, then asks from the first page', async () => {
    const queue = new TableQueue([...TABLE]);
    let answerFirstPage: (count: number) => void = () => {};
    const signals: AbortSignal[] = [];
    vi.spyOn(queue as unknown as { fetchRemotePage: () => Promise<unknown> }, 'fetchRemotePage').mockImplementation(
      (...args: unknown[]) => {
        // `TableQueue` declares only three parameters, so the abort signal that the holder passes
        // as the fourth is picked up by position.
        signals.push(args[3] as AbortSignal);
        queue.calls.push({ kind: 'page', offset: args[0] as number, text: args[2] as string });
        return new Promise((resolve) => (answerFirstPage = resolve));
      },
    );
    await queue.fetchData();
    queue.answer = 3;
    const pull = queue.refresh();
    await vi.waitFor(() => expect(queue.calls).toHaveLength(1));
    expect(queue.calls.map((call) => call.kind)).toEqual(['page']);
    answerFirstPage(2);
    await pull;
    // The pull waited for the running download and did not abort it, so the two calls stand in the
    // log one after the other.
    expect(signals[0]?.aborted).toBe(false);
    expect(queue.calls.map((call) => call.kind)).toEqual(['page', 'refresh']);
    // The first page counted, then the pull started again from 0 and counted its own.
    expect(readPreference(KEY)).toBe(3);
  });
});

describe('QueueListHolder, stored rows changed under it', () => {
  it('re-reads the rows shown in one page, keeping the search and the selection', async () => {
    const queue = await opened(false);
    await loadMore(queue);
    queue.toggleSelection('gate 03', true);
    // The row is its own key here, so the changed text is also a new key. The selection is still
    // reported under 'gate 03', which shows that a re-read does not prune it.
    queue.table[3] = 'gate 03 closed';
    queue.reads.length = 0;
    await queue.storedRowsChanged();
    expect(queue.reads).toEqual([{ offset: 0, limit: 10, text: '' }]);
    expect(queue.rows).toHaveLength(10);
    expect(queue.rows[3]).toBe('gate 03 closed');
    expect(queue.selectedKeys).toEqual(['gate 03']);
    expect(queue.calls).toEqual([]);

    await queue.post(new SearchEvent('gate 1'));
    queue.table[11] = 'gate 11 closed';
    queue.reads.length = 0;
    await queue.storedRowsChanged();
    expect(queue.reads).toEqual([{ offset: 0, limit: PAGE, text: 'gate 1' }]);
    expect(queue.state).toMatchObject({ kind: 'searched', searchText: 'gate 1' });
    expect(queue.rows).toContain('gate 11 closed');
  });

  it('a change while the list loads its next page waits for it, then re-reads the rows shown once', async () => {
    // Opened offline and then switched, so that the first platform page asked for is the one the
    // load-more wants, not one from the opening.
    const queue = await opened(false);
    queue.online = true;
    let answerPage: (count: number) => void = () => {};
    vi.spyOn(queue as unknown as { fetchRemotePage: () => Promise<unknown> }, 'fetchRemotePage').mockImplementation(
      () => new Promise((resolve) => (answerPage = resolve)),
    );
    const more = loadMore(queue);
    await vi.waitFor(() => expect(queue.loadingMore).toBe(true));
    queue.reads.length = 0;
    // Two changes arrive while the page is held back. Nothing is read yet, and afterwards they
    // share a single re-read.
    await queue.storedRowsChanged();
    await queue.storedRowsChanged();
    expect(queue.reads).toEqual([]);
    answerPage(0);
    await more;
    await vi.waitFor(() => expect(queue.reads).toHaveLength(2));
    // The page that was asked for, then one re-read of all the rows it left shown.
    expect(queue.reads).toEqual([
      { offset: 5, limit: PAGE, text: '' },
      { offset: 0, limit: 10, text: '' },
    ]);
    expect(queue.rows).toEqual(TABLE.slice(0, 10));
  });

  it('a list not filled yet, or closed, reads nothing', async () => {
    const unfilled = new TableQueue([...TABLE], false);
    await unfilled.storedRowsChanged();
    expect(unfilled.reads).toEqual([]);
    const queue = await opened(false);
    queue.close();
    queue.reads.length = 0;
    await queue.storedRowsChanged();
    expect(queue.reads).toEqual([]);
  });
});

describe('QueueListHolder reading ahead', () => {
  const AHEAD = 2;

  // The logs are not emptied here, because reading ahead goes on after `fetchData` returns and its
  // reads are part of what the tests count.
  async function openedAhead(online = true): Promise<TableQueue> {
    const queue = new TableQueue([...TABLE], online, AHEAD);
    await queue.fetchData();
    return queue;
  }

  // What a view gets to see. `queue.rows` may already be longer, as it also holds the pages read
  // ahead but not yet shown.
  const shown = (queue: TableQueue): readonly string[] => ('data' in queue.state ? queue.state.data : []);

  /** Load-mores as a view asks for them, until the list says it has no more. */
  async function scrollToEnd(queue: TableQueue): Promise<void> {
    // Four load-mores are enough for 23 rows; the cap of 20 makes a list that never reports its
    // end fail a check instead of looping forever.
    for (let asks = 0; queue.hasMore && asks < 20; asks += 1) await loadMore(queue);
  }

  it.each([true, false])(
    'online %s: shows the pages read behind the rows at the next load-more, in order, each once',
    async (online) => {
      const queue = await openedAhead(online);
      await vi.waitFor(() => expect(queue.reads).toHaveLength(1 + AHEAD + (online ? 1 : 0)));
      // Read, not shown: the rows stay those of the first page until the list is asked for more.
      expect(shown(queue)).toEqual(TABLE.slice(0, PAGE));
      await loadMore(queue);
      expect(shown(queue)).toEqual(TABLE.slice(0, PAGE * (1 + AHEAD)));
      await scrollToEnd(queue);
      expect(shown(queue)).toEqual(TABLE);
      expect(queue.hasMore).toBe(false);
      if (online) expect(queue.calls.filter((call) => call.kind === 'page').length).toBeGreaterThan(0);
      else expect(queue.calls).toEqual([]);
    },
  );

  it('rows a state handed out gain only the rows shown after them, and stay as they were once the list starts again', async () => {
    const queue = await openedAhead(false);
    const first = shown(queue);
    await vi.waitFor(() => expect(queue.rows).toHaveLength(PAGE * (1 + AHEAD)));
    expect(first).toEqual(TABLE.slice(0, PAGE));
    await loadMore(queue);
    const grown = shown(queue);
    expect(grown).toEqual(TABLE.slice(0, PAGE * (1 + AHEAD)));
    await queue.post(new FilterChangedEvent());
    expect(shown(queue)).toEqual(TABLE.slice(0, PAGE));
    // `grown` is the very array the earlier state handed out, not a copy, so a restart that
    // emptied or refilled it in place would show here.
    expect(grown).toEqual(TABLE.slice(0, PAGE * (1 + AHEAD)));
    await loadMore(queue);
    expect(grown).toEqual(TABLE.slice(0, PAGE * (1 + AHEAD)));
    expect(shown(queue)).toEqual(TABLE.slice(0, PAGE * 2));
  });

  it('reads every row again when a platform page read ahead brought records, so none stands twice', async () => {
    const queue = await openedAhead();
    await vi.waitFor(() => expect(queue.reads.length).toBeGreaterThan(AHEAD));
    // The table now holds 24 rows, shifted from index 2 on, while pages read under the old
    // positions are waiting behind the list. The final comparison with the whole table catches
    // both a row shown twice and one left out.
    queue.table.splice(2, 0, 'downloaded');
    queue.answer = 1;
    await loadMore(queue);
    queue.answer = 0;
    await scrollToEnd(queue);
    expect(shown(queue)).toEqual(queue.table);
    expect(readPreference(KEY)).toBeGreaterThan(0);
  });

  it('a reload while a page is read ahead stops it; paging then goes on without a gap', async () => {
    const queue = await openedAhead();
    await vi.waitFor(() => expect(queue.reads.length).toBeGreaterThan(AHEAD));
    await loadMore(queue);
    let answerPage: (count: number) => void = () => {};
    const platform = vi.spyOn(queue as unknown as { fetchRemotePage: () => Promise<unknown> }, 'fetchRemotePage');
    platform.mockImplementation(() => new Promise((resolve) => (answerPage = resolve)));
    // The reload has to meet a platform page already under way, so the test waits for the call
    // before posting it.
    await vi.waitFor(() => expect(platform).toHaveBeenCalled());
    await queue.post(new ReloadEvent());
    // The answer comes after the reload has finished with the list. The original method is then
    // put back, as scrolling on would otherwise wait for promises nobody settles.
    answerPage(0);
    platform.mockRestore();
    expect(shown(queue)).toEqual(queue.rows);
    await scrollToEnd(queue);
    expect(shown(queue)).toEqual(TABLE);
  });
});

describe('a short list after earlier pages', () => {
  class ShortListQueue extends TableQueue {
    restart(start: number): Promise<void> | undefined {
      return this.restartShortList(start);
    }
  }

  // The first case meets every condition for going back to the top: online, no platform page
  // counted, a start above 0, and some rows shown but less than a page. Each further case changes
  // just one of them, and the offset then stays at 5.
  it.each<[string, { rows: number; start: number; remote: number; online: boolean }, number]>([
    ['online, no platform page yet: from the top', { rows: 3, start: 5, remote: 0, online: true }, 0],
    ['offline: goes on after the rows shown', { rows: 3, start: 5, remote: 0, online: false }, 5],
    ['with a platform page counted: goes on', { rows: 3, start: 5, remote: 2, online: true }, 5],
    ['a whole page shown: goes on', { rows: PAGE, start: 5, remote: 0, online: true }, 5],
    ['no rows shown: goes on', { rows: 0, start: 5, remote: 0, online: true }, 5],
    ['a first page: nothing to restart', { rows: 3, start: 0, remote: 0, online: true }, 5],
  ])('%s', async (_name, { rows, start, remote, online }, offset) => {
    const queue = new ShortListQueue([...TABLE], online);
    queue.rows = TABLE.slice(0, rows);
    queue.localOffset = 5;
    queue.remoteOffset = remote;
    await queue.restart(start);
    expect(queue.localOffset).toBe(offset);
  });
});

describe('rows far from the screen', () => {
  interface Row {
    readonly key: string;
    readonly text: string;
  }
  // Keys run from 'r0' without padding and equal the index, which lets a test tell from a key
  // where a row first stood.
  const rowsOf = (count: number, text: string): Row[] =>
    Array.from({ length: count }, (_, index) => ({ key: `r${String(index)}`, text: `${text} ${String(index)}` }));

  /** A queue of 1,000 object rows that lets far rows go, read again by index from its table. */
  class ReleasingQueue extends QueueListHolder<Row> {
    protected readonly offsetKey = undefined;
    readonly rereads: { from: number; count: number }[] = [];

    constructor(public table: Row[]) {
      super({
        keyOf: (row) => row.key,
        pageSize: () => 100,
        hasInternetConnection: () => Promise.resolve(false),
        releaseRow: (row) => ({ key: row.key, text: '' }),
      });
    }

    protected loadLocalPage(): Promise<number> {
      const page = this.table.slice(this.localOffset, this.localOffset + this.pageSize);
      this.appendRows(page, this.localOffset === 0);
      this.localOffset += page.length;
      return Promise.resolve(page.length);
    }
    protected searchLocal(): Promise<number> {
      return this.loadLocalPage();
    }
    /**
     * Rows are fetched again by position, not by key. If the table has changed meanwhile, other
     * rows come back, and the holder has to notice this from their keys.
     */
    protected override rereadRows(from: number, count: number): Promise<readonly Row[]> {
      this.rereads.push({ from, count });
      return Promise.resolve(this.table.slice(from, from + count));
    }
    protected fetchRemotePage(): Promise<unknown> {
      return Promise.resolve(0);
    }
    protected remoteSearch(): Promise<unknown> {
      return Promise.resolve(0);
    }
    protected remoteRefresh(): Promise<unknown> {
      return Promise.resolve(0);
    }
    protected remoteFirstPage(): Promise<unknown> {
      return Promise.resolve(0);
    }
  }

  // Loads all 1,000 rows in pages of 100 and then reports the last ten as drawn, which puts the
  // middle of the list far from the screen.
  async function scrolled(table: Row[]): Promise<ReleasingQueue> {
    const queue = new ReleasingQueue(table);
    await queue.fetchData();
    while (queue.hasMore) await queue.add(new LoadNextPageEvent(queue.rows));
    queue.showingRows(990, 999);
    return queue;
  }

  const shownRows = (queue: ReleasingQueue): readonly Row[] => (queue.state as { data: readonly Row[] }).data;
  const whole = (queue: ReleasingQueue): number => shownRows(queue).filter((row) => !queue.isReleased(row)).length;

  it('keeps the first page and the rows near those drawn whole; the others keep only their keys', async () => {
    const table = rowsOf(1000, 'gate');
    const queue = await scrolled(table);
    const rows = shownRows(queue);
    expect(rows.map((row) => row.key)).toEqual(table.map((row) => row.key));
    expect(rows.slice(0, 100)).toEqual(table.slice(0, 100));
    // Rows stay whole from 300 before the first one drawn: 990 - 300 = 690. Between 650 and 690
    // nothing is checked, so the edge may fall anywhere there; at most 100 + 350 = 450 rows are
    // then whole, below the limit of 500.
    expect(rows.slice(690)).toEqual(table.slice(690));
    expect(rows.slice(100, 650).every((row) => queue.isReleased(row))).toBe(true);
    expect(whole(queue)).toBeLessThan(500);
  });

  it('reads the rows let go again as they come near, and a selected row stays selected meanwhile', async () => {
    const table = rowsOf(1000, 'gate');
    const queue = await scrolled(table);
    queue.toggleSelection(table[120]!, true);
    expect(queue.isSelected(shownRows(queue)[120]!)).toBe(true);
    const before = queue.state;
    // Jumps back near the top. Rows 100 and up have to be read again, while the far end, now off
    // screen, is let go in its turn.
    queue.showingRows(100, 110);
    await vi.waitFor(() => expect(shownRows(queue).slice(100, 260)).toEqual(table.slice(100, 260)));
    expect(queue.state).not.toBe(before);
    // The re-read starts at 100 because the first page was never let go, and it asks for 50 rows
    // at a time.
    expect(queue.rereads[0]).toEqual({ from: 100, count: 50 });
    expect(queue.isSelected(shownRows(queue)[120]!)).toBe(true);
    expect(
      shownRows(queue)
        .slice(800)
        .every((row) => queue.isReleased(row)),
    ).toBe(true);
  });

  it('reloads every row shown when the rows read again no longer match the stand-ins', async () => {
    const queue = await scrolled(rowsOf(1000, 'gate'));
    const moved = rowsOf(1000, 'moved').reverse();
    queue.table = moved;
    queue.showingRows(100, 110);
    await vi.waitFor(() => expect(shownRows(queue)).toEqual(moved));
    expect(queue.state).toMatchObject({ kind: 'refreshed' });
  });
});
