/*
 * Drives the All and Team list holders over stubbed local and platform pages, so the assertions
 * can read exactly which offsets and ids the holders asked for. Rows are either put straight into
 * `holder.rows` before a pull, or come from a stub that slices an array the way a paged query
 * would. The pull tests follow one path: the platform's first page answers, then `refreshByIds`
 * gets the ids of the shown rows the platform may know. The paging and re-read tests check the
 * offset arithmetic, where pinned device-only rows are not counted.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import type { IncidentQueueSource } from './incident_queue_source.ts';
import { IncidentTabListHolder, incidentRowStandIn, refreshableIncidentIds, rowKey } from './incident_tab_list.ts';
import type { QueueListDeps } from './incident_tab_list.ts';
import type { IncidentQueueServerPages } from '../remote/download_queue_pages.ts';
import { TeamTabListHolder } from './team_tab_list.ts';
import { LoadNextPageEvent } from '../../core/screen_state/paged_list_events.ts';

beforeEach(() => {
  // `IncidentTabListHolder` calls `ensureStoredIncidentFilter` in its constructor, so the services
  // have to be in place before a test builds a holder.
  installMemoryServices();
});

describe('refreshableIncidentIds', () => {
  // One flag alone does not hold a row back: it takes a device-saved record with something
  // pending, or a draft still numbered '####'. So id 15, pending but not device-saved, is re-read,
  // and id 17 is too. The last row passes the filter but has no platform id to send.
  test.each<[string, QueryRow, boolean]>([
    ['a platform record', { id: '11', incident_no: 'INC-1' }, true],
    ['a device-saved record still to send', { id: '12', is_offline_record: true, is_sync: 1 }, false],
    ['a device-saved record whose media still wait', { id: '13', is_offline_record: 1, isMediaSync: 1 }, false],
    ['a device-saved record already sent', { id: '14', is_offline_record: true, is_sync: 0, isMediaSync: 0 }, true],
    ['a pending record the platform made', { id: '15', is_sync: 1 }, true],
    ['a draft not yet numbered', { id: '16', is_draft: 1, incident_no: '####' }, false],
    ['a numbered draft', { id: '17', is_draft: 1, incident_no: 'INC-9' }, true],
    ['a row without a platform id', { incident_unique_id: 'u-1' }, false],
  ])('%s', (_name, row, refreshed) => {
    expect(refreshableIncidentIds([row])).toEqual(refreshed ? [row['id']] : []);
    // A row let go far from the screen keeps its key and is re-read by a pull alike.
    const standIn = incidentRowStandIn({ ...row, summary: 'Spill near Gate 4', status: 2 });
    // The released row drops flags that are off and any number other than '####', and the answer
    // must not change. Id 14 loses `is_sync: 0` and still counts as sent; id 17 loses 'INC-9' and
    // still counts as numbered.
    expect(refreshableIncidentIds([standIn])).toEqual(refreshed ? [row['id']] : []);
    expect(rowKey(standIn)).toBe(rowKey(row));
    expect(standIn).not.toHaveProperty('summary');
  });
});

/**
 * `rows` serves both as the local page and as the rows already shown; `page` is the platform's
 * answer to the first page, a count on success or `false` on failure.
 */
function holderWith(rows: QueryRow[], page: unknown, refreshByIds: QueueListDeps['refreshByIds']) {
  const source = {
    queryTabPage: vi.fn(async () => rows),
    frontCount: () => 0,
  } as unknown as IncidentQueueSource;
  const serverPages = { downloadQueuePage: vi.fn(async () => page) } as unknown as IncidentQueueServerPages;
  const holder = new IncidentTabListHolder('ALL', {
    source,
    serverPages,
    // Offline, the holder's `download` would answer 0 without reaching the `downloadQueuePage`
    // stub, and `page` would have no effect.
    hasInternetConnection: async () => true,
    refreshByIds,
  });
  // Set directly instead of through `fetchData`, so a pull finds shown rows without a first load
  // adding calls of its own.
  holder.rows = rows;
  return holder;
}

