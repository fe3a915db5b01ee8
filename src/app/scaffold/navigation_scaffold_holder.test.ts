/*
 * Exercises the scaffold holder on in-memory services, from its start with a user's rights to its
 * disposal. Taps, back presses and bus events go in; the checks read the selected slot, the body
 * holders made, the published counts and the captured log lines. A shared helper starts the
 * scaffold with a recording body factory, so a test can tell a body that was kept from one closed
 * and made again. Bus deliveries and recounts arrive later than the call that causes them, so
 * tests wait a turn, run fake timers or poll before they look.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppBarHeightChanged, AppEventBus } from '../../core/app_event_bus.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { ListSelectionRegistry } from '../../core/screen_state/list_selection_registry.ts';
import type { SelectableList } from '../../core/screen_state/list_selection_registry.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { barTabs } from './bar_tabs.ts';
import { countSelectedEntries, NavigationScaffoldHolder, PlainTabBodyHolder } from './navigation_scaffold_holder.ts';
import type { NavigationScaffoldOptions } from './navigation_scaffold_holder.ts';
import type { NavigationTab } from '../more/navigation_tab.ts';
import { subscribeScaffoldListeners } from './scaffold_listeners.ts';
import type { PresentedSnack, ScaffoldPresenter } from '../../core/navigation/scaffold_presenter.ts';
import { SIGN_OUT_CHAT_PENDING, SIGN_OUT_RECORDS_PENDING } from './scaffold_events.ts';
import { OpenIncidentQueueEvent, OpenRequestQueueEvent } from '../../core/queue_open_events.ts';
import type { ScaffoldRights } from './scaffold_rights.ts';
import { testRights } from '../../test_support/scaffold_test_rights.ts';
import { markAnnouncementOpened } from '../../announcements/announcement_read.ts';
import { markNotificationRead } from '../../notifications/notification_fetch.ts';
import { unreadNotificationCount } from '../../notifications/unread_notification_count.ts';
import { storeAnnouncement, storePushNotification } from '../../push/stored_pushes.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { unreadAnnouncementCount } from '../../storage/records/announcement_documents.ts';

/** Lets bus deliveries, which come on a later turn, arrive. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

// Bar of this user: home, incidents, add, tasks, more.
const QUEUE_USER = testRights({
  facilityModuleIds: '5,8',
  permissions: ['INCIDENT_VIEW', 'TASK_MANAGER_EVENT_MODE_VIEW'],
});

/**
 * Console lines of the running test, in order; the tab change checks read them.
 */
let logged: string[];
/**
 * Body holders in the order the factory made them, closed ones included, so its length tells how
 * many bodies were built.
 */
let made: PlainTabBodyHolder[];

