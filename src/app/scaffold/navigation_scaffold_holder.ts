// The navigation scaffold's holder: the bar's slots, which of them is shown, what the More sheet
// chose, the unread counts of the badges, and the one tab body that exists, the shown one. A switch
// closes the old body's holder and makes the new one; no hidden tab keeps a body. Other code (bus
// listeners, back, pushes) switches through `selectTab` too. The unread counts follow the stored
// notifications and announcements: whoever writes them, the badges recount. Notifications arrive in
// bursts; a recount waits until half a second has passed without another write.

import { UnreadNotificationCountChanged } from '../../core/unread_count_events.ts';
import { AppBarHeightChanged, AppEventBus } from '../../core/app_event_bus.ts';
import type { EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { BaseScreenState } from '../../core/screen_state/base_screen_state.ts';
import type { BaseScreenStateOptions } from '../../core/screen_state/base_screen_state.ts';
import { ListSelectionRegistry } from '../../core/screen_state/list_selection_registry.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import { unreadNotificationCount } from '../../notifications/unread_notification_count.ts';
import { liveQuery } from '../../storage/live_query.ts';
import type { LiveQuery, LiveSource } from '../../storage/live_query.ts';
import { ANNOUNCEMENT_LIST_READS, unreadAnnouncementCount } from '../../storage/records/announcement_documents.ts';
import { NOTIFICATION_LIST_READS } from '../../storage/records/push_notification_documents.ts';
import type { UnreadCountValues } from '../more/unread_counts.ts';
import { moreSubPageOf } from './add_rules.ts';
import type { MoreSubPage } from './add_rules.ts';
import { buildNavigationTabs, setBarTabs } from './bar_tabs.ts';
import { appBarHeightAfterSearch, appBarHeightForTab } from './login_types.ts';
import type { NavigationTabItem } from './navigation_tab_icons.ts';
import type { NavigationTab } from '../more/navigation_tab.ts';
import { ScaffoldAppBar } from './scaffold_app_bar.ts';
import type { ScaffoldAppBarModel } from './scaffold_app_bar.ts';
import { MessagesSearchClosed } from './scaffold_events.ts';
import { currentScaffoldRights } from './scaffold_rights.ts';
import type { ScaffoldRights } from './scaffold_rights.ts';

export const SCAFFOLD_TAG = 'Navigation_Scaffold';
const NOTIFICATION_COUNT_DEBOUNCE_MS = 500;

/** Counts unread stored documents; the tag names the asker in the store's log. */
type UnreadCounter = (tag: string) => Promise<number>;

/** What a tab body's holder must offer its owner. */
interface TabBodyHolder {
  readonly isClosed: boolean;
  close(): void;
}

/** The shown body: the destination whose page it is, and its holder. */
export interface TabBody {
  readonly tab: NavigationTab;
  readonly holder: TabBodyHolder;
}

type TabBodyFactory = (tab: NavigationTab) => TabBodyHolder;

/** The holder of a body that keeps no state of its own beyond being open. */
export class PlainTabBodyHolder implements TabBodyHolder {
  private closed = false;

  constructor(readonly tab: NavigationTab) {}

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
  }
}

const DEFAULT_QUEUE_TAB = 'ALL';

/** The selection size of the last registered list that has one; 0 when none has. */
export function countSelectedEntries(registry: ListSelectionRegistry = ListSelectionRegistry.instance): number {
  let count = 0;
  for (const key of registry.keys) {
    const selected = registry.lookup(key)?.selectedCount ?? 0;
    if (selected > 0) count = selected;
  }
  return count;
}

// Bodies without a tab row of their own start from a plain top bar.
const PLAIN_BAR_BODIES: ReadonlySet<NavigationTab> = new Set<NavigationTab>([
  'home',
  'notifications',
  'notepad',
  'syncStatus',
  'settings',
  'support',
]);
// The tabs whose lists may hold a selection.
const SELECTION_TABS: ReadonlySet<NavigationTab> = new Set<NavigationTab>(['more', 'incidents', 'requests', 'tasks']);
// The tabs whose search back closes.
const SEARCH_BACK_TABS: ReadonlySet<NavigationTab> = new Set<NavigationTab>([
  'more',
  'incidents',
  'requests',
  'tasks',
  'attachments',
]);

function subPageTab(subPage: MoreSubPage): NavigationTab {
  return subPage === 'Tasks' ? 'tasks' : 'requests';
}

