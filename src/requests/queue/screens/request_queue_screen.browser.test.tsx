/*
 * Builds requests from an index, works out from the same index rules which numbers each tab has to
 * show, and compares them with the rows the mounted screen draws. The driver mounts the screen,
 * scrolls, pulls and taps; show() supplies the ports and notes each opened record in a list. The
 * stored requests serve all the tests, so a test that adds one deletes it again, and the filter is
 * put back before each test.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, AppTextEvent } from '../../../core/app_event_bus.ts';
import { textOf } from '../../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../../storage/document_databases.ts';
import type { DocumentMap, QueryRow } from '../../../storage/document_query.ts';
import { DocumentStore } from '../../../storage/document_store.ts';
import { DEFAULT_REQUEST_FILTER } from '../../../storage/records/queue_request_filter.ts';
import '../../../test_support/generous_waits.ts';
import { withBrowserQueueStore } from '../../../test_support/browser_queue_store.ts';
import { writeQueueFilter } from '../../../test_support/queue_store_seed.ts';
import type { AppBarChannel } from '../../../ui/screen_frame/app_bar_state.ts';
import { RecordQueueScreenDriver } from '../../../test_support/record_queue_screen.tsx';
import { QueueTabHolders } from '../../../incidents/queue/queue_tab_holders.ts';
import { RequestRepository } from '../../data/request_repository.ts';
import { requestQueuePorts } from '../request_queue_ports.ts';
import { RequestQueueScreen } from './request_queue_screen.tsx';

// The request queue screen on its real lists over the device's own request database (SQLite in this
// browser) holding 2,000 requests, with no network: every page comes from the device.

const COUNT = 2000;
/**
 * Shared by the documents and the session of the store, as is the device id below, so that the
 * event and the assignment in both agree.
 */
const EVENT = '5101';
const ME = 'dev-501';
const DB = DOCUMENT_DATABASES.request;
const WAIT = { timeout: 60_000, interval: 50 };
/**
 * For the tests that scroll through a list to its end or select many rows, which take far longer
 * than a single wait.
 */
const WHOLE_LIST = 280_000;
// Every seventh is Closed (outside the default filter); every third assigned to this device.
const statusOf = (index: number): number => (index % 7 === 6 ? 4 : index % 6 === 5 ? 5 : index % 4);
/**
 * Runs from 310001 to 312000. All have six digits, so sorting them as text gives the same order as
 * sorting them as numbers.
 */
const numberOf = (index: number): string => String(310_001 + index);

/**
 * Everything in a request follows from its index, so the expected lists can be computed without
 * reading the store. The platform id is built with BigInt because it is beyond the integers a
 * number holds exactly.
 */
function requestDocument(index: number): DocumentMap {
  const status = statusOf(index);
  // Each request is created one second after the one before. Cutting the ISO text to 19 characters
  // drops the milliseconds and the zone: index 5 gives '2025-07-12 20:00:05'.
  const created = new Date(Date.UTC(2025, 6, 12, 20, 0, 0) + index * 1000).toISOString().slice(0, 19).replace('T', ' ');
  return {
    request_unique_id: String(1_752_357_600_000 + index),
    documentType: 'request_document_type',
    id: String(731_300_000_000_000_000n + BigInt(index)),
    request_no: numberOf(index),
    event_id: EVENT,
    status,
    new_status: status === 5 ? -1 : status,
    is_sync: 0,
    isMediaSync: 0,
    is_deleted: 0,
    created_by_id: 'dev-777',
    created_on: created,
    request_type_name: 'Cleaning',
    department_name: 'Housekeeping',
    department_id: '8101',
    forms: {
      primary_form: {
        formData: {
          summary: `Spill number ${String(index)}`,
          assigned_to: index % 3 === 0 ? [{ id: ME, value: 'Gate Device', type: 'DEVICES' }] : [],
          created,
        },
      },
    },
  };
}

