/*
 * Checks paging, search, a stored filter, pull to refresh, the selection cap and the TEAM grouping
 * of the mounted queue in a browser. Status, number and assignee of a seeded incident follow from
 * its index alone, so the expected lists are computed by the same functions that build the
 * documents. A case first calls show, which fills the shared mounted variable that the DOM helpers
 * read; before that they find nothing. Pages arrive asynchronously and only part of a list is
 * drawn, so the cases poll with vi.waitFor and collect rows while scrolling.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, AppTextEvent } from '../../../core/app_event_bus.ts';
import { SessionState } from '../../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../../storage/document_databases.ts';
import type { DocumentMap } from '../../../storage/document_query.ts';
import { DocumentStore } from '../../../storage/document_store.ts';
import { DEFAULT_INCIDENT_FILTER } from '../../../storage/records/queue_incident_filter.ts';
import '../../../test_support/generous_waits.ts';
import { withBrowserQueueStore } from '../../../test_support/browser_queue_store.ts';
import { writeQueueFilter } from '../../../test_support/queue_store_seed.ts';
import { mountIncidentQueue } from '../../../test_support/incident_queue_mount.tsx';
import type { MountedQueue } from '../../../test_support/incident_queue_mount.tsx';
import { AppBarChannel } from '../../../ui/screen_frame/app_bar_state.ts';
import { incidentQueuePorts } from '../incident_queue_ports.ts';
import type { IncidentQueueTabName } from '../queue_tab_contract.ts';
import { QueueTabHolders } from '../queue_tab_holders.ts';

// The queue screen on its real lists and ports, over the device's own incident database (SQLite in
// this browser) holding 2,000 incidents, with no network: every page comes from the device.

const COUNT = 2000;
const EVENT = '5101';
const ME = 'dev-501';
/** The device's team; the last one has no incident. */
const TEAM = [
  { id: 'dev-601', value: 'Steward North' },
  { id: 'dev-602', value: 'Steward South' },
  { id: 'dev-603', value: 'Steward Idle' },
];
const DB = DOCUMENT_DATABASES.incident;
/**
 * Passed to nearly every vi.waitFor here: the callback is retried every 50 ms until it stops
 * throwing, and the case fails after a minute.
 */
const WAIT = { timeout: 60_000, interval: 50 };
/** Paging through the whole list draws some hundred pages: bounded, but generously. */
const WHOLE_LIST = 280_000;
// Open statuses only, so that the default filter shows every one; every fifth is Closed.
const statusOf = (index: number): number => (index % 5 === 4 ? 3 : index % 4 === 3 ? 4 : index % 3);

/**
 * Index 0 gives INC-10000 and index 1999 gives INC-11999. The digits keep the same width, so
 * sorting the numbers as text also sorts them by index.
 */
function incidentNumber(index: number): string {
  return `INC-${String(10_000 + index)}`;
}

function incidentDocument(index: number): DocumentMap {
  const status = statusOf(index);
  // One second per index keeps the creation times distinct and rising: index 0 is 2025-07-01
  // 12:00:00 and index 1999 is 12:33:19. The slice drops the milliseconds and the Z.
  const created = new Date(Date.UTC(2025, 6, 1, 12, 0, 0) + index * 1000).toISOString().slice(0, 19).replace('T', ' ');
  return {
    incident_unique_id: String(1_700_000_000_000 + index),
    documentType: 'incident_document_type',
    id: String(4_100_000_000 + index),
    incident_no: incidentNumber(index),
    event_id: EVENT,
    status,
    new_status: status,
    is_sync: 0,
    isMediaSync: 0,
    is_draft: 0,
    is_deleted: 0,
    is_locked: 0,
    is_starred: 0,
    created_by_id: ME,
    created_by_name: 'Gate Device',
    created_on: created,
    incident_type_id: '6001',
    incident_type_name: 'Spill',
    department_id: '7001',
    department_name: 'Cleaning',
    forms: {
      primary_form: {
        formId: 'primary_form',
        formName: 'Incident',
        formData: {
          assigned_to: [{ ...TEAM[index % 2]!, type: 'DEVICES' }],
          summary: `Spill number ${String(index)}`,
          location_default_field_nested_picker: 'North Gate',
          section_default_field_nested_picker: '',
          priority_default_field_dropdown: 'Low',
          created,
          ...(status >= 1 ? { dispatched: created } : {}),
          ...(status === 2 || status === 3 ? { onscene: created } : {}),
          ...(status === 3 ? { closed: created } : {}),
        },
      },
    },
  };
}