export interface NavigationScaffoldOptions extends BaseScreenStateOptions {
  readonly countUnreadNotifications?: UnreadCounter;
  readonly countUnreadAnnouncements?: UnreadCounter;
  /** Read once at start; the bar does not change while the scaffold lives. */
  readonly rights?: () => ScaffoldRights;
  readonly createBody?: TabBodyFactory;
  readonly appBar?: ScaffoldAppBarModel;
  readonly registry?: ListSelectionRegistry;
  /** The scaffold's subscriptions, made when it starts and cancelled when it goes. */
  readonly listen?: (scaffold: NavigationScaffoldHolder) => readonly EventSubscription[];
  /** The start work beyond the bar (counts, push, device information); not awaited. */
  readonly onStart?: (scaffold: NavigationScaffoldHolder) => Promise<void>;
  /** Runs work a switch's first frame need not wait for (its log line); at once when none is given. */
  readonly afterFirstFrame?: (work: () => void) => void;
}

export class NavigationScaffoldHolder extends BaseScreenState {
  /** The badge of the notifications slot; the More page shows it too. */
  readonly notificationCount = new ObservableValue<number | null>(0);
  readonly unreadMessageCount = new ObservableValue(0);
  /** Read by the More page and the Home bar when they open; follows the stored announcements. */
  readonly announcementCount = new ObservableValue<number | null>(null);
  /** The two counts in the shape the More page reads them. */
  readonly unreadCounts: UnreadCountValues = {
    unreadNotifications: this.notificationCount,
    unreadAnnouncements: this.announcementCount,
  };
  readonly appBar: ScaffoldAppBarModel;
  readonly moreSheetOpen = new ObservableValue(false);
  rights: ScaffoldRights | undefined;
  currentIndex = 0;
  previousIndex = 0;
  /** The destination last chosen in the More sheet ("Tasks", "Settings", ...); "" for none. */
  moreSelection = '';
  /** The choice before it, kept only when it was "Tasks" or "Requests". */
  previousMoreSelection = '';
  /** The queue tab a queue opened from outside starts on, and its two flags. */
  queueTab = DEFAULT_QUEUE_TAB;
  useDefaultQueueTab = true;
  queueTabRequested = false;

  private readonly scaffoldOptions: NavigationScaffoldOptions;
  private readonly bus: AppEventBus;
  private readonly registry: ListSelectionRegistry;
  private barTabs: readonly NavigationTabItem[] = [];
  private storedCounts: readonly LiveQuery[] = [];
  private shownBody: TabBody | undefined;
  private busListeners: readonly EventSubscription[] = [];
  private settleMoreSheet: ((choice: string | undefined) => void) | undefined;

  constructor(options: NavigationScaffoldOptions = {}) {
    super(options);
    this.scaffoldOptions = options;
    this.bus = options.bus ?? AppEventBus.instance;
    this.registry = options.registry ?? ListSelectionRegistry.instance;
    this.appBar = options.appBar ?? new ScaffoldAppBar();
  }

  get tabs(): readonly NavigationTabItem[] {
    return this.barTabs;
  }

  get body(): TabBody | undefined {
    return this.shownBody;
  }

  tabAt(index: number): NavigationTab | undefined {
    return this.tabs[index]?.tab;
  }

  /**
   * The floating add button shows once the user's rights are read, so that it is never drawn
   * before it can tell whether it may act, and while the use-default flag is set: a queue opened
   * from outside (a push) hides it until the next back.
   */
  get showsFloatingButton(): boolean {
    return this.rights !== undefined && this.useDefaultQueueTab;
  }

  /** The destination of the selected slot. */
  get currentTab(): NavigationTab | undefined {
    return this.tabAt(this.currentIndex);
  }

  override initState(): void {
    if (this.isMounted || this.isClosed) return;
    super.initState();
    this.rights = (this.scaffoldOptions.rights ?? currentScaffoldRights)();
    const tabs = buildNavigationTabs(this.rights);
    this.barTabs = tabs;
    setBarTabs(tabs);
    this.storedCounts = this.followStoredCounts();
    this.busListeners = this.scaffoldOptions.listen?.(this) ?? [];
    this.showBody();
    const start = this.scaffoldOptions.onStart;
    if (start) {
      void start(this).catch((error: unknown) => AppLogger.logError(error, { tag: SCAFFOLD_TAG }));
    }
    this.refresh();
  }

  override dispose(): void {
    if (this.isClosed) return;
    for (const subscription of this.busListeners) subscription.cancel();
    this.busListeners = [];
    this.settleMoreSheet?.(undefined);
    this.settleMoreSheet = undefined;
    this.shownBody?.holder.close();
    this.shownBody = undefined;
    for (const query of this.storedCounts) query.cancel();
    this.storedCounts = [];
    super.dispose();
  }

  /** Reads the unread notifications from the store into the badge. */
  async loadNotificationCount(): Promise<void> {
    const countUnread = this.scaffoldOptions.countUnreadNotifications ?? unreadNotificationCount;
    try {
      const count = await countUnread(SCAFFOLD_TAG);
      if (!this.isClosed) this.notificationCount.set(count);
    } catch (error) {
      AppLogger.logError(error, { tag: SCAFFOLD_TAG });
    }
  }

