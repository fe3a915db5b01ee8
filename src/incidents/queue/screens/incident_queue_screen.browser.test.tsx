/*
 * Mounts the whole incident queue screen in a real browser, with fake lists behind it and
 * in-memory platform adapters. A test calls show, waits for the cards to be drawn, then acts
 * through DOM events as a user would. Results are read from the DOM, from the calls recorded on
 * the fake ports, and from the app bar channel. Since rendering is asynchronous, the first check
 * after an action is mostly wrapped in vi.waitFor, and the checks behind it rely on that wait.
 */
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../../core/app_logger.ts';
import { ConnectivityService } from '../../../core/connectivity.ts';
import { ThemeSettings } from '../../../core/theme_settings.ts';
import { setConnectivityAdapter } from '../../../platform/connectivity/index.ts';
import { MemoryConnectivity } from '../../../platform/connectivity/memory.ts';
import { setAppLifecycleAdapter } from '../../../platform/lifecycle/index.ts';
import { MemoryAppLifecycle } from '../../../platform/lifecycle/memory.ts';
import { setPreferenceStoreAdapter } from '../../../platform/preferences/index.ts';
import { MemoryPreferenceDevice, MemoryPreferenceStore } from '../../../platform/preferences/memory.ts';
import type { QueryRow } from '../../../storage/document_query.ts';
import {
  FakeQueuePorts,
  fakeIncidentList,
  fakeTeamList,
  incidentRows,
} from '../../../test_support/fake_incident_queue.ts';
import type { FakeTabList } from '../../../test_support/fake_incident_queue.ts';
import '../../../test_support/generous_waits.ts';
import { mountIncidentQueue } from '../../../test_support/incident_queue_mount.tsx';
import type { MountedQueue } from '../../../test_support/incident_queue_mount.tsx';
import { AppBarChannel } from '../../../ui/screen_frame/app_bar_state.ts';
import type { IncidentQueueTabName } from '../queue_tab_contract.ts';
import type { TeamMemberSection } from '../team_sections.ts';
import type { IncidentQueueScreenPorts } from './incident_queue_screen.tsx';

/**
 * Kept at module level so that afterEach can unmount the screen even when a test fails halfway.
 */
let mounted: MountedQueue | undefined;

beforeAll(() => {
  // Fixing the mode keeps Ionic from choosing its styling by the platform the browser reports.
  setupIonicReact({ mode: 'md' });
});

// Each test gets empty preferences and its own lifecycle and connectivity. The adapters go in
// before the singletons are reset, so an instance made afterwards meets this test's adapters and
// not those of the test before.
beforeEach(() => {
  setPreferenceStoreAdapter(new MemoryPreferenceStore(new MemoryPreferenceDevice({})));
  setAppLifecycleAdapter(new MemoryAppLifecycle());
  // The device is offline here, which is why the connectivity box is expected with data-reachable
  // "false". The isOnline port that show passes answers true independently of this.
  setConnectivityAdapter(new MemoryConnectivity({ online: false }));
  ConnectivityService.resetInstance();
  ThemeSettings.resetInstance();
  AppLogger.resetInstance();
});

afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

interface World {
  readonly ports: FakeQueuePorts;
  readonly channel: AppBarChannel;
  readonly opened: QueryRow[];
}

/**
 * Mounts the queue with defaults for whatever a test leaves out: three ALL rows numbered from
 * 5000, two MINE rows and an empty team. The mount is stored in the shared variable, so a test
 * that calls this twice must unmount the first screen itself; afterEach reaches only the latest
 * one.
 */
function show(
  tabs: readonly IncidentQueueTabName[],
  lists: { all?: FakeTabList<QueryRow>; mine?: FakeTabList<QueryRow>; team?: FakeTabList<TeamMemberSection> } = {},
  openedOn: IncidentQueueTabName = 'ALL',
  canView = true,
  onFlyPorts?: IncidentQueueScreenPorts['onFlyPorts'],
  onBack?: () => void,
): World {
  const ports = new FakeQueuePorts(
    tabs,
    lists.all ?? fakeIncidentList(incidentRows(3)),
    lists.mine ?? fakeIncidentList(incidentRows(2, 'm')),
    lists.team ?? fakeTeamList([]),
  );
  const opened: QueryRow[] = [];
  mounted = mountIncidentQueue(
    {
      queue: ports,
      // Records the tapped row and resolves at once, so a test can see what was opened without any
      // detail screen.
      openRecord: (record) => {
        opened.push(record);
        return Promise.resolve();
      },
      openFilter: () => undefined,
      isOnline: () => Promise.resolve(true),
      rereadRecords: () => Promise.resolve([]),
      canView,
      onFlyPorts,
    },
    openedOn,
    onBack,
  );
  const { channel } = mounted;
  return { ports, channel, opened };
}

