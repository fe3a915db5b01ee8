// Whether and how pushes reach the user: the gate every incoming message passes, the system
// permission steps and the three switches of the settings screen.

import { PreferenceKeys } from '../core/preference_keys.ts';
import { hasPreference, readBoolPreference, readPreference, writePreference } from '../core/preferences.ts';
import { getNotifications } from '../platform/notifications/index.ts';
import type { NotificationChannel, Notifications } from '../platform/notifications/index.ts';
import { onNotificationPermissionResult } from './notification_permission.ts';

/**
 * Signed in and notifications on. "device_logged_in_status" is only read: absent means signed out.
 * "allowNotification" is stored as true when first read.
 */
export async function notificationsAllowedForDevice(): Promise<boolean> {
  if (!hasPreference(PreferenceKeys.allowNotification)) await writePreference(PreferenceKeys.allowNotification, true);
  if (readPreference(PreferenceKeys.deviceLoggedInStatus) !== true) return false;
  return readBoolPreference(PreferenceKeys.allowNotification, true);
}

/** Sound and vibration, each on until the user turns it off. */
export function notificationChannel(): NotificationChannel {
  return {
    sound: readBoolPreference(PreferenceKeys.sound, true),
    vibrate: readBoolPreference(PreferenceKeys.vibrate, true),
  };
}

export async function defaultSoundAndVibrate(): Promise<void> {
  if (!hasPreference(PreferenceKeys.sound)) await writePreference(PreferenceKeys.sound, true);
  if (!hasPreference(PreferenceKeys.vibrate)) await writePreference(PreferenceKeys.vibrate, true);
}

/**
 * At start: notifications that went off only because the permission was missing come back once it
 * is granted. A user who switched them off keeps them off.
 */
export async function checkNotificationPreference(notifications: Notifications = getNotifications()): Promise<void> {
  if (readPreference(PreferenceKeys.allowNotification) !== false) return;
  if (readPreference(PreferenceKeys.notificationPermissionMissing) !== true) return;
  if ((await notifications.permission()) !== 'granted') return;
  await writePreference(PreferenceKeys.allowNotification, true);
  await writePreference(PreferenceKeys.notificationPermissionMissing, false);
}

/** Asks for the permission while notifications are on; the answer decides "allowNotification". */
export async function requestPushPermission(notifications: Notifications = getNotifications()): Promise<void> {
  if (readPreference(PreferenceKeys.allowNotification) !== true) return;
  const status = await notifications.requestPermission();
  await onNotificationPermissionResult(
    status === 'granted' ? 'authorized' : status === 'denied' ? 'denied' : 'notDetermined',
  );
  await writePreference(PreferenceKeys.notificationPermissionMissing, status !== 'granted');
}

export type SwitchOutcome =
  | { readonly value: boolean; readonly permissionMissing: false }
  /** Turning notifications on needs a permission the browser did not give: the switch stays as stored. */
  | { readonly value: boolean; readonly permissionMissing: true };

/**
 * The settings screen's "Notifications" switch. On asks the browser first; off is the user's own
 * choice, which the start's check never undoes.
 */
export async function setNotificationsSwitch(
  on: boolean,
  notifications: Notifications = getNotifications(),
): Promise<SwitchOutcome> {
  if (on) {
    const status = await notifications.requestPermission();
    if (status !== 'granted') {
      return { value: readBoolPreference(PreferenceKeys.allowNotification, true), permissionMissing: true };
    }
  }
  await writePreference(PreferenceKeys.allowNotification, on);
  await writePreference(PreferenceKeys.notificationPermissionMissing, false);
  return { value: on, permissionMissing: false };
}

export async function setSoundSwitch(on: boolean): Promise<void> {
  await writePreference(PreferenceKeys.sound, on);
}

export async function setVibrateSwitch(on: boolean): Promise<void> {
  await writePreference(PreferenceKeys.vibrate, on);
}
