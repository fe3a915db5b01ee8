// The push start of a home screen, loaded apart from the first screen: the push and notification
// ports get their web adapters, push learns where the badges are, then it starts.

import { loadUnreadCounts } from './more/unread_counts.ts';
import { AppLogger } from '../core/app_logger.ts';
import { createBrowserNotifications } from '../platform/notifications/browser.ts';
import { findNotifications, setNotificationsAdapter } from '../platform/notifications/index.ts';
import { createBrowserPush, pushSettingsFromBuild } from '../platform/push/browser.ts';
import { findPushMessaging, setPushMessagingAdapter } from '../platform/push/index.ts';
import { setPushDestinations } from '../push/push_destinations.ts';
import { startPushNotifications } from '../push/push_start.ts';
import type { NavigationScaffoldHolder } from './scaffold/navigation_scaffold_holder.ts';
import { SCAFFOLD_TAG } from './scaffold/navigation_scaffold_holder.ts';

const TAG = 'PushNotificationManager';

/** Adapters a test installed stay. */
function installPushAdapters(): void {
  if (findNotifications() === undefined) setNotificationsAdapter(createBrowserNotifications());
  if (findPushMessaging() === undefined)
    setPushMessagingAdapter(
      createBrowserPush({ ...pushSettingsFromBuild(), log: (line) => AppLogger.printLog(line, TAG) }),
    );
}

export function startPushForScaffold(scaffold: NavigationScaffoldHolder): Promise<void> {
  installPushAdapters();
  setPushDestinations({
    refreshBadges: () =>
      loadUnreadCounts(
        { unreadNotifications: scaffold.notificationCount, unreadAnnouncements: scaffold.announcementCount },
        SCAFFOLD_TAG,
      ),
  });
  return startPushNotifications();
}