describe('pull to refresh', () => {
  const shown: QueryRow[] = [
    { id: '21', incident_unique_id: 'a' },
    { id: '22', incident_unique_id: 'b', is_offline_record: true, is_sync: 1 },
    { id: '23', incident_unique_id: 'c' },
  ];

  test('re-reads the shown platform records by id after the first page', async () => {
    const refreshByIds = vi.fn(async () => true);
    const holder = holderWith(shown, 2, refreshByIds);
    await holder.refresh();
    // Id 22 is left out although it has a platform id: it is device-saved and unsent, so a re-read
    // could overwrite what still waits on the device.
    expect(refreshByIds).toHaveBeenCalledExactlyOnceWith(['21', '23']);
  });

  test('ends a selection', async () => {
    const holder = holderWith(shown, 2, async () => true);
    holder.toggleSelection(shown[0]!, true);
    // Proves the selection was really on; without this the final check would pass even if the
    // toggle had done nothing.
    expect(holder.mode.state.selectionMode).toBe(true);
    await holder.refresh();
    expect(holder.mode.state).toMatchObject({ selectionMode: false, selected: [] });
  });

  test('a list of device-only rows asks for no record by id', async () => {
    const refreshByIds = vi.fn(async () => true);
    // The page answer 0 is a valid count, so it is the empty id list that stops the re-read here,
    // not the page.
    await holderWith([shown[1]!], 0, refreshByIds).refresh();
    expect(refreshByIds).not.toHaveBeenCalled();
  });

  test('a failed re-read tells the list, once', async () => {
    const holder = holderWith(shown, 2, async () => false);
    const messages: string[] = [];
    // The holder passes itself to `reReadShownIncidents` as the list to tell, so a spy on this
    // instance catches the message.
    const spy = vi.spyOn(holder, 'showMessage').mockImplementation((text) => void messages.push(text));
    await holder.refresh();
    expect(messages).toEqual(['Error occurred while downloading data.']);
    spy.mockRestore();
  });

  test('a failed first page asks for no record by id', async () => {
    const refreshByIds = vi.fn(async () => true);
    // `false` is not a count, so `reReadShownIncidents` returns before asking for ids; the list
    // has already told that failure.
    await holderWith(shown, false, refreshByIds).refresh();
    expect(refreshByIds).not.toHaveBeenCalled();
  });
});

test('the Team tab re-reads the records shown under every member', async () => {
  const refreshByIds = vi.fn(async () => true);
  const source = {
    queryTeamPage: vi.fn(async () => new Map()),
    teamFrontCount: 0,
    teamPinned: new Map(),
  } as unknown as IncidentQueueSource;
  const serverPages = { downloadTeamPage: vi.fn(async () => 1) } as unknown as IncidentQueueServerPages;
  const holder = new TeamTabListHolder({
    source,
    serverPages,
    hasInternetConnection: async () => true,
    refreshByIds,
    members: () => [],
  });
  const section = { memberName: 'Ann', expanded: true, selected: false };
  holder.rows = [
    { ...section, memberId: '1', rows: [{ id: '31' }, { id: '32', is_draft: 1, incident_no: '####' }] },
    { ...section, memberId: '2', rows: [{ id: '33' }] },
  ];
  await holder.refresh();
  // The ids of both sections go out flattened in one call, in section order; id 32 is dropped as
  // an unnumbered draft.
  expect(refreshByIds).toHaveBeenCalledExactlyOnceWith(['31', '33']);
});

