/*
 * Checks how a loaded page changes a paged list: its items, its offset and the log line that
 * reports the offset. Each append function changes the `PageWindow` it is given, so the tests
 * build one, append to it and read it back. Logging is captured in `printed`, which also shows
 * that a rejected result logs nothing. The incident queue has an additional background check,
 * whose promise must be awaited before the final offset is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { setPageSizeSource } from '../../core/screen_state/page_size.ts';
import {
  appendIncidentQueuePage,
  appendRequestLinkCandidates,
  appendTeamQueuePage,
  pageWindow,
} from './linked_records_pages.ts';
import type { PageWindow } from './linked_records_pages.ts';

let printed: string[];

// A fresh list for each test, so the expected log lines are only those of that test.
beforeEach(() => {
  printed = [];
  vi.spyOn(AppLogger, 'printLog').mockImplementation((message) => {
    printed.push(message);
  });
});

// The page size source is shared by the whole module, so a test that sets it must not leave it to
// the next one.
afterEach(() => {
  vi.restoreAllMocks();
  setPageSizeSource(undefined);
});

/**
 * `rows(25, 2)` gives 'r25' and 'r26', so a row's text shows where it stands in the store.
 */
const rows = (from: number, count: number): string[] => Array.from({ length: count }, (_, index) => `r${from + index}`);
const never = () => Promise.reject(new Error('no check expected'));

/**
 * Starts a list in the middle of its paging, always with a page size of 25. The spread is needed
 * because `restartHold` is read-only once the window exists.
 */
function pagingAt<T>(offset: number, items: T[], restartHold = 0): PageWindow<T> {
  return { ...pageWindow<T>(25), offset, items, restartHold };
}

describe('pageWindow', () => {
  // The size is read as a default argument when the window is made, so the later change to 25
  // leaves it at 40.
  it('takes the page size of the device when it is made and keeps it', () => {
    setPageSizeSource(() => 40);
    const paging = pageWindow();
    setPageSizeSource(() => 25);
    expect(paging).toEqual({ offset: 0, items: [], pageSize: 40, restartHold: 0 });
  });
});

describe('appendIncidentQueuePage', () => {
  // The first load brings 28 rows, 3 of them local, so the offset is 28 - 3 = 25. The second adds
  // 25 to reach 50, and its first row stands at index 3 + 25 = 28. The 28 rows shown are no short
  // list, so no check is started.
  it('leaves device-only records in front of the first page out of the offset', () => {
    const paging = pageWindow<string>(25);
    appendIncidentQueuePage(paging, [...rows(900, 3), ...rows(0, 25)], 3, never);
    expect([paging.offset, paging.items.length]).toEqual([25, 28]);
    appendIncidentQueuePage(paging, rows(25, 25), 0, never);
    expect([paging.offset, paging.items.length, paging.items[28]]).toEqual([50, 53, 'r25']);
    expect(printed).toEqual(['DBOffset 25', 'DBOffset 50']);
  });

  it('a page of 25 rows with 3 not to be counted moves the offset by 22', () => {
    const paging = pagingAt(25, rows(0, 25));
    appendIncidentQueuePage(paging, rows(25, 25), 3, never);
    expect([paging.offset, paging.items.length]).toEqual([47, 50]);
  });

  // Offset 0 means a first page, so the 30 rows already shown are dropped, not added to.
  it('starts again from an empty list when the offset is back at 0', () => {
    const paging = pagingAt(0, rows(0, 30));
    appendIncidentQueuePage(paging, rows(100, 2), 0, never);
    expect(paging.items).toEqual(['r100', 'r101']);
  });

  const shapes: [string, unknown][] = [
    ['no result', undefined],
    ['a map', { rows: rows(0, 2) }],
    ['a text', 'r1'],
  ];
  it.each(shapes)('%s changes nothing', (_name, result) => {
    const paging = pagingAt(25, rows(0, 25));
    expect(appendIncidentQueuePage(paging, result, 0, never)).toEqual({ appended: false });
    expect([paging.offset, paging.items]).toEqual([25, rows(0, 25)]);
    expect(printed).toEqual([]);
  });

  // Each case holds a name, the paging before the load, the connection check, whether it is asked,
  // and the final offset. Five rows are loaded each time, so 25 becomes 30 and 0 becomes 5; only a
  // check that answers true sets the offset to 0.
  const restarts: [string, PageWindow<string>, () => Promise<boolean>, boolean, number][] = [
    ['a short list online restarts from the first page', pagingAt(25, rows(0, 10)), async () => true, true, 0],
    ['a short list offline keeps its offset', pagingAt(25, rows(0, 10)), async () => false, true, 30],
    ['a failed check keeps the offset', pagingAt(25, rows(0, 10)), () => Promise.reject(new Error('x')), true, 30],
    ['a full page asks nothing', pagingAt(25, rows(0, 25)), never, false, 30],
    ['a first page asks nothing', pagingAt(0, []), never, false, 5],
    ['an empty list asks nothing', pagingAt(25, []), never, false, 30],
    ['a held restart asks nothing', pagingAt(25, rows(0, 10), 1), never, false, 30],
  ];
  it.each(restarts)('%s', async (_name, paging, online, asks, offset) => {
    const check = vi.fn(online);
    const answer = appendIncidentQueuePage(paging, rows(50, 5), 0, check);
    // The rows are in at once; the check does not hold them back.
    expect(paging.items.slice(-5)).toEqual(rows(50, 5));
    expect(answer.appended).toBe(true);
    // The offset has already moved to 30 when the check answers, so its reset to 0 comes last.
    // Where no check was started this awaits undefined and goes on.
    await answer.restartCheck;
    expect(check).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(paging.offset).toBe(offset);
  });
});