  /** The first reads stay with the start and the pages that show the counts; these follow writes. */
  private followStoredCounts(): LiveQuery[] {
    const follow = (
      sources: readonly LiveSource[],
      count: UnreadCounter,
      onCount: (count: number) => void,
      pauseMs?: number,
    ): LiveQuery =>
      liveQuery({
        sources,
        run: () => count(SCAFFOLD_TAG),
        onResult: onCount,
        onError: (error) => AppLogger.logError(error, { tag: SCAFFOLD_TAG }),
        runAtStart: false,
        ...(pauseMs === undefined ? {} : { pauseMs }),
      });
    return [
      follow(
        NOTIFICATION_LIST_READS,
        this.scaffoldOptions.countUnreadNotifications ?? unreadNotificationCount,
        (count) => {
          this.notificationCount.set(count);
          // Told on the bus as well: the dashboard's badge follows the event.
          this.bus.fire(new UnreadNotificationCountChanged(count));
        },
        NOTIFICATION_COUNT_DEBOUNCE_MS,
      ),
      follow(
        ANNOUNCEMENT_LIST_READS,
        this.scaffoldOptions.countUnreadAnnouncements ?? unreadAnnouncementCount,
        (count) => this.announcementCount.set(count),
      ),
    ];
  }

  /** A tap on a slot: the shown slot again does nothing, except More, which opens its sheet again. */
  onTabTapped(index: number): Promise<void> {
    if (index === this.currentIndex && this.tabAt(index) !== 'more') return Promise.resolve();
    return this.selectTab(index);
  }

  /** Shows the slot; for More, once its sheet has closed. The add slot is never selected. */
  async selectTab(index: number): Promise<void> {
    const tab = this.tabAt(index);
    if (tab === undefined || this.isClosed) return;
    this.previousIndex = 0;
    if (this.hasSelectedEntries()) await this.closeContextualMenu();
    if (tab === 'add') return;
    if (tab === 'more') {
      AppLogger.send({ message: 'Bottom Sheet: Open More Tab', tag: SCAFFOLD_TAG, attributes: {} });
      const choice = await this.openMoreSheet();
      if (this.isClosed) return;
      if (choice !== undefined) {
        if (this.appBar.searchOpen) this.closeSearch();
        await this.clearSelections();
      }
    } else {
      this.moreSelection = '';
      this.previousMoreSelection = '';
    }
    this.onTabChanged(index);
    if (this.isMounted) this.switchTab(index);
  }

  /** Logs the change (once the new tab is drawn, when the view says when) and sets the top bar for it. */
  onTabChanged(index: number): void {
    const tab = this.tabAt(index);
    if (tab === undefined) return;
    const logged = () => AppLogger.send({ message: `Tab Changed: ${tab}`, tag: SCAFFOLD_TAG, attributes: {} });
    (this.scaffoldOptions.afterFirstFrame ?? ((work: () => void) => work()))(logged);
    const height = appBarHeightForTab(tab);
    if (height !== undefined) this.bus.fire(new AppBarHeightChanged(height));
    if (this.appBar.searchOpen) this.closeSearch();
  }

  /** Makes the slot the shown one. */
  switchTab(index: number): void {
    this.previousIndex = this.currentIndex;
    this.currentIndex = index;
    this.showBody();
    this.refresh();
  }

  // ---- the More sheet ----

  /** Settles with the chosen destination, or none when the sheet was dismissed. */
  private openMoreSheet(): Promise<string | undefined> {
    this.settleMoreSheet?.(undefined);
    return new Promise((resolve) => {
      this.settleMoreSheet = (choice) => {
        this.settleMoreSheet = undefined;
        this.moreSheetOpen.set(false);
        resolve(choice);
      };
      this.moreSheetOpen.set(true);
    });
  }

  /** The sheet went away: with the destination chosen in it, or none. */
  closeMoreSheet(choice?: string): void {
    this.settleMoreSheet?.(choice);
  }

  /** A destination chosen in the More page: it becomes the More selection and the sheet closes. */
  chooseMoreDestination(name: string): void {
    this.recordMoreSelection(name);
    this.closeMoreSheet(name);
  }

  /** Remembers a destination chosen in the More page; the sheet closes separately. */
  recordMoreSelection(name: string): void {
    if (moreSubPageOf(this.moreSelection)) this.previousMoreSelection = this.moreSelection;
    this.moreSelection = name;
  }

