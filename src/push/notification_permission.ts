// The answer to the notification permission request, kept for the push set-up.

import { AppLogger } from '../core/app_logger.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { writePreference } from '../core/preferences.ts';

const TAG = 'App_Listeners';

export type NotificationPermissionAnswer = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/**
 * Awaits the write before logging, so a write that rejects leaves no line claiming an answer was
 * handled.
 */
export async function onNotificationPermissionResult(answer: NotificationPermissionAnswer): Promise<void> {
  // Provisional counts as granted. An undecided `notDetermined` counts as a no, so it stores false
  // over an earlier true just as `denied` does.
  const granted = answer === 'authorized' || answer === 'provisional';
  await writePreference(PreferenceKeys.allowNotification, granted);
  if (answer === 'authorized') AppLogger.printLog('User granted permission', TAG);
  else if (answer === 'provisional') AppLogger.printLog('User granted provisional permission', TAG);
  else AppLogger.printLog('User declined or has not accepted permission', TAG);
}
