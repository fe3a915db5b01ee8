/*
 * Drives the ALL and MINE request lists over the in-memory services, with the platform download
 * replaced by a stub and the connection by a switch. A test stores its requests and filter first,
 * builds a world, then fills the list with fetchData and sends it page, filter or search events.
 * The repository and its queries are the real ones, so the rows come from the seeded documents,
 * while the stub shows what the platform was asked. Work that runs behind the shown rows is waited
 * for before the stub's calls are counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import { toJsonText } from '../../core/json_codec.ts';
import { textOf } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readPreference, writePreference } from '../../core/preferences.ts';
import { LoadNextPageEvent } from '../../core/screen_state/paged_list_events.ts';
import { FilterChangedEvent } from '../../core/screen_state/queue_list_events.ts';
import { requestSearchCondition } from '../../forms/record_search_conditions.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap, QueryRow } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { DEFAULT_REQUEST_FILTER, requestFilterToJson } from '../../storage/records/queue_request_filter.ts';
import type { RequestFilter } from '../../storage/records/queue_request_filter.ts';
import type { RequestScopeSession } from '../../storage/records/queue_request_scope.ts';
import { openingMoveIndex, openingTabIndex } from '../../incidents/queue/queue_tab_opening.ts';
import { RequestRepository } from '../data/request_repository.ts';
import { requestQueuePorts, requestQueueTabs } from './request_queue_ports.ts';
import { RequestTabListHolder } from './request_tab_list.ts';
import type { RequestListDeps, RequestQueueTabName } from './request_tab_list.ts';

/**
 * Smaller than the 30 requests several tests seed, so the second page is a short one of 5.
 */
const PAGE = 25;

/**
 * The user 'me' differs from the 'someone' that request() puts in created_by_id, so the seeded
 * requests are not this user's own; the search test swaps in a session that matches.
 */
const session: RequestScopeSession = {
  webLogin: true,
  webOperator: false,
  userId: 'me',
  deviceId: 'dev-me',
  facilityId: 'F1',
  selectedEventId: 'E1',
  eventMode: '0',
  deviceTeamMemberIds: [],
  taskViewDepartmentIds: [],
  storedLoginType: 'Web',
  permissions: [],
  requestViewDepartmentIds: [],
};

/**
 * The given fields are spread last and so replace the defaults, which is how a test turns a plain
 * request into a waiting one or a draft.
 */
function request(index: number, fields: DocumentMap = {}): DocumentMap {
  // Padding to three digits keeps text order equal to number order: 7 gives r007 and 500 gives
  // r500.
  const key = `r${String(index).padStart(3, '0')}`;
  return {
    request_unique_id: key,
    id: String(9000 + index),
    documentType: 'request_document_type',
    event_id: 'E1',
    request_no: `R-${String(index).padStart(3, '0')}`,
    is_deleted: 0,
    status: 0,
    new_status: 0,
    created_by_id: 'someone',
    created_on: '2025-07-12 22:00:00',
    request_type_name: index % 2 === 0 ? 'Cleaning' : 'Towels',
    department_name: 'Guest Services',
    forms: { primary_form: { formData: { created: '2025-07-12 22:00:00', summary: `summary ${index}` } } },
    ...fields,
  };
}

/**
 * Ordinary requests are numbered from 1 and pending ones from 500, so their keys do not collide
 * while count stays below 500.
 */
async function seed(count: number, pending = 0): Promise<void> {
  const docs = Array.from({ length: count }, (_, index) => request(index + 1));
  // The '####' number, the is_sync mark and the empty platform id together make a request that
  // only the device holds.
  for (let index = 0; index < pending; index++)
    docs.push(request(500 + index, { request_no: '####', is_sync: 1, id: '' }));
  await DocumentStore.instance.saveAll(docs, 'request_unique_id', DOCUMENT_DATABASES.request);
}

/**
 * Stores the default filter with the changes laid over it. It announces nothing, so a list already
 * filled needs a filter event before it reads the new choice.
 */
async function storeFilter(changes: Partial<RequestFilter>): Promise<void> {
  const filter = { ...DEFAULT_REQUEST_FILTER, ...changes };
  await writePreference(PreferenceKeys.requestFilter, toJsonText(requestFilterToJson(filter)));
}

/**
 * Only online may be changed after the world is built; the list's connection check reads it at
 * each call.
 */
interface World {
  readonly list: RequestTabListHolder;
  readonly repository: RequestRepository;
  readonly downloadPage: ReturnType<typeof vi.fn<RequestListDeps['downloadPage']>>;
  online: boolean;
}

/**
 * The stub resolves to answer, a number of stored requests or false for a failure, but stores
 * nothing itself; the rows shown still come from what was seeded.
 */
