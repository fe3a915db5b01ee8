// The state holder of one navigation scaffold: the bar's slots and the two unread counts its badges
// show. Recounts of notifications arrive in bursts; only the newest of a burst, once half a second
// has passed without another, is taken.

import { AppEventBus } from '../../core/app_event_bus.ts';
import type { EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import { unreadNotificationCount } from '../more/unread_counts.ts';
import type { UnreadCountValues } from '../more/unread_counts.ts';
import type { NavigationTabItem } from './navigation_tab.ts';
import { UnreadNotificationCountChanged } from './scaffold_events.ts';

export const SCAFFOLD_TAG = 'Navigation_Scaffold';
export const NOTIFICATION_COUNT_DEBOUNCE_MS = 500;

export interface NavigationScaffoldBlocState {
  readonly tabs: readonly NavigationTabItem[];
}

export class TabListBuilt {
  constructor(readonly tabs: readonly NavigationTabItem[]) {}
}

/** Counts the unread notification documents; the tag names the asker in the store's log. */
export type UnreadNotificationCounter = (tag: string) => Promise<number>;

export interface NavigationScaffoldBlocOptions {
  readonly bus?: AppEventBus;
  readonly countUnreadNotifications?: UnreadNotificationCounter;
}

export class NavigationScaffoldBloc extends StateHolder<TabListBuilt, NavigationScaffoldBlocState> {
  /** The badge of the notifications slot; the More page shows it too. */
  readonly notificationCount = new ObservableValue<number | null>(0);
  readonly unreadMessageCount = new ObservableValue(0);
  /** Read by the More page when it opens. */
  readonly announcementCount = new ObservableValue<number | null>(null);

  private readonly options: NavigationScaffoldBlocOptions;
  private subscription: EventSubscription | undefined;
  private pendingCount: ReturnType<typeof setTimeout> | undefined;

  constructor(options: NavigationScaffoldBlocOptions = {}) {
    super({ tabs: [] });
    this.options = options;
  }

  /** Starts listening for recounts; made apart from the constructor, which must not start work. */
  start(): void {
    if (this.subscription || this.isClosed) return;
    this.subscription = (this.options.bus ?? AppEventBus.instance)
      .streamAs(UnreadNotificationCountChanged)
      .listen((event) => this.onCountChanged(event.count));
  }

  get tabs(): readonly NavigationTabItem[] {
    return this.state.tabs;
  }

  /** The two counts in the shape the More page reads them. */
  get unreadCounts(): UnreadCountValues {
    return { unreadNotifications: this.notificationCount, unreadAnnouncements: this.announcementCount };
  }

  /** Reads the unread notifications from the store into the badge. */
  async loadNotificationCount(): Promise<void> {
    const countUnread = this.options.countUnreadNotifications ?? unreadNotificationCount;
    try {
      const count = await countUnread(SCAFFOLD_TAG);
      if (!this.isClosed) this.notificationCount.set(count);
    } catch (error) {
      AppLogger.logError(error, { tag: SCAFFOLD_TAG });
    }
  }

  protected override onEvent(event: TabListBuilt): void {
    this.emit({ tabs: event.tabs });
  }

  protected override onClose(): void {
    this.subscription?.cancel();
    if (this.pendingCount !== undefined) clearTimeout(this.pendingCount);
    this.pendingCount = undefined;
  }

  private onCountChanged(count: number): void {
    if (this.pendingCount !== undefined) clearTimeout(this.pendingCount);
    this.pendingCount = setTimeout(() => {
      this.pendingCount = undefined;
      if (!this.isClosed) this.notificationCount.set(count);
    }, NOTIFICATION_COUNT_DEBOUNCE_MS);
  }
}
