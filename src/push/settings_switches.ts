// The settings screen's notification switches, with what push does when "Notifications" changes:
// off drops the subscription, on subscribes again and sends the token.

import { AppLogger } from '../core/app_logger.ts';
import { setNotificationsSwitch, setSoundSwitch, setVibrateSwitch } from './notification_preferences.ts';
import type { SwitchOutcome } from './notification_preferences.ts';

export type { SwitchOutcome };
export { setSoundSwitch, setVibrateSwitch };

export async function switchNotifications(on: boolean): Promise<SwitchOutcome> {
  const outcome = await setNotificationsSwitch(on);
  if (!outcome.permissionMissing) {
    void import('./push_notification_manager.ts')
      .then(({ PushNotificationManager }) => PushNotificationManager.instance.notificationsSwitched(outcome.value))
      .catch((error: unknown) => AppLogger.logError(error, { tag: 'PushNotificationManager' }));
  }
  return outcome;
}