const INDICES = Array.from({ length: COUNT }, (_, index) => index);
const ALL_DOCUMENTS = INDICES.map(incidentDocument);
/**
 * Each run of five indices holds one Closed incident, so the 2,000 split into 1,600 open and 400
 * closed.
 */
const OPEN_NUMBERS = INDICES.filter((index) => statusOf(index) !== 3).map(incidentNumber);
const CLOSED_NUMBERS = INDICES.filter((index) => statusOf(index) === 3).map(incidentNumber);
const openCount = OPEN_NUMBERS.length;
const closedCount = CLOSED_NUMBERS.length;

let mounted: MountedQueue | undefined;

withBrowserQueueStore('incident', ALL_DOCUMENTS, { eventId: EVENT, deviceId: ME });

beforeEach(() => {
  const session = SessionState.instance;
  session.eventMode = '0';
  // Each member is copied, so a change made to the session's objects cannot reach TEAM, which the
  // expectations read.
  session.deviceTeamMembers = TEAM.map((member) => ({ ...member }));
});

// The optional call covers a case that failed before it mounted anything. Clearing the variable
// keeps the next case from reading a screen that is gone.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  vi.restoreAllMocks();
});

/**
 * Mounts the queue with its real list ports and stubs the screen's other ports: offline, nothing
 * reread, and record and filter screens that do nothing. The app bar channel is returned for cases
 * that check the title.
 */
function show(openedOn: IncidentQueueTabName = 'ALL'): AppBarChannel {
  mounted = mountIncidentQueue(
    {
      queue: incidentQueuePorts(),
      openRecord: () => Promise.resolve(),
      openFilter: () => undefined,
      isOnline: () => Promise.resolve(false),
      rereadRecords: () => Promise.resolve([]),
      canView: true,
    },
    openedOn,
  );
  const { channel } = mounted;
  return channel;
}

const inApp = <E extends Element>(selector: string): E[] => [
  ...(mounted?.container.querySelectorAll<E>(selector) ?? []),
];
/**
 * Covers just the cards in the DOM at this moment, not the whole list, so complete checks go
 * through scrollToEnd.
 */
const cardNumbers = (): string[] =>
  inApp<HTMLElement>('.app-incident-queue-card').map((card) => card.dataset['number'] ?? '');

/** Scrolls the virtualised list to its end; the number drawn at each row index, each index once. */
async function scrollToEnd(expected: number): Promise<Map<number, string>> {
  // Keyed by row index, so a row met again after a scroll does not raise the count that ends the
  // loop.
  const seen = new Map<number, string>();
  const record = (): void => {
    for (const row of inApp<HTMLElement>('.app-list-scroll .app-list-row[data-index]')) {
      const number = row.querySelector<HTMLElement>('.app-incident-queue-card')?.dataset['number'];
      // A row drawn without a numbered card is passed over and can be picked up by a later poll.
      if (number !== undefined) seen.set(Number(row.dataset['index']), number);
    }
  };
  const scroller = inApp<HTMLElement>('.app-list-scroll')[0]!;
  while (seen.size < expected) {
    const before = seen.size;
    // One visible height per step brings the rows directly below into view; a larger jump could
    // pass over rows that are never drawn.
    scroller.scrollTop += scroller.clientHeight;
    scroller.dispatchEvent(new Event('scroll'));
    // Each step must reveal at least one new index before the next scroll. A list that stops
    // growing too early therefore fails here by timeout instead of looping forever.
    await vi.waitFor(() => {
      record();
      expect(seen.size).toBeGreaterThan(before);
    }, WAIT);
  }
  return seen;
}

/** The TEAM tab shown, once a tile stands for each member. */
async function showTeam(): Promise<HTMLElement[]> {
  show('TEAM');
  return vi.waitFor(() => {
    const found = inApp<HTMLElement>('.app-team-group-tile');
    expect(found).toHaveLength(TEAM.length);
    return found;
  }, WAIT);
}

/**
 * Queries the tile anew on each call, so a tile element kept from showTeam also yields the cards
 * that later pages add.
 */
const cardsIn = (tile: Element): string[] =>
  [...tile.querySelectorAll<HTMLElement>('.app-incident-queue-card')].map((card) => card.dataset['number'] ?? '');

