// The push start of the home screen: the notification preferences checked, the launch record and
// the kept messages applied, the permission asked right after a sign-in, the token sent. Kept
// messages are applied again on every resume and whenever the worker keeps a new one (the manager
// listens for both).

import { AppLogger } from '../core/app_logger.ts';
import { getNotifications } from '../platform/notifications/index.ts';
import {
  checkNotificationPreference,
  defaultSoundAndVibrate,
  notificationsAllowedForDevice,
} from './notification_preferences.ts';
import { PushNotificationManager } from './push_notification_manager.ts';
import { takePermissionAsk } from './push_session_steps.ts';

const TAG = 'PushNotificationManager';

function logError(error: unknown): void {
  AppLogger.logError(error, { tag: TAG });
}

export async function startPushNotifications(manager = PushNotificationManager.instance): Promise<void> {
  await checkNotificationPreference(getNotifications());
  await notificationsAllowedForDevice();
  await defaultSoundAndVibrate();
  void manager.checkLaunchNotification().catch(logError);
  await manager.initialise({ askPermission: takePermissionAsk() });
  void manager.updateDeviceToken().catch(logError);
  void manager.drainInbox().catch(logError);
}