beforeEach(() => {
  installMemoryServices();
  logged = [];
  made = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds a scaffold and starts it, which fills the bar and makes the home body at once. The
 * options are spread last, so a test may replace the rights or the body factory; replacing the
 * factory leaves `made` empty.
 */
function startScaffold(
  rights: ScaffoldRights = QUEUE_USER,
  options: NavigationScaffoldOptions = {},
): NavigationScaffoldHolder {
  const scaffold = new NavigationScaffoldHolder({
    rights: () => rights,
    createBody: (tab) => {
      const holder = new PlainTabBodyHolder(tab);
      made.push(holder);
      return holder;
    },
    ...options,
  });
  scaffold.initState();
  return scaffold;
}

/**
 * Gives -1 for a tab the bar lacks. The scaffold ignores a tap on such an index without an error,
 * so use it only with tabs the given rights put in the bar.
 */
function indexOf(scaffold: NavigationScaffoldHolder, tab: NavigationTab): number {
  return scaffold.tabs.findIndex((item) => item.tab === tab);
}

/**
 * More than one entry here would mean that a switch left the old body's holder open.
 */
const openBodies = (): NavigationTab[] => made.filter((holder) => !holder.isClosed).map((holder) => holder.tab);

/**
 * A fake list for the selection registry. Clearing it sets its count to 0 as a real clearing
 * would, so a second back press no longer finds a selection; `cleared` counts the calls.
 */
function selection(count: number): SelectableList & { cleared: number } {
  const list = {
    isClosed: false,
    selectedCount: count,
    cleared: 0,
    clearListSelection: async () => {
      list.cleared += 1;
      list.selectedCount = 0;
    },
  };
  return list;
}

describe('tab bodies', () => {
  test('only the shown tab has a body; a switch closes the old one', async () => {
    const scaffold = startScaffold();
    // The bar is published by the scaffold's start, so this reads the slots built from the rights
    // of the test user.
    expect(barTabs()).toEqual(['home', 'incidents', 'add', 'tasks', 'more']);
    expect(openBodies()).toEqual(['home']);

    await scaffold.onTabTapped(indexOf(scaffold, 'incidents'));
    expect(openBodies()).toEqual(['incidents']);
    expect(made.map((holder) => [holder.tab, holder.isClosed])).toEqual([
      ['home', true],
      ['incidents', false],
    ]);

    // The shown slot again changes nothing.
    await scaffold.onTabTapped(indexOf(scaffold, 'incidents'));
    // Still two, home and incidents: a tap on the shown slot returns before any switch begins.
    expect(made).toHaveLength(2);

    scaffold.dispose();
    expect(openBodies()).toEqual([]);
  });

  test('a tab change is logged once, after the first frame when the view defers it', async () => {
    const deferred: (() => void)[] = [];
    // The view's hook only queues the work here, so the test decides when the first frame has been
    // drawn.
    const scaffold = startScaffold(QUEUE_USER, { afterFirstFrame: (work) => void deferred.push(work) });
    const changes = () => logged.filter((line) => line.includes('Tab Changed'));

    await scaffold.onTabTapped(indexOf(scaffold, 'incidents'));
    await scaffold.onTabTapped(indexOf(scaffold, 'tasks'));
    // The switches themselves are done at once; only their lines wait.
    expect([scaffold.currentTab, openBodies(), changes()]).toEqual(['tasks', ['tasks'], []]);
    // Taking the whole queue out first empties it, so work is run once even if the loop were
    // repeated.
    for (const work of deferred.splice(0)) work();
    expect(changes()).toEqual(['Datadog: Tab Changed: incidents | ', 'Datadog: Tab Changed: tasks | ']);
  });

  test('the add slot is never selected and logs no tab change', async () => {
    const scaffold = startScaffold();
    await scaffold.onTabTapped(indexOf(scaffold, 'add'));
    // The add slot returns from the switch before the index, the body or the log is touched, so
    // home stays selected.
    expect(scaffold.currentTab).toBe('home');
    expect(made).toHaveLength(1);
    expect(logged.some((line) => line.includes('Tab Changed'))).toBe(false);
  });

  test('a destination chosen in the More sheet: a sub-page becomes the body, others leave it', async () => {
    const scaffold = startScaffold();
    const more = indexOf(scaffold, 'more');

    // Not awaited yet: the tap's promise settles only when the sheet closes, so awaiting it here
    // would hang the test. With nothing selected, the sheet is already open when the call returns.
    const first = scaffold.onTabTapped(more);
    expect(scaffold.moreSheetOpen.state).toBe(true);
    expect(openBodies()).toEqual(['home']);
    scaffold.chooseMoreDestination('Requests');
    await first;
    // Requests has a page under More, so the home body is closed and a requests body takes its
    // place while the selected slot is More.
    expect([scaffold.currentTab, openBodies()]).toEqual(['more', ['requests']]);
    expect(logged).toContain('Datadog: Tab Changed: more | ');

    // Settings opens on its own: the requests page stays under it, with the same holder.
    const second = scaffold.onTabTapped(more);
    scaffold.chooseMoreDestination('Settings');
    await second;
    // Choosing Settings moves Requests to the previous choice. Settings has no sub-page, so the
    // body is resolved from that previous choice, which gives requests again, and the open holder
    // is kept.
    expect([scaffold.moreSelection, scaffold.previousMoreSelection]).toEqual(['Settings', 'Requests']);
    expect(openBodies()).toEqual(['requests']);
    expect(made).toHaveLength(2);

    // Slot 0 is home. A switch to a slot other than More forgets both choices, so the requests
    // page does not come back the next time More is selected.
    await scaffold.onTabTapped(0);
    expect([scaffold.moreSelection, scaffold.previousMoreSelection, openBodies()]).toEqual(['', '', ['home']]);
  });

  test('a More sheet dismissed without a choice selects the More slot and keeps the page under it', async () => {
    const scaffold = startScaffold();
    await scaffold.onTabTapped(indexOf(scaffold, 'incidents'));
    const tapped = scaffold.onTabTapped(indexOf(scaffold, 'more'));
    // Closing without a name settles the tap with no choice. The slot change still goes through,
    // but the step that clears search and selections for a chosen destination is passed over.
    scaffold.closeMoreSheet();
    await tapped;
    expect([scaffold.currentTab, scaffold.previousIndex, scaffold.moreSheetOpen.state]).toEqual([
      'more',
      indexOf(scaffold, 'incidents'),
      false,
    ]);
    // With no choice to resolve, the body falls back to the one already shown. The two
    // placeholders check only the length of `made`: home and incidents, and no third.
    expect([scaffold.moreSelection, openBodies(), made]).toEqual([
      '',
      ['incidents'],
      [expect.anything(), expect.anything()],
    ]);
    expect(logged).toContain('Datadog: Tab Changed: more | ');

    // The slot left is one tap away, and the page is not made again.
    await scaffold.onTabTapped(indexOf(scaffold, 'incidents'));
    expect([scaffold.currentTab, openBodies(), made]).toEqual([
      'incidents',
      ['incidents'],
      [expect.anything(), expect.anything()],
    ]);
  });
});

describe('top bar height on a tab change', () => {
  // Login type, tab changed to, and the heights expected on the bus; an empty list means that no
  // height event is fired at all.
  const cases: readonly (readonly [string | undefined, NavigationTab, number[]])[] = [
    ['Operator', 'incidents', [56]],
    ['Administrator', 'incidents', [105]],
    ['Web', 'tasks', [105]],
    ['Kiosk', 'incidents', []],
    [undefined, 'incidents', []],
    ['Web', 'home', []],
  ];

  test.each(cases)('login type %s on %s', async (loginType, tab, expected) => {
    await writePreference(PreferenceKeys.loginType, loginType);
    const scaffold = startScaffold();
    await scaffold.onTabTapped(indexOf(scaffold, 'incidents'));
    // Lets the height events of the start and of the tap go by before the listener is added, so
    // that only those of the call under test are collected.
    await settle();
    const heights: number[] = [];
    AppEventBus.instance.streamAs(AppBarHeightChanged).listen((event) => heights.push(event.height));
    // Called directly because a tap on incidents, already shown, would return early, and a full
    // switch to home would also reset the bar's height when its body is made.
    scaffold.onTabChanged(indexOf(scaffold, tab));
    await settle();
    expect(heights).toEqual(expected);
  });
});

describe('back', () => {
  test('closes an open search, then goes to the first slot, where the app may be left', async () => {
    const scaffold = startScaffold();
    await scaffold.onTabTapped(indexOf(scaffold, 'incidents'));
    scaffold.appBar.setSearchOpen(true);
    scaffold.queueTab = 'TEAM';

    expect(await scaffold.onBackPressed()).toBe(false);
    // The first back press puts the queue tab back to its default before it looks at the search,
    // then closes the search and stops there, so the slot does not change.
    expect([scaffold.currentTab, scaffold.appBar.searchOpen, scaffold.queueTab]).toEqual(['incidents', false, 'ALL']);

    expect(await scaffold.onBackPressed()).toBe(false);
    expect(scaffold.currentTab).toBe('home');

    // Only on home with no search open does back answer true; the two presses before were used up
    // by the search and the slot change.
    expect(await scaffold.onBackPressed()).toBe(true);
  });

  test('clears a selection on a queue before anything else', async () => {
    const scaffold = startScaffold();
    await scaffold.onTabTapped(indexOf(scaffold, 'tasks'));
    const list = selection(2);
    // Registered after the tap on tasks, since that tap would itself have cleared the selection.
    ListSelectionRegistry.instance.register('ALL', list);

    expect(await scaffold.onBackPressed()).toBe(false);
    // The press is spent on the selection, so the slot stays. The list then counts 0, which lets
    // the next press go on to home.
    expect([list.cleared, scaffold.currentTab]).toEqual([1, 'tasks']);
    expect(await scaffold.onBackPressed()).toBe(false);
    expect(scaffold.currentTab).toBe('home');
  });
});

test('a tap on another slot first clears the selected records', async () => {
  const scaffold = startScaffold();
  await scaffold.onTabTapped(indexOf(scaffold, 'incidents'));
  const list = selection(3);
  ListSelectionRegistry.instance.register('MINE', list);
  // The selection is cleared while incidents is still the current tab. Clearing goes by the
  // current tab, so it has to come before the index moves.
  await scaffold.onTabTapped(indexOf(scaffold, 'tasks'));
  expect([list.cleared, scaffold.currentTab]).toEqual([1, 'tasks']);
});

test('the selection count is that of the list registered last that has one', () => {
  const registry = new ListSelectionRegistry();
  expect(countSelectedEntries(registry)).toBe(0);
  registry.register('ALL', selection(4));
  registry.register('MINE', selection(2));
  registry.register('TEAM', selection(0));
  // The counts are not added up: ALL sets 4, MINE replaces it with 2, and TEAM is passed over
  // because it has 0.
  expect(countSelectedEntries(registry)).toBe(2);
});

describe('bus listeners', () => {
  // Starts a scaffold with the real bus listeners attached and records what they present and which
  // routes they open. The scaffold takes the subscriptions when it starts and cancels them when it
  // is disposed.
  function withListeners(rights: ScaffoldRights = QUEUE_USER): {
    scaffold: NavigationScaffoldHolder;
    snacks: PresentedSnack[];
    routes: string[];
  } {
    const snacks: PresentedSnack[] = [];
    const routes: string[] = [];
    const presenter: ScaffoldPresenter = {
      showAlert: () => undefined,
      showOptions: () => undefined,
      showSnack: (snack) => void snacks.push(snack),
    };
    const scaffold = startScaffold(rights, {
      listen: (own) =>
        subscribeScaffoldListeners(own, {
          presenter,
          // A fixed answer, so the outcome does not hang on the network of the machine that runs
          // the tests.
          hasInternetConnection: () => Promise.resolve(false),
          openRoute: (route) => void routes.push(route),
        }),
    });
    return { scaffold, snacks, routes };
  }

  test('a queue in the bar opens through its slot, on the tab asked for', async () => {
    const { scaffold } = withListeners();
    AppEventBus.instance.fire(new OpenIncidentQueueEvent('TEAM'));
    await settle();
    // The queue tab and its flag are stored before the slot is selected, so they already hold when
    // the incidents body is made.
    expect([scaffold.currentTab, scaffold.queueTab, scaffold.queueTabRequested]).toEqual(['incidents', 'TEAM', true]);
    expect(logged).toContain('Datadog: EventBusListener: OpenIncidentQueueEvent | ');
  });

  test('a queue outside the bar opens under More without its sheet', async () => {
    const { scaffold } = withListeners();
    // This user's bar has no requests slot. The queue is recorded as the More choice and the slot
    // is switched directly, past the step that would open the sheet and wait for it.
    AppEventBus.instance.fire(new OpenRequestQueueEvent('MINE'));
    await settle();
    expect([scaffold.currentTab, scaffold.moreSelection, scaffold.moreSheetOpen.state]).toEqual([
      'more',
      'Requests',
      false,
    ]);
    expect(openBodies()).toEqual(['requests']);
  });

  test('the floating button waits for the rights: not before the scaffold starts, then at once', () => {
    // Built without the helper, which would start it at once and hide the state before the rights
    // are read.
    const scaffold = new NavigationScaffoldHolder({ rights: () => QUEUE_USER });
    expect(scaffold.showsFloatingButton).toBe(false);
    scaffold.initState();
    expect(scaffold.showsFloatingButton).toBe(true);
    scaffold.dispose();
  });

  test('a queue opened from outside hides the floating button until back', async () => {
    const { scaffold } = withListeners();
    await scaffold.onTabTapped(indexOf(scaffold, 'tasks'));
    let redraws = 0;
    // Counts the notifications to the view: a changed flag without one would leave the old button
    // on screen.
    scaffold.subscribe(() => void (redraws += 1));
    expect(scaffold.showsFloatingButton).toBe(true);

    AppEventBus.instance.fire(new OpenIncidentQueueEvent('TEAM'));
    await settle();
    expect([scaffold.showsFloatingButton, redraws > 0]).toEqual([false, true]);
    // Tab taps leave it hidden: only back brings it back.
    await scaffold.onTabTapped(indexOf(scaffold, 'tasks'));
    // Opening the queue cleared the use-default flag, and selecting a slot does not touch it.
    expect(scaffold.showsFloatingButton).toBe(false);

    // Set back to zero so that the check below counts only redraws caused by the back press.
    redraws = 0;
    expect(await scaffold.onBackPressed()).toBe(false);
    expect([scaffold.showsFloatingButton, redraws > 0]).toEqual([true, true]);
  });

  test('a sign-out held back by unsent data says so', async () => {
    const { snacks, routes } = withListeners();
    const bus = AppEventBus.instance;
    bus.fire(SIGN_OUT_CHAT_PENDING);
    bus.fire(SIGN_OUT_RECORDS_PENDING);
    await settle();
    await settle();
    // The order is that of the snacks, not of the events: the one about records comes first
    // although the chat event was fired before it.
    expect(snacks.map((snack) => [snack.message, snack.durationMs])).toEqual([
      ['Record must be synced prior to signing out. Please connect to wifi.', 4000],
      ['Chat messages must be synced prior to logging out.Please connect to wifi.', 4000],
    ]);
    // Presses the action of the records snack; the route it asks for lands in `routes` instead of
    // being opened.
    snacks[0]?.action?.onPress();
    expect([snacks[0]?.action?.label, routes]).toEqual(['STATUS', ['Sync_Status']]);
  });

  test('nothing is heard after the scaffold has gone', async () => {
    const { scaffold } = withListeners();
    scaffold.dispose();
    AppEventBus.instance.fire(new OpenIncidentQueueEvent('TEAM'));
    await settle();
    // The disposal cancelled the bus subscriptions, so the event never reaches the scaffold and
    // the queue tab keeps its starting value.
    expect(scaffold.queueTab).toBe('ALL');
  });
});

describe('notification badge', () => {
  beforeEach(() => {
    // Runs after the outer setup, and only for this group; the other tests wait on real timers.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  test('a burst of stored notifications recounts once, after it; one stored as the scaffold goes recounts nothing', async () => {
    // Wraps the real counter, so the badge shows what the store holds while the calls can still be
    // counted.
    const recount = vi.fn(unreadNotificationCount);
    const scaffold = startScaffold(QUEUE_USER, { countUnreadNotifications: recount });
    const shown: (number | null)[] = [];
    scaffold.notificationCount.subscribe(() => shown.push(scaffold.notificationCount.state));
    // The fake clock stands still during these writes, so the half-second pause cannot run out
    // between them and all three fall into one recount.
    for (const reference of ['R1', 'R2', 'R3'])
      await storePushNotification({ module_type: 'ims_assigned_to', reference_no: reference });
    await vi.runAllTimersAsync();
    // The recount reads the store asynchronously and may finish after the timers have run, so the
    // result is polled for. A single entry of 3 shows that no count of 1 or 2 was published on the
    // way.
    await vi.waitFor(() => expect(shown).toEqual([3]));
    expect(recount).toHaveBeenCalledTimes(1);

    await storePushNotification({ module_type: 'ims_assigned_to', reference_no: 'R4' });
    // Cancels the live queries while the recount for R4 is still waiting, so the badge stays at 3
    // and the counter is not called a second time.
    scaffold.dispose();
    await vi.runAllTimersAsync();
    expect([shown, recount.mock.calls.length]).toEqual([[3], 1]);
  });

  test('the stored unread count fills the badge; a failing count leaves it', async () => {
    // Neither scaffold is started: loading the count needs no bar and no body, only a holder that
    // is not closed.
    const counted = new NavigationScaffoldHolder({ countUnreadNotifications: async () => 7 });
    await counted.loadNotificationCount();
    const failing = new NavigationScaffoldHolder({
      countUnreadNotifications: () => Promise.reject(new Error('store closed')),
    });
    await failing.loadNotificationCount();
    expect([counted.notificationCount.state, failing.notificationCount.state]).toEqual([7, 0]);
  });
});

describe('stored unread counts', () => {
  // One row of each kind. Both cases use the two pushes, with the roles of own and unrelated row
  // swapped.
  const notificationPush = { module_type: 'ims_assigned_to', reference_no: 'R1', title: 'Gate' };
  const announcementPush = { announcement_id: '12', title: 'Gate', created_on: '2026-12-30 10:00:00' };

  test.each([
    {
      count: 'notificationCount' as const,
      option: 'countUnreadNotifications' as const,
      counter: unreadNotificationCount,
      unrelated: () => storeAnnouncement(announcementPush),
      stored: () => storePushNotification(notificationPush),
      // Marks the same reference as read that the push above stored, which brings the unread count
      // from 1 back to 0.
      read: () => markNotificationRead('R1'),
    },
    {
      count: 'announcementCount' as const,
      option: 'countUnreadAnnouncements' as const,
      counter: unreadAnnouncementCount,
      unrelated: () => storePushNotification(notificationPush),
      stored: () => storeAnnouncement(announcementPush),
      read: () => markAnnouncementOpened('12'),
    },
  ])('the $count follows writes of its own rows, not of others', async ({ count, option, counter, ...writes }) => {
    // The option name comes from the case, so the wrapped counter replaces the one behind the
    // count under test, and the other count keeps its default.
    const recount = vi.fn(counter);
    const scaffold = startScaffold(QUEUE_USER, { [option]: recount });
    // A document of a type that belongs to neither list; it must not cause a recount.
    await DocumentStore.instance.saveAll([{ id: 'u1', documentType: 'userDetails' }], 'id');
    await writes.unrelated();
    await writes.stored();
    // Real time passes here, the half-second pause of the notification count included, hence
    // polling with a long limit.
    await vi.waitFor(() => expect(scaffold[count].state).toBe(1), { timeout: 15_000 });
    // One call in all: the queries do not count at the start, and neither the user document nor
    // the row of the other kind set one off.
    expect(recount).toHaveBeenCalledTimes(1);

    await writes.read();
    await vi.waitFor(() => expect(scaffold[count].state).toBe(0), { timeout: 15_000 });
    // Cancels the live queries, so that later writes cannot start a recount for this scaffold.
    scaffold.dispose();
  });
});