const INDICES = Array.from({ length: COUNT }, (_, index) => index);
/**
 * Leaves out the Closed requests and, for MINE, those not assigned to this device. Index 3 is in
 * both lists; index 6 is divisible by 3 but Closed, so it is in neither.
 */
const openNumbers = (mine: boolean): string[] =>
  INDICES.filter((index) => statusOf(index) !== 4 && (!mine || index % 3 === 0)).map(numberOf);
/**
 * Indices 6, 13, 20 and so on up to 1994, which makes 285 requests, the last numbered 311995.
 */
const CLOSED = INDICES.filter((index) => statusOf(index) === 4).map(numberOf);

let opened: QueryRow[];

withBrowserQueueStore('request', INDICES.map(requestDocument), { eventId: EVENT, deviceId: ME });

// One test stores a filter for Closed requests; without this reset the tests after it would start
// from that filter.
beforeEach(async () => {
  await writeQueueFilter('request', DEFAULT_REQUEST_FILTER);
  opened = [];
});

// The driver is declared further down, but the hook runs only once the whole module has been
// evaluated.
afterEach(() => {
  screen.unmount();
  vi.restoreAllMocks();
});

/**
 * The two class names are those of a row and its card, by which the driver finds them on the page.
 */
const screen = new RecordQueueScreenDriver('app-request-row', 'app-request-card');
const rows = (): HTMLElement[] => screen.rows();
const numbers = (): string[] => screen.numbers();

/**
 * Passes a function that makes the list's dependencies, with the real repository and a platform
 * that is never reached.
 */
function show(canView = true): AppBarChannel {
  const deps = () => ({
    repository: new RequestRepository(),
    hasInternetConnection: () => Promise.resolve(false),
    downloadPage: () => Promise.resolve(0 as const),
    refreshByIds: () => Promise.resolve(true),
  });
  return screen.mount((channel) => (
    <RequestQueueScreen
      channel={channel}
      ports={{
        queue: requestQueuePorts(deps),
        // Notes the record and settles at once, as if the opened screen had already closed.
        openRecord: (record) => {
          opened.push(record);
          return Promise.resolve();
        },
        openFilter: () => undefined,
        // The row taps ask this port and the lists ask their own connection check, so both have to
        // say offline.
        isOnline: () => Promise.resolve(false),
        canView,
      }}
    />
  ));
}

it('without the right to view requests shows an empty page and no bar actions or tabs', async () => {
  const channel = show(false);
  await vi.waitFor(() => expect(screen.container.querySelector('[data-testid="request-queue"]')).not.toBeNull());
  // The page element itself is still drawn, which is why the test waits for it first and then
  // finds it without children.
  expect(screen.container.querySelector('[data-testid="request-queue"]')?.childElementCount).toBe(0);
  expect([channel.state.actions, channel.state.tabs ?? [], channel.state.showTabRow ?? false]).toEqual([
    undefined,
    [],
    false,
  ]);
});