/**
 * Searches inside the mounted container only and returns an array taken at that moment. Cards
 * drawn later are missing from it, so it has to be called again inside a wait.
 */
const inApp = <E extends Element>(selector: string): E[] => [
  ...(mounted?.container.querySelectorAll<E>(selector) ?? []),
];
/**
 * The numbers of the cards now in the DOM, in document order; a long list may have more rows than
 * cards drawn.
 */
const cardNumbers = (): string[] =>
  inApp<HTMLElement>('.app-incident-queue-card').map((card) => card.dataset['number'] ?? '');
const tabKeys = (): string[] => inApp<HTMLElement>('[data-testid^="tab-"]').map((tab) => tab.dataset['testid'] ?? '');

/**
 * The contextmenu event serves as the long press. It bubbles so that a listener further up, such
 * as React's at its root, receives it too.
 */
function longPress(card: Element): void {
  card.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
}

describe('IncidentQueueScreen', () => {
  // The last column picks the list expected first: "m" stands for the single MINE row, anything
  // else for the three default ALL rows. With MINE as the one tab, no tab buttons are drawn.
  it.each<[IncidentQueueTabName[], IncidentQueueTabName, string[], string]>([
    [['ALL', 'MINE', 'TEAM'], 'ALL', ['tab-ALL', 'tab-MINE', 'tab-TEAM'], '5000'],
    [['ALL', 'MINE'], 'MINE', ['tab-ALL', 'tab-MINE'], 'm'],
    [['MINE'], 'MINE', [], 'm'],
  ])('shows the tabs %j, opened on %s', async (tabs, openedOn, keys, firstList) => {
    const mine = fakeIncidentList([{ incident_unique_id: 'm0', incident_no: 'm', is_draft: 0 }]);
    const { ports } = show(tabs, { mine }, openedOn);
    await vi.waitFor(() => expect(cardNumbers()).toEqual(firstList === 'm' ? ['m'] : ['5000', '5001', '5002']));
    expect(tabKeys()).toEqual(keys);
    const shown = firstList === 'm' ? ports.mine : ports.all;
    expect(shown.calls).toContain('fetchData');
    expect(ports.listening).toContain(openedOn === 'MINE' && tabs.length > 1 ? 'MINE' : tabs[0]);
  });

  it("shows a team member's queue as its one tab under the member's name, whose back arrow leaves", async () => {
    // The fake ports take no separate list for IncidentTM, so the member's list is handed in
    // through the MINE slot. Its title and back arrow are set before the mount, ready for the
    // first header.
    const member = fakeIncidentList(incidentRows(2, 'tm'));
    member.title = 'Avery Stone';
    member.backArrow = true;
    let left = 0;
    const { ports, channel, opened } = show(['IncidentTM'], { mine: member }, 'IncidentTM', true, undefined, () => {
      left += 1;
    });
    await vi.waitFor(() => expect(cardNumbers()).toHaveLength(2));
    expect(tabKeys()).toEqual([]);
    // The channel still carries one labelled tab, although no tab button is drawn for it.
    expect(channel.state.tabs?.map((tab) => tab.label)).toEqual(['INCIDENTS']);
    expect(channel.state.title).toBe('Avery Stone');
    expect(ports.listening).toEqual(['IncidentTM']);
    inApp<HTMLElement>('.app-incident-queue-card')[0]!.click();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    inApp<HTMLElement>('.app-queue-back-button')[0]!.click();
    expect(left).toBe(1);
  });

  it.each([
    ['with', true, ['OnFly-Menu(5000)', 'OnFly-Menu(5001)', 'OnFly-Menu(5002)']],
    ['without', false, []],
  ])('cards %s the on-the-fly ports show their sheet buttons accordingly', async (_case, given, labels) => {
    // Without this runner show gets undefined for onFlyPorts, and the cards must then draw no
    // sheet button at all.
    const runner = { runRecordAction: () => Promise.resolve({ ok: true }), openLinkedRecords: () => undefined };
    show(['ALL', 'MINE'], {}, 'ALL', true, given ? runner : undefined);
    await vi.waitFor(() => expect(cardNumbers()).toEqual(['5000', '5001', '5002']));
    expect(inApp<HTMLElement>('.app-on-fly-more').map((button) => button.getAttribute('aria-label'))).toEqual(labels);
  });

  it('asks for the next page when the last row is drawn', async () => {
    // The list is long enough that three rounds of scrolling cannot reach its end, so the upper
    // bound checked below proves that pages come on demand.
    const { ports } = show(['ALL', 'MINE'], { all: fakeIncidentList(incidentRows(2000)) });
    await vi.waitFor(() => expect(cardNumbers()).toContain('5000'));
    const scroller = inApp<HTMLElement>('.app-list-scroll')[0]!;
    for (let round = 0; round < 3; round += 1) {
      // The count before the scroll is the figure to beat; waiting for it to grow keeps a round
      // from starting while the page of the last one is pending.
      const before = ports.all.loadedCount;
      scroller.scrollTop = scroller.scrollHeight;
      // A browser reports a changed scrollTop only later, so the event is dispatched by hand to
      // run the listeners at once.
      scroller.dispatchEvent(new Event('scroll'));
      await vi.waitFor(() => expect(ports.all.loadedCount).toBeGreaterThan(before));
    }
    expect(ports.all.loadedCount).toBeLessThan(2000);
    // Row numbers start at 5000, so 5040 or more means that a row from index 40 on is really
    // drawn, not just loaded.
    await vi.waitFor(() => expect(cardNumbers().some((number) => Number(number) >= 5040)).toBe(true));
  });

  it('narrows the rows with the search field opened from the header', async () => {
    show(['ALL', 'MINE'], { all: fakeIncidentList(incidentRows(30)) });
    await vi.waitFor(() => expect(cardNumbers()).toContain('5000'));
    inApp<HTMLElement>('.app-queue-search-button')[0]!.click();
    // The search bar renders its inner input some time after the tap. The callback throws until
    // the field exists, and waitFor then hands the field on.
    const input = await vi.waitFor(() => {
      const field = mounted?.container.querySelector<HTMLInputElement>('ion-searchbar input');
      expect(field).toBeTruthy();
      return field!;
    });
    input.value = '5012';
    // Assigning value fires no event of its own, so the input event is what tells the search bar
    // about the text.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await vi.waitFor(() => expect(cardNumbers()).toEqual(['5012']));
  });

  it('keeps the search closed once the bar closed it, also through a later header rebuild', async () => {
    const { ports, channel } = show(['ALL', 'MINE'], { all: fakeIncidentList(incidentRows(5)) });
    await vi.waitFor(() => expect(cardNumbers()).toHaveLength(5));
    inApp<HTMLElement>('.app-queue-search-button')[0]!.click();
    await vi.waitFor(() => expect(channel.state.searchMode).toBe(true));
    // The scaffold's back step closes the field on the bar.
    channel.update({ searchMode: false });
    // Checked without a wait: the list's search must end in the same step as the bar update.
    expect(ports.all.calls).toContain('endSearch');
    // The long press changes the title and so makes the header write to the bar again; the search
    // field must not come back with that.
    longPress(inApp('.app-incident-queue-card')[0]!);
    await vi.waitFor(() => expect(channel.state.title).toBe('1 Selected'));
    expect(channel.state.searchMode).toBe(false);
  });

  it('runs the list’s refresh on a pull and ends the indicator with it', async () => {
    const { ports } = show(['ALL', 'MINE']);
    await vi.waitFor(() => expect(cardNumbers()).toHaveLength(3));
    // Ionic passes complete in the event's detail, and the pull indicator spins until it is
    // called. Exactly one call is expected.
    const complete = vi.fn();
    inApp('ion-refresher')[0]!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    await vi.waitFor(() => expect(complete).toHaveBeenCalledOnce());
    expect(ports.all.calls).toContain('refresh');
  });

  it('titles the selection "<n> Selected" and refuses the eleventh row', async () => {
    const { ports, channel, opened } = show(['ALL', 'MINE'], { all: fakeIncidentList(incidentRows(12)) });
    await vi.waitFor(() => expect(cardNumbers()).toHaveLength(12));
    // The long press on index 0 and the taps on indexes 1 to 10 make eleven attempts. The last of
    // them, key u10, is refused, so ten rows stay selected and the twelfth is never touched.
    const cards = inApp('.app-incident-queue-card');
    longPress(cards[0]!);
    await vi.waitFor(() => expect(channel.state.title).toBe('1 Selected'));
    // In selection mode a tap selects too, and opens nothing.
    for (const card of cards.slice(1, 11)) (card as HTMLElement).click();
    await vi.waitFor(() => expect(ports.all.messages.state?.text).toBe('Only 10 records can be selected at a time'));
    expect(channel.state.title).toBe('10 Selected');
    expect(ports.all.selectedKeys).toHaveLength(10);
    expect(ports.all.selectedKeys).not.toContain('u10');
    expect(opened).toEqual([]);
  });

  it('opens a tapped row', async () => {
    const { opened } = show(['ALL', 'MINE']);
    await vi.waitFor(() => expect(cardNumbers()).toHaveLength(3));
    inApp<HTMLElement>('.app-incident-queue-card')[1]!.click();
    await vi.waitFor(() => expect(opened.map((row) => row['incident_no'])).toEqual(['5001']));
  });

  it('groups the TEAM rows by member and shows "No Records Found" for an empty team list', async () => {
    // Sections are built expanded, so that their cards are in the DOM and can be counted per
    // member.
    const section = (memberId: string, rows: QueryRow[]): TeamMemberSection => ({
      memberId,
      memberName: `Member ${memberId}`,
      rows,
      expanded: true,
      selected: false,
    });
    const team = fakeTeamList([
      section('7', incidentRows(2, 'a')),
      section('8', []),
      section('9', incidentRows(1, 'c')),
    ]);
    show(['ALL', 'MINE', 'TEAM'], { team }, 'TEAM');
    await vi.waitFor(() => expect(inApp('.app-team-group-tile')).toHaveLength(3));
    const tiles = inApp('.app-team-group-tile');
    // Member 8 has no rows but keeps a tile, hence the 0 between the 2 and the 1.
    expect(tiles.map((tile) => tile.querySelectorAll('.app-incident-queue-card').length)).toEqual([2, 0, 1]);
    // The first screen has to go before the second show, which overwrites the shared variable.
    mounted?.unmount();
    show(['ALL', 'MINE', 'TEAM'], { team: fakeTeamList([]) }, 'TEAM');
    await vi.waitFor(() => expect(mounted?.container.textContent).toContain('No Records Found'));
  });

  it('shows the connectivity box in the bar ahead of the search and filter buttons', async () => {
    show(['ALL', 'MINE']);
    await vi.waitFor(() => expect(inApp('[data-reachable="false"]')).toHaveLength(1));
    // A selector list returns its matches in document order, not in the order of the selectors, so
    // this array shows how the bar is laid out. The buttons have no test id and are named by their
    // first class.
    const order = inApp<HTMLElement>(
      '.app-top-bar-toolbar [data-testid="connectivity-indicator"], .app-top-bar-toolbar ion-button',
    ).map((node) => node.dataset['testid'] ?? node.classList[0]);
    expect(order).toEqual(['connectivity-indicator', 'app-queue-search-button', 'app-queue-filter-button']);
  });

  it('builds no list and shows only the connectivity box in the bar without the right to view incidents', async () => {
    const { ports } = show(['ALL', 'MINE'], {}, 'ALL', false);
    await vi.waitFor(() => expect(inApp('[data-testid="incident-queue"]')).toHaveLength(1));
    // Waiting for the box first gives the checks for absence below their meaning: the bar is drawn
    // by then, so missing buttons and cards are not just late.
    await vi.waitFor(() => expect(inApp('.app-top-bar-toolbar [data-reachable="false"]')).toHaveLength(1));
    expect(inApp('.app-top-bar-toolbar ion-button')).toEqual([]);
    expect(cardNumbers()).toEqual([]);
    expect(ports.listening).toEqual([]);
    expect(ports.all.calls).toEqual([]);
  });

  it('cancels the subscription of a tab when the user moves away from it', async () => {
    const { ports } = show(['ALL', 'MINE']);
    await vi.waitFor(() => expect(ports.listening).toEqual(['ALL']));
    inApp<HTMLElement>('[data-testid="tab-MINE"]')[0]!.click();
    await vi.waitFor(() => expect(ports.listening).toEqual(['ALL', 'MINE']));
    // ALL's subscription must already be cancelled once MINE's exists, and MINE's own must still
    // be running.
    expect(ports.cancelled).toEqual(['ALL']);
  });
});