async function openSearch(text: string): Promise<void> {
  inApp<HTMLElement>('.app-queue-search-button')[0]!.click();
  // The field appears some time after the click, so the wait repeats until the input inside
  // ion-searchbar exists.
  const input = await vi.waitFor(() => {
    const field = mounted?.container.querySelector<HTMLInputElement>('ion-searchbar input');
    expect(field).toBeTruthy();
    return field!;
  }, WAIT);
  input.value = text;
  // Setting value from code fires no event, so the input event is sent by hand; it bubbles to
  // reach listeners on the elements around the field.
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('the incident queue over 2,000 incidents on the device', () => {
  // Both tabs are held to the same set, as every seeded incident names this device as its creator.
  it.each<[IncidentQueueTabName]>([['ALL'], ['MINE']])(
    'pages the %s tab to its end, every open incident once',
    async (tab) => {
      show(tab);
      await vi.waitFor(() => expect(cardNumbers().length).toBeGreaterThan(0), WAIT);
      const seen = await scrollToEnd(openCount);
      const numbers = [...seen.values()];
      // An incident drawn at two indices would leave fewer distinct numbers than rows. The next
      // two checks rule out a wrong or missing incident and a gap in the indices.
      expect(new Set(numbers).size).toBe(openCount);
      expect([...numbers].sort()).toEqual([...OPEN_NUMBERS].sort());
      // The indices need a numeric comparison, since the default sort compares as text and puts 10
      // before 2.
      expect([...seen.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: openCount }, (_, i) => i));
    },
    WHOLE_LIST,
  );

  it('narrows the rows to those holding a searched number', async () => {
    show('ALL');
    await vi.waitFor(() => expect(cardNumbers().length).toBeGreaterThan(0), WAIT);
    await openSearch('INC-1123');
    // The prefix covers INC-11230 to INC-11239. Indices 1234 and 1239 are Closed, which leaves
    // eight numbers.
    const wanted = OPEN_NUMBERS.filter((number) => number.startsWith('INC-1123')).sort();
    await vi.waitFor(() => expect([...cardNumbers()].sort()).toEqual(wanted), WAIT);
  });

  it(
    'shows only Closed incidents once a Closed-only filter is stored and announced',
    async () => {
      show('ALL');
      await vi.waitFor(() => expect(cardNumbers().length).toBeGreaterThan(0), WAIT);
      await writeQueueFilter('incident', { ...DEFAULT_INCIDENT_FILTER, selectedStatus: [3] });
      // Fired only after the write has been awaited, so a reload set off by the event finds the
      // new filter in the store.
      AppEventBus.instance.fire(AppTextEvent.incidentQueueFilterChange);
      const closed = new Set(CLOSED_NUMBERS);
      await vi.waitFor(() => {
        const shown = cardNumbers();
        // An empty list would satisfy the next check by itself, so at least one card is required
        // first.
        expect(shown.length).toBeGreaterThan(0);
        expect(shown.filter((number) => !closed.has(number))).toEqual([]);
      }, WAIT);
      const seen = await scrollToEnd(closedCount);
      expect(new Set(seen.values())).toEqual(closed);
    },
    WHOLE_LIST,
  );

  it('shows a record stored since the first page after a pull to refresh', async () => {
    show('ALL');
    await vi.waitFor(() => expect(cardNumbers().length).toBeGreaterThan(0), WAIT);
    // Open, and newer than all: the first row under the default filter's order.
    const freshIndex = COUNT + 1;
    // Guards the choice of index: 2001 leaves 1 when divided by 5 and by 4, and 0 when divided by
    // 3, so its status is 0 and the default filter lets it through.
    expect(statusOf(freshIndex)).toBe(0);
    const freshId = String(1_700_000_000_000 + freshIndex);
    const fresh: DocumentMap = { ...incidentDocument(freshIndex), incident_no: 'INC-FRESH' };
    await DocumentStore.instance.saveAll([fresh], 'incident_unique_id', DB);
    // Saving alone must not bring the card up, so its later appearance is owed to the refresh.
    expect(cardNumbers()).not.toContain('INC-FRESH');
    const complete = vi.fn();
    // Stands in for the pull gesture. The spy in detail takes the place of Ionic's complete
    // callback, which the screen has to call once to end the refresh.
    inApp('ion-refresher')[0]!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    await vi.waitFor(() => expect(complete).toHaveBeenCalledOnce(), WAIT);
    await vi.waitFor(() => expect(cardNumbers()).toContain('INC-FRESH'), WAIT);
    // Gone again, so that the other cases count the seeded incidents only.
    expect(await DocumentStore.instance.deleteByKeys('incident_document_type', [freshId], DB)).toBe(true);
  });

  it(
    'refuses the eleventh selected row',
    async () => {
      const channel = show('ALL');
      await vi.waitFor(() => expect(cardNumbers().length).toBeGreaterThan(0), WAIT);
      const first = inApp<HTMLElement>('.app-incident-queue-card')[0]!;
      const picked = new Set([first.dataset['number']]);
      // The contextmenu event acts as the long press that starts selection mode; the title is
      // awaited because a click before that would open the record instead.
      first.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
      await vi.waitFor(() => expect(channel.state.title).toBe('1 Selected'), WAIT);
      // The list draws only the rows in sight: tap those not tapped yet, then scroll on.
      const scroller = inApp<HTMLElement>('.app-list-scroll')[0]!;
      while (picked.size < 11) {
        // In selection mode a tap toggles, so tapping a picked card again would deselect it.
        const fresh = inApp<HTMLElement>('.app-incident-queue-card').filter(
          (card) => !picked.has(card.dataset['number']),
        );
        // With one row already picked, at most ten more are tapped, and the last of them is the
        // eleventh that must be refused.
        for (const card of fresh.slice(0, 11 - picked.size)) {
          picked.add(card.dataset['number']);
          card.click();
        }
        scroller.scrollTop += scroller.clientHeight / 2;
        scroller.dispatchEvent(new Event('scroll'));
      }
      await vi.waitFor(
        () =>
          expect(QueueTabHolders.get('ALL')?.messages.state?.text).toBe('Only 10 records can be selected at a time'),
        WAIT,
      );
      expect(channel.state.title).toBe('10 Selected');
    },
    WHOLE_LIST,
  );

  it('groups the TEAM tab by member, with "No Records Found" for the member without incidents', async () => {
    const tiles = await showTeam();
    expect(tiles.map((tile) => tile.textContent?.includes(TEAM[0]!.value))).toEqual([true, false, false]);
    // INC-10007 gives 7 after the prefix and the base are removed; 7 % 2 is 1, so it belongs to
    // the second member.
    const assignee = (number: string): string => TEAM[(Number(number.slice(4)) - 10_000) % 2]!.id;
    // every() is true for an empty array, so a first card is awaited to give the next check
    // something to test.
    await vi.waitFor(() => expect(cardsIn(tiles[0]!).length).toBeGreaterThan(0), WAIT);
    expect(cardsIn(tiles[0]!).every((number) => assignee(number) === TEAM[0]!.id)).toBe(true);
    expect(cardsIn(tiles[1]!).every((number) => assignee(number) === TEAM[1]!.id)).toBe(true);
    expect(cardsIn(tiles[2]!)).toEqual([]);
    expect(tiles[2]!.textContent).toContain('No Records Found');
  });

  it(
    'pages the TEAM tab to its end, each incident once under the member it is assigned to',
    async () => {
      const tiles = await showTeam();
      // Even indices belong to member 0 and odd ones to member 1, with 800 open incidents each.
      const byMember = (member: number): string[] =>
        INDICES.filter((index) => statusOf(index) !== 3 && index % 2 === member)
          .map(incidentNumber)
          .sort();
      // A tile grows with its cards and pushes the last one out of sight: the next page comes when the
      // user reaches the end of the list, so keep going there until it has ended.
      const scroller = inApp<HTMLElement>('.app-list-scroll')[0]!;
      // The scroll sits inside the polled callback, so each retry jumps to the bottom as it is
      // after the latest page. The longer timeout replaces the one in WAIT and leaves 30 seconds
      // of the case's limit for the checks below.
      await vi.waitFor(
        () => {
          scroller.scrollTop = scroller.scrollHeight;
          scroller.dispatchEvent(new Event('scroll'));
          expect(QueueTabHolders.get('TEAM')?.hasMore).toBe(false);
        },
        { ...WAIT, timeout: WHOLE_LIST - 30_000 },
      );
      await vi.waitFor(() => expect([...cardsIn(tiles[0]!)].sort()).toEqual(byMember(0)), WAIT);
      expect([...cardsIn(tiles[1]!)].sort()).toEqual(byMember(1));
      expect(cardsIn(tiles[2]!)).toEqual([]);
    },
    WHOLE_LIST,
  );
});