describe('paging', () => {
  // With a page size of 5 these twelve rows make pages of 5, 5 and 2, so the second page is full
  // and is not the end of the list.
  const stored: QueryRow[] = Array.from({ length: 12 }, (_, index) => ({
    id: String(100 + index),
    incident_unique_id: `u-${index}`,
  }));

  function pagedHolder(platformAnswer: unknown) {
    const queryTabPage = vi.fn(async (limit: number, _mine: boolean, offset: number) =>
      stored.slice(offset, offset + limit),
    );
    const source = { queryTabPage, frontCount: () => 0 } as unknown as IncidentQueueSource;
    const downloadQueuePage = vi.fn(async (_page: { readonly ids: readonly string[] }) => platformAnswer);
    const serverPages = { downloadQueuePage } as unknown as IncidentQueueServerPages;
    const holder = new IncidentTabListHolder('ALL', {
      source,
      serverPages,
      hasInternetConnection: async () => true,
      // No `readAheadPages` is given, so no pages read ahead blur the exact calls compared below.
      pageSize: () => 5,
    });
    return { holder, queryTabPage, downloadQueuePage };
  }

  // The five-argument read is `fetchRemotePage` looking up the next stored page at offset 5. On an
  // answer of 0 that page is kept in `toldPage` and shown without another query; on 2 the store
  // has changed, so all ten rows are read again from offset 0.
  test.each([
    ['brought nothing is shown as read for its ids', 0, [[5, false, 5, undefined, false]]],
    [
      'brought records is read again with every row shown',
      2,
      [
        [5, false, 5, undefined, false],
        [10, false, 0, undefined],
      ],
    ],
  ])('a next page the platform %s', async (_name, answer, reads) => {
    const { holder, queryTabPage, downloadQueuePage } = pagedHolder(answer);
    await holder.fetchData();
    // The first page, the platform's first page behind it, and the rows read again after it.
    await vi.waitFor(() => expect(queryTabPage).toHaveBeenCalledTimes(3));
    // Work started by the first load must be over before the mocks are cleared, or its late calls
    // would be counted with those of the next page.
    await vi.waitFor(() => expect(holder.loadingMore).toBe(false));
    queryTabPage.mockClear();
    downloadQueuePage.mockClear();
    await holder.add(new LoadNextPageEvent(holder.rows));
    expect(queryTabPage.mock.calls).toEqual(reads);
    // The platform is told the ids at indexes 5 to 9, the page about to be shown, not ids 100 to
    // 104 already on screen.
    expect(downloadQueuePage.mock.calls.map(([page]) => page.ids)).toEqual([['105', '106', '107', '108', '109']]);
    expect(holder.rows).toEqual(stored.slice(0, 10));
  });
});

describe('rows read again', () => {
  test('a released row at an index is read at its numbered offset, after the pinned device-only rows', async () => {
    const pinned: QueryRow[] = [{ incident_unique_id: 'p-1', incident_no: '####', is_sync: 1 }];
    const numbered: QueryRow[] = Array.from({ length: 30 }, (_, index) => ({ id: String(200 + index) }));
    const rereadTabPage = vi.fn(async (limit: number, _mine: boolean, offset: number) =>
      numbered.slice(offset, offset + limit),
    );
    // Puts the pinned row in front at offset 0 only, so the first page holds 11 rows while the
    // numbered offset moves on by 10.
    const source = {
      queryTabPage: vi.fn(async (limit: number, _mine: boolean, offset: number) =>
        offset === 0 ? [...pinned, ...numbered.slice(0, limit)] : numbered.slice(offset, offset + limit),
      ),
      frontCount: () => pinned.length,
      rereadTabPage,
    } as unknown as IncidentQueueSource;
    const holder = new IncidentTabListHolder('ALL', {
      source,
      serverPages: {} as IncidentQueueServerPages,
      // Offline keeps the holder from calling the empty `serverPages` object.
      hasInternetConnection: async () => false,
      pageSize: () => 10,
      releaseFarRows: true,
    });
    await holder.fetchData();
    // `rereadRows` is protected, so the cast opens it. List index 11 less one pinned row gives
    // numbered offset 10, hence ids 210 to 214; using 11 unchanged would skip a row.
    const reread = (holder as unknown as { rereadRows(from: number, count: number, text: string): unknown }).rereadRows(
      11,
      5,
      '',
    );
    expect(await reread).toEqual(numbered.slice(10, 15));
    expect(rereadTabPage).toHaveBeenCalledWith(5, false, 10, undefined);
  });
});