describe('the request queue over 2,000 requests on the device', () => {
  it.each<['ALL' | 'MINE']>([['ALL'], ['MINE']])(
    'pages the %s tab to its end, every open request once',
    async (tab) => {
      show();
      await screen.tabShown(tab);
      const expected = openNumbers(tab === 'MINE');
      // Waits until no drawn row lies outside the tab's expected numbers before the scroll starts
      // collecting.
      await vi.waitFor(() => expect(numbers().every((n) => expected.includes(n))).toBe(true), WAIT);
      const seen = await screen.scrollToEnd(expected.length);
      // Both sides are sorted, so this proves which requests were seen and not their order; the
      // Closed test checks the order.
      expect([...seen.values()].sort()).toEqual([...expected].sort());
    },
    WHOLE_LIST,
  );

  it('narrows the rows to those holding a searched number', async () => {
    show();
    await screen.tabShown('ALL');
    // The search text goes straight to the list's holder. It fits 310120 to 310129, of which
    // 310126 (index 125) is Closed, so nine rows remain.
    QueueTabHolders.get('ALL')!.setSearchText('31012');
    const wanted = openNumbers(false)
      .filter((number) => number.includes('31012'))
      .sort();
    await vi.waitFor(() => expect([...numbers()].sort()).toEqual(wanted), WAIT);
  });

  it(
    'shows only Closed requests, by number descending, once such a filter is stored and announced',
    async () => {
      show();
      await screen.tabShown('ALL');
      const filter = { ...DEFAULT_REQUEST_FILTER, selectedStatus: [4], sortBy: 3, isSortByAscending: false };
      await writeQueueFilter('request', filter);
      // The list on screen takes up the stored filter when this event reaches it, so the filter
      // has to be written first.
      AppEventBus.instance.fire(AppTextEvent.requestQueueFilterChange);
      const descending = [...CLOSED].sort((a, b) => Number(b) - Number(a));
      // The first five must be in place before the scroll, or rows of the former filter would be
      // collected too.
      await vi.waitFor(() => expect(numbers().slice(0, 5)).toEqual(descending.slice(0, 5)), WAIT);
      const seen = await screen.scrollToEnd(CLOSED.length);
      // Compared without sorting, so the order in which the rows were met counts as well.
      expect([...seen.values()]).toEqual(descending);
    },
    WHOLE_LIST,
  );

  it('shows a request stored since the first page after a pull to refresh, and says it is offline', async () => {
    show();
    await screen.tabShown('ALL');
    // An index past the seeded ones gives a key of its own. With no platform id and changes
    // waiting, the request is pinned on top.
    const fresh: DocumentMap = { ...requestDocument(COUNT + 7), request_no: '####', is_sync: 1, id: '' };
    await DocumentStore.instance.saveAll([fresh], 'request_unique_id', DB);
    await screen.pullToRefresh();
    await vi.waitFor(() => expect(numbers()[0]).toBe('####'), WAIT);
    expect(screen.allTabMessage()).toBe('No internet connection. Please try again.');
    // The request would otherwise stay pinned as the first row in the tests that follow.
    expect(
      await DocumentStore.instance.deleteByKeys(
        'request_document_type',
        [textOf(fresh['request_unique_id']) ?? ''],
        DB,
      ),
    ).toBe(true);
  });

  it('offline, a request the platform holds does not open; one made on the device does', async () => {
    show();
    await screen.tabShown('ALL');
    // The seeded requests carry no offline mark, so the tap must leave the list of opened records
    // empty.
    await screen.tapFirstOffline();
    expect(opened).toEqual([]);
    const local: DocumentMap = {
      ...requestDocument(COUNT + 9),
      request_no: '####',
      is_sync: 1,
      id: '',
      is_offline_record: 1,
    };
    await DocumentStore.instance.saveAll([local], 'request_unique_id', DB);
    // No pull is made here: the list on screen picks up the saved request by itself.
    await vi.waitFor(() => expect(numbers()[0]).toBe('####'), WAIT);
    // The pinned request is the first row, and its is_offline_record mark is what lets the tap
    // open it without a connection.
    screen.cardOf(rows()[0]!).click();
    await vi.waitFor(
      () => expect(opened.map((row) => row['request_unique_id'])).toEqual([local['request_unique_id']]),
      WAIT,
    );
    await DocumentStore.instance.deleteByKeys('request_document_type', [textOf(local['request_unique_id']) ?? ''], DB);
  });

  it(
    'refuses the eleventh selected row',
    async () => {
      const channel = show();
      await screen.tabShown('ALL');
      await screen.selectEleven(channel);
      await vi.waitFor(() => expect(channel.state.title).toBe('10 Selected'), WAIT);
      // The eleventh row is refused and the ten before it stay selected, in the holder as well as
      // in the title.
      expect(QueueTabHolders.get('ALL')?.selectedCount).toBe(10);
      // While a selection is under way a tap selects a row and opens nothing.
      expect(opened).toEqual([]);
    },
    WHOLE_LIST,
  );
});