function world(tab: RequestQueueTabName = 'ALL', answer: number | false = 0, pageSize = PAGE): World {
  const repository = new RequestRepository({ session: () => session, searchCondition: requestSearchCondition });
  const downloadPage = vi.fn<RequestListDeps['downloadPage']>(async () => answer);
  // The connection check closes over this very object, which is also the one returned as the
  // world, so `w.online = false` takes the list offline.
  const state = { online: true } as { online: boolean };
  const list = new RequestTabListHolder(tab, {
    repository,
    hasInternetConnection: async () => state.online,
    downloadPage,
    refreshByIds: async () => true,
    pageSize: () => pageSize,
  });
  // Object.assign extends state and returns it. A spread copy would leave the connection check
  // reading the old object, and switching online would have no effect.
  return Object.assign(state, { list, repository, downloadPage });
}

const keys = (rows: readonly QueryRow[]): string[] => rows.map((row) => textOf(row['request_unique_id']) ?? '');

// Installed anew for each test, because stored filters and requests would otherwise carry over;
// the first-fill test depends on no filter being there.
beforeEach(() => {
  installMemoryServices();
});

describe('the request queue tabs', () => {
  it.each([
    ['Web', ['ALL', 'MINE']],
    ['Administrator', ['ALL', 'MINE']],
    ['Operator', ['MINE']],
    ['', ['MINE']],
  ])('a %s login gets %j', (loginType, tabs) => {
    expect(requestQueueTabs(loginType)).toEqual(tabs);
  });

  // The third column is the index the screen starts on, the fourth the index it moves to,
  // undefined for no move. A preset without a tab of its own, such as TEAM, starts on 0.
  it.each<[string, string, number, number | undefined]>([
    ['Operator', 'ALL', 0, 0],
    ['Operator', 'MINE', 0, undefined],
    ['Operator', 'TEAM', 0, undefined],
    ['Web', 'ALL', 0, 0],
    ['Web', 'MINE', 1, 1],
    ['Administrator', 'TEAM', 0, undefined],
  ])('a %s login opened on %s starts at %i and moves to %s', (loginType, preset, start, move) => {
    const tabs = requestQueueTabs(loginType);
    expect(openingTabIndex(tabs, preset)).toBe(start);
    expect(openingMoveIndex(tabs, preset)).toBe(move);
  });
});

