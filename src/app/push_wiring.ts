// The push start of a home screen, loaded apart from the first screen: the push and notification
// ports get their web adapters, push learns where an opened notification leads, then it starts.
// The badges follow the stored rows the pushes write, so push never recounts them.

import { RouteNames } from '../core/navigation/route_names.ts';
import { AppLogger } from '../core/app_logger.ts';
import { createBrowserNotifications } from '../platform/notifications/browser.ts';
import { findNotifications, getNotifications, setNotificationsAdapter } from '../platform/notifications/index.ts';
import { createBrowserPush, pushSettingsFromBuild } from '../platform/push/browser.ts';
import { findPushMessaging, setPushMessagingAdapter } from '../platform/push/index.ts';
import { createBrowserReminders } from '../platform/reminders/browser.ts';
import { findReminders, setRemindersAdapter } from '../platform/reminders/index.ts';
import { AppAlerts } from '../core/navigation/app_alerts.ts';
import { markNotificationRead } from '../notifications/notification_fetch.ts';
import type { NotificationDetailsArgs } from '../notifications/notification_details.ts';
import { setPushDestinations } from '../push/push_destinations.ts';
import { installChatPushDestinations } from './chat_wiring.ts';
import { readNotificationOfMessage } from '../storage/records/push_notification_documents.ts';
import { startPushNotifications } from '../push/push_start.ts';

const TAG = 'PushNotificationManager';

/** Adapters a test installed stay. */
function installPushAdapters(): void {
  if (findNotifications() === undefined) setNotificationsAdapter(createBrowserNotifications());
  if (findPushMessaging() === undefined)
    setPushMessagingAdapter(
      createBrowserPush({ ...pushSettingsFromBuild(), log: (line) => AppLogger.printLog(line, TAG) }),
    );
  // The task reminders fire through the same notifications and inbox as the pushes.
  if (findReminders() === undefined) setRemindersAdapter(createBrowserReminders(getNotifications()));
}

export function startPushForScaffold(): Promise<void> {
  installPushAdapters();
  installChatPushDestinations();
  setPushDestinations({
    // An opened push shows its stored notification, read from then on.
    openNotificationDetails: async (reference, payload) => {
      const item = await readNotificationOfMessage(payload);
      if (item === undefined) return;
      void AppAlerts.instance.pushRoute(RouteNames.notificationDetails, { item } satisfies NotificationDetailsArgs);
      await markNotificationRead(reference);
    },
  });
  return startPushNotifications();
}
