// The two counts of the dashboard's title-bar badges. A burst of count events (a download, a push,
// a read mark) reaches each holder once, with its last number.

import { AppEventBus } from '../../core/app_event_bus.ts';
import type { EventSubscription } from '../../core/app_event_bus.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import { UnreadAnnouncementCountChanged, UnreadNotificationCountChanged } from '../../core/unread_count_events.ts';
import { unreadAnnouncementCount } from '../../storage/records/announcement_documents.ts';

const BADGE_PAUSE_MS = 500;

class DebouncedCount {
  readonly value = new ObservableValue(0);
  private timer: ReturnType<typeof setTimeout> | undefined;

  take(count: number): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.value.set(count);
    }, BADGE_PAUSE_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export class DashboardBadgeCounts {
  private readonly announcementCount = new DebouncedCount();
  private readonly notificationCount = new DebouncedCount();
  private readonly subscriptions: EventSubscription[];

  constructor(bus: AppEventBus = AppEventBus.instance) {
    this.subscriptions = [
      bus.streamAs(UnreadNotificationCountChanged).listen((event) => this.notificationCount.take(event.count)),
      bus.streamAs(UnreadAnnouncementCountChanged).listen((event) => this.announcementCount.take(event.count)),
    ];
  }

  get announcements(): ObservableValue<number> {
    return this.announcementCount.value;
  }

  get notifications(): ObservableValue<number> {
    return this.notificationCount.value;
  }

  /** Counts the stored unread announcements; a count read from the store goes straight in. */
  async loadAnnouncementCount(count: (tag: string) => Promise<number> = unreadAnnouncementCount): Promise<void> {
    this.announcementCount.value.set(await count('Dashboard'));
  }

  close(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.announcementCount.stop();
    this.notificationCount.stop();
  }
}