describe('a request tab list', () => {
  // fetchData writes the default before it reads any rows, and only when no filter is stored. The
  // check asks only that some text is there, not what it holds.
  it('stores the default filter on its first fill when none is stored', async () => {
    const { list } = world();
    await list.fetchData();
    expect(readPreference(PreferenceKeys.requestFilter)).toBeTypeOf('string');
  });

  it('pins the device-only requests on top of the first page without counting them', async () => {
    await seed(30, 3);
    const w = world();
    w.online = false;
    const { list } = w;
    await list.fetchData();
    // 25 numbered requests plus the 3 pinned ones make 28 rows.
    expect(list.rows).toHaveLength(PAGE + 3);
    // The pending keys are r500 to r502, and none of r001 to r030 begins with r5.
    expect(keys(list.rows.slice(0, 3)).every((key) => key.startsWith('r5'))).toBe(true);
    // The offset leaves the pinned rows out. Had it been 28, the next read would start three
    // requests too far and skip them.
    expect(list.localOffset).toBe(PAGE);
    await list.add(new LoadNextPageEvent(list.rows));
    // The second page adds the remaining 5 to the 28 rows; the set of keys below proves that no
    // pinned row came in twice.
    expect(list.rows).toHaveLength(33);
    expect(new Set(keys(list.rows)).size).toBe(33);
  });

  it('a refresh while 60 rows are shown rereads them in one query and keeps the length', async () => {
    await seed(80);
    const w = world('ALL', 0, 20);
    w.online = false;
    await w.list.fetchData();
    await w.list.add(new LoadNextPageEvent(w.list.rows));
    await w.list.add(new LoadNextPageEvent(w.list.rows));
    expect(w.list.rows).toHaveLength(60);
    // The spy is set only after three pages of 20 are in, so it records just the reads of the
    // refresh.
    const reads = vi.spyOn(w.repository, 'queryRequests');
    await w.list.storedRowsChanged();
    // The three values are the page size, the mine flag and the start: one read of 60 from 0 in
    // place of three reads of 20.
    expect(reads.mock.calls.map((call) => call.slice(0, 3))).toEqual([[60, false, 0]]);
    expect(w.list.rows).toHaveLength(60);
  });

  it('a changed filter asks the platform from the start, but not for device-only requests alone', async () => {
    await seed(5);
    const w = world('ALL', 5);
    await w.list.fetchData();
    // The first fill's platform page runs behind the stored rows.
    await vi.waitFor(() => expect(w.list.loadingMore).toBe(false), { timeout: 5000 });
    // Forgets the calls of the first fill, so that the next count belongs to the filter change
    // alone.
    w.downloadPage.mockClear();
    const bus = new AppEventBus();
    // The list must be listening before the event is fired. A bus of its own keeps the test's
    // events away from the shared one.
    const subscription = requestQueuePorts().listen(w.list, bus);
    bus.fire(AppTextEvent.requestQueueFilterChange);
    await vi.waitFor(() => expect(w.downloadPage).toHaveBeenCalledTimes(1), { timeout: 5000 });
    // Start 0 shows that a new filter begins the platform's pages again instead of going on from
    // the offset reached before.
    expect(w.downloadPage.mock.calls[0]?.[0]).toMatchObject({ start: 0, mineTab: false });
    w.downloadPage.mockClear();
    await storeFilter({ selectedStatus: [], selectedFeatures: [4] });
    bus.fire(AppTextEvent.requestQueueFilterChange);
    // Firing on the bus gives nothing to wait for, so the event is also posted directly and
    // awaited; otherwise the check below could pass before the change had been handled.
    await w.list.post(new FilterChangedEvent());
    expect(w.downloadPage).not.toHaveBeenCalled();
    subscription.cancel();
  });

  it('a short search shows the whole list; three characters search locally and on the platform', async () => {
    await seed(30);
    const w = world('MINE', 1);
    await storeFilter({});
    // The seeded requests were created by 'someone', so MINE needs a local store whose session is
    // that user. Only the store is swapped, and the list keeps the repository it was built with.
    const mine = new RequestRepository({
      session: () => ({ ...session, userId: 'someone' }),
      searchCondition: requestSearchCondition,
    });
    Object.assign(w.repository, { localStore: mine.localStore });
    await w.list.fetchData();
    w.downloadPage.mockClear();
    // Two characters are too few for a search, so the list keeps its first page of 25 out of 30.
    w.list.setSearchText('su');
    await vi.waitFor(() => expect(w.list.rows.length).toBe(PAGE), { timeout: 5000 });
    expect(w.downloadPage).not.toHaveBeenCalled();
    // Matches as a substring: 'summary 7' is found in r007 only, since r017 and r027 hold 'summary
    // 17' and 'summary 27'.
    w.list.setSearchText('summary 7');
    await vi.waitFor(() => expect(keys(w.list.rows)).toEqual(['r007']), { timeout: 5000 });
    expect(w.downloadPage).toHaveBeenCalledWith(expect.objectContaining({ searchText: 'summary 7', mineTab: true }));
  });

  // The columns are the name, whether the device is online, whether the download stores the
  // requests, the ids asked for and the message shown.
  it.each<[string, boolean, boolean, string[], string | undefined]>([
    ['online', true, true, ['9001'], undefined],
    ['online, the download failing', true, false, ['9001'], 'Error occurred while downloading data.'],
    ['offline', false, true, [], 'No internet connection. Please try again.'],
  ])(
    '%s, the selection is downloaded again without the requests that wait',
    async (_name, online, stored, asked, text) => {
      const refreshByIds = vi.fn(async (_ids: readonly string[]) => stored);
      const list = new RequestTabListHolder('ALL', {
        repository: new RequestRepository({ session: () => session }),
        hasInternetConnection: async () => online,
        downloadPage: async () => 0,
        refreshByIds,
      });
      // Only the first request may be downloaded again. The others have changes or media waiting,
      // or are a draft without a platform id.
      const shown = [
        request(1),
        request(2, { is_sync: 1 }),
        request(3, { isMediaSync: 1 }),
        request(4, { id: '', is_draft: 1, request_no: '####' }),
      ];
      for (const row of shown) list.toggleSelection(row, true);
      await list.refreshSelectedFromServer();
      // Flattening the calls leaves one list of ids for each call, so no call gives an empty list
      // and one call gives [['9001']].
      expect(refreshByIds.mock.calls.flat()).toEqual(asked.length === 0 ? [] : [asked]);
      expect(list.messages.state?.text).toBe(text);
      // Online, the selection is cleared even when the download fails. Offline, the method returns
      // before clearing, so the four stay selected for another try.
      expect(list.selectedCount).toBe(online ? 0 : 4);
    },
  );

  it('offline, loading more reads the next stored page and asks the platform nothing', async () => {
    await seed(30);
    const w = world();
    w.online = false;
    await w.list.fetchData();
    await w.list.add(new LoadNextPageEvent(w.list.rows));
    expect(w.list.rows).toHaveLength(30);
    // The connection is checked before the download is called, so even a list that has come to its
    // end asks nothing.
    expect(w.downloadPage).not.toHaveBeenCalled();
  });
});