  /**
   * Opens a queue on one of its tabs for code outside the bar: through its slot when the bar has
   * one, else as the More selection with the More slot shown (the sheet stays shut).
   */
  async openQueue(tab: 'incidents' | 'requests' | 'tasks', queueTab: string): Promise<void> {
    this.queueTab = queueTab;
    this.useDefaultQueueTab = false;
    this.queueTabRequested = true;
    this.refresh();
    const index = this.tabs.findIndex((item) => item.tab === tab);
    if (index >= 0) return this.selectTab(index);
    // Incidents have no page under More: the queue opens on the stored tab when it is next shown.
    if (tab === 'incidents') return;
    const more = this.tabs.findIndex((item) => item.tab === 'more');
    if (more < 0) return;
    this.recordMoreSelection(tab === 'tasks' ? 'Tasks' : 'Requests');
    this.onTabChanged(more);
    if (this.isMounted) this.switchTab(more);
  }

  // ---- bodies ----

  /** The destination whose page the shown slot stands for. */
  private resolveBodyTab(): NavigationTab {
    const shown = this.currentTab ?? 'home';
    if (shown !== 'more') return shown === 'add' ? 'home' : shown;
    const subPage = moreSubPageOf(this.moreSelection) ?? moreSubPageOf(this.previousMoreSelection);
    if (subPage) return subPageTab(subPage);
    // No choice, or one that opened elsewhere: the More slot is selected over the page shown before.
    return this.shownBody?.tab ?? 'home';
  }

  private showBody(): void {
    const tab = this.resolveBodyTab();
    const current = this.shownBody;
    if (current && current.tab === tab && !current.holder.isClosed) return;
    current?.holder.close();
    this.shownBody = undefined;
    if (PLAIN_BAR_BODIES.has(tab)) this.resetTabState();
    const create = this.scaffoldOptions.createBody ?? ((bodyTab: NavigationTab) => new PlainTabBodyHolder(bodyTab));
    this.shownBody = { tab, holder: create(tab) };
  }

  /** A body without tabs starts from a one-row bar without search. */
  resetTabState(): void {
    this.appBar.resetForTab();
    this.resetAppBarHeight();
  }

  // ---- search and selection of the shown lists ----

  hasSelectedEntries(): boolean {
    return countSelectedEntries(this.registry) > 0;
  }

  closeSearch(): void {
    this.bus.fire(new AppBarHeightChanged(appBarHeightAfterSearch()));
    this.appBar.setSearchOpen(false);
    for (const key of this.appBar.tabKeys) {
      const holder: unknown = this.registry.lookup(key);
      const clear = (holder as { clearSearchText?: unknown } | undefined)?.clearSearchText;
      if (typeof clear === 'function') clear.call(holder);
    }
    AppLogger.send({ message: 'Close Search', tag: SCAFFOLD_TAG, attributes: {} });
  }

  closeSearchOnQueueTab(): void {
    const tab = this.currentTab;
    if (this.appBar.searchOpen && tab !== undefined && SELECTION_TABS.has(tab)) this.closeSearch();
  }

  /** Clears the selections of the shown tab's lists. */
  async clearSelections(): Promise<void> {
    const tab = this.currentTab;
    if (tab === undefined || !SELECTION_TABS.has(tab)) return;
    const keys = this.appBar.tabKeys.length > 0 ? this.appBar.tabKeys : this.registry.keys;
    await this.registry.clearSelections(keys);
  }

  async closeContextualMenu(): Promise<void> {
    await this.clearSelections();
    AppLogger.send({ message: 'Close Contextual Menu', tag: SCAFFOLD_TAG, attributes: {} });
  }

  // ---- back ----

  /** Back closes a search, then a selection, then goes to the first slot; on it the app may be left. */
  override async onBackPressed(): Promise<boolean> {
    const buttonHidden = !this.useDefaultQueueTab;
    this.queueTab = DEFAULT_QUEUE_TAB;
    this.useDefaultQueueTab = true;
    this.queueTabRequested = false;
    if (buttonHidden) this.refresh();
    const tab = this.currentTab;
    if (this.appBar.searchOpen && tab !== undefined) {
      if (tab === 'messages') {
        this.appBar.setSearchOpen(false);
        this.refresh();
        this.bus.fire(new MessagesSearchClosed(true));
        return false;
      }
      if (SEARCH_BACK_TABS.has(tab)) {
        this.closeSearch();
        return false;
      }
    }
    if (this.hasSelectedEntries() && tab !== undefined && SELECTION_TABS.has(tab)) {
      await this.closeContextualMenu();
      return false;
    }
    return this.backToFirstTab();
  }

  async backToFirstTab(): Promise<boolean> {
    if (this.currentTab === 'home') {
      if (!this.appBar.searchOpen) return true;
      this.closeSearch();
      return false;
    }
    await this.selectTab(0);
    return false;
  }
}