describe('appendTeamQueuePage', () => {
  // The items are team names while the offset counts records: 3 + 2 - 1 local = 4. The second load
  // replaces both, giving 6 and not 10.
  it('rebuilds the list whole from each load and counts the records of every team', () => {
    const paging = pageWindow<string>(25);
    expect(appendTeamQueuePage(paging, { Gate: rows(0, 3), Medical: rows(3, 2) }, ['Gate', 'Medical'], 1)).toBe(true);
    expect([paging.items, paging.offset]).toEqual([['Gate', 'Medical'], 4]);
    appendTeamQueuePage(paging, { Medical: rows(3, 6) }, ['Medical']);
    expect([paging.items, paging.offset]).toEqual([['Medical'], 6]);
    expect(printed).toEqual(['DBOffset From TEAM` 4', 'DBOffset From TEAM` 6']);
  });

  // One team whose value is no list is enough to reject the whole load, the valid teams included.
  const shapes: [string, unknown][] = [
    ['a list', rows(0, 3)],
    ['a map with a team that is no list', { Gate: rows(0, 3), Medical: 'r9' }],
    ['no result', null],
  ];
  it.each(shapes)('%s changes nothing', (_name, groups) => {
    const paging = pagingAt(3, ['Gate']);
    expect(appendTeamQueuePage(paging, groups, ['Medical'])).toBe(false);
    expect([paging.items, paging.offset]).toEqual([['Gate'], 3]);
    expect(printed).toEqual([]);
  });
});

describe('appendRequestLinkCandidates', () => {
  const request = (id: string, status = 1): JsonMap => ({ id, status });
  const open: JsonMap = { id: '1', linked_to: [{ record_type: 'request', record_id: '2', record_no: 'R-2' }] };
  const ids = (paging: PageWindow<JsonMap>) => paging.items.map((row) => row['id']);

  // Of the four rows, 1 is the open record, 2 is linked already and 4 has status 5, so only 3 is
  // shown, yet the offset moves by 4. The second page adds two rows read and one shown.
  it('moves the offset by every row read and shows only those that may be linked', () => {
    const paging = pageWindow<JsonMap>(25);
    appendRequestLinkCandidates(paging, [request('1'), request('2'), request('3'), request('4', 5)], open);
    expect([ids(paging), paging.offset]).toEqual([['3'], 4]);
    appendRequestLinkCandidates(paging, [request('5'), request('2')], open);
    expect([ids(paging), paging.offset]).toEqual([['3', '5'], 6]);
    expect(printed).toEqual(['DBOffset 4', 'DBOffset 6']);
  });

  // The shape is checked before the list is cleared, so a bad result at offset 0 keeps the old
  // row.
  it('clears the list for a first page and ignores a result that is no list', () => {
    const paging = pagingAt<JsonMap>(0, [request('9')]);
    expect(appendRequestLinkCandidates(paging, { id: '3' }, open)).toBe(false);
    expect([ids(paging), paging.offset]).toEqual([['9'], 0]);
    expect(appendRequestLinkCandidates(paging, [request('3')], open)).toBe(true);
    expect(ids(paging)).toEqual(['3']);
  });
});
