// The two unread counts the More page shows as badges. They live with the navigation scaffold, which
// other modules (push handling, announcements) also update; the page reads them once when it opens.

import { AppLogger } from '../../core/app_logger.ts';
import type { StateSource } from '../../core/screen_state/observable_value.ts';
import { unreadNotificationCount } from '../../notifications/unread_notification_count.ts';
import { unreadAnnouncementCount } from '../../storage/records/announcement_documents.ts';

/** A count the badges watch; an `ObservableValue` of the count (or of the count or null) is one. */
interface CountValue extends StateSource<number | null> {
  set(count: number): void;
}

/** The scaffold's two count values. */
export interface UnreadCountValues {
  readonly unreadNotifications: CountValue;
  readonly unreadAnnouncements: CountValue;
}

export interface UnreadCountSources {
  readonly notifications: (tag: string) => Promise<number>;
  readonly announcements: (tag: string) => Promise<number>;
}

const STORED_COUNTS: UnreadCountSources = {
  notifications: unreadNotificationCount,
  announcements: unreadAnnouncementCount,
};

/**
 * Reads the notification count, then the announcement count, into the values. A count that cannot
 * be read is logged and its value left as it was: a failed read is no reason to hide a badge.
 */
export async function loadUnreadCounts(
  values: UnreadCountValues,
  tag: string,
  sources: UnreadCountSources = STORED_COUNTS,
): Promise<void> {
  const read = async (source: (tag: string) => Promise<number>, target: CountValue): Promise<void> => {
    try {
      target.set(await source(tag));
    } catch (error) {
      AppLogger.logError(error, { tag });
    }
  };
  await read(sources.notifications, values.unreadNotifications);
  await read(sources.announcements, values.unreadAnnouncements);
}
