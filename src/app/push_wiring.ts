// The push start of a home screen, loaded apart from the first screen: the push and notification
// ports get their web adapters, push learns where the badges are, then it starts.

import { RouteNames } from '../core/navigation/route_names.ts';
import { loadUnreadCounts } from './more/unread_counts.ts';
import { AppLogger } from '../core/app_logger.ts';
import { createBrowserNotifications } from '../platform/notifications/browser.ts';
import { findNotifications, setNotificationsAdapter } from '../platform/notifications/index.ts';
import { createBrowserPush, pushSettingsFromBuild } from '../platform/push/browser.ts';
import { findPushMessaging, setPushMessagingAdapter } from '../platform/push/index.ts';
import { AppAlerts } from '../core/navigation/app_alerts.ts';
import { markNotificationRead } from '../notifications/notification_fetch.ts';
import type { NotificationDetailsArgs } from '../notifications/notification_details.ts';
import { setPushDestinations } from '../push/push_destinations.ts';
import { readNotificationOfMessage } from '../storage/records/push_notification_documents.ts';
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
  const refreshBadges = (): Promise<void> =>
    loadUnreadCounts(
      { unreadNotifications: scaffold.notificationCount, unreadAnnouncements: scaffold.announcementCount },
      SCAFFOLD_TAG,
    );
  setPushDestinations({
    // An opened push shows its stored notification, read from then on.
    openNotificationDetails: async (reference, payload) => {
      const item = await readNotificationOfMessage(payload);
      if (item === undefined) return;
      void AppAlerts.instance.pushRoute(RouteNames.notificationDetails, { item } satisfies NotificationDetailsArgs);
      if (await markNotificationRead(reference)) await refreshBadges();
    },
    refreshBadges,
  });
  return startPushNotifications();
}
