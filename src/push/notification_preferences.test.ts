/*
 * Checks when messages are let through and how the stored switch follows the browser's permission.
 * The tests run on in-memory preferences and a notifications object whose status can be changed
 * midway, as a user might do in the browser. Coming back on hinges on a second stored flag, which
 * tells a missing permission from the user's own choice, so the order of asking, switching and
 * checking matters in those tests.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { readPreference, writePreference } from '../core/preferences.ts';
import { MemoryNotifications } from '../platform/notifications/memory.ts';
import type { NotificationPermissionStatus } from '../platform/notifications/index.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import type { MemoryServices } from '../test_support/memory_services.ts';
import {
  checkNotificationPreference,
  notificationChannel,
  notificationsAllowedForDevice,
  requestPushPermission,
  setNotificationsSwitch,
} from './notification_preferences.ts';

let services: MemoryServices;

beforeEach(() => {
  services = installMemoryServices();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Reads the device store directly and gives undefined for a key never written, so a reader's
 * default cannot pass for a stored value.
 */
const stored = (key: string) => services.preferences.device.entries.get(key)?.value;

describe('the gate every message passes', () => {
  test.each([
    // device_logged_in_status, allowNotification, allowed, allowNotification afterwards
    [undefined, undefined, false, true],
    [true, undefined, true, true],
    [true, false, false, false],
    [false, true, false, true],
    [true, true, true, true],
  ] as const)('signed in %s, notifications %s: %s', async (signedIn, allow, allowed, allowAfter) => {
    if (signedIn !== undefined) await writePreference(PreferenceKeys.deviceLoggedInStatus, signedIn);
    if (allow !== undefined) await writePreference(PreferenceKeys.allowNotification, allow);

    expect(await notificationsAllowedForDevice()).toBe(allowed);

    // In the first row nothing is stored and the gate answers false, yet `allowNotification` ends
    // up true: the default is written before the sign-in is looked at.
    expect(stored('allowNotification')).toBe(allowAfter);
    // Read, never written: an absent sign-in stays absent.
    expect(stored('device_logged_in_status')).toBe(signedIn);
  });
});

describe('channel options', () => {
  test.each([
    [undefined, undefined, { sound: true, vibrate: true }],
    [false, false, { sound: false, vibrate: false }],
    [true, false, { sound: true, vibrate: false }],
    [false, true, { sound: false, vibrate: true }],
  ] as const)('sound %s, vibrate %s', async (sound, vibrate, channel) => {
    // Undefined leaves the key unwritten, which is how the first row reaches the defaults; the two
    // mixed rows would expose sound and vibrate being swapped.
    if (sound !== undefined) await writePreference(PreferenceKeys.sound, sound);
    if (vibrate !== undefined) await writePreference(PreferenceKeys.vibrate, vibrate);
    expect(notificationChannel()).toEqual(channel);
  });
});

describe('notifications come back on only after a missing permission', () => {
  // Starts with notifications on, because `requestPushPermission` returns without asking
  // otherwise. Any status but `granted` then leaves `allowNotification` false and the
  // missing-permission flag true, the state the tests of the next start build on.
  async function askedWith(status: NotificationPermissionStatus, answer?: NotificationPermissionStatus) {
    const notifications = new MemoryNotifications(status, answer);
    await writePreference(PreferenceKeys.allowNotification, true);
    await requestPushPermission(notifications);
    return notifications;
  }

  test.each([
    ['granted', undefined, true],
    ['unknown', 'granted', true],
    ['unknown', 'unknown', false],
    ['denied', undefined, false],
  ] as const)('asked while %s, answered %s: on = %s', async (status, answer, on) => {
    await askedWith(status, answer);
    expect(readPreference(PreferenceKeys.allowNotification)).toBe(on);
  });

  test('refused, then granted in the browser: the next start turns them on', async () => {
    const notifications = await askedWith('denied');
    notifications.status = 'granted';

    await checkNotificationPreference(notifications);

    expect(readPreference(PreferenceKeys.allowNotification)).toBe(true);
  });

  test('switched off by the user: the next start leaves them off though the browser grants', async () => {
    const notifications = await askedWith('denied');
    notifications.status = 'granted';
    await setNotificationsSwitch(true, notifications);
    // Switching off stores false and also clears the missing-permission flag, so the check below
    // stops at that flag and never reaches the granted permission.
    await setNotificationsSwitch(false, notifications);

    await checkNotificationPreference(notifications);

    expect(readPreference(PreferenceKeys.allowNotification)).toBe(false);
  });

  test('off with the permission still missing: they stay off', async () => {
    const notifications = await askedWith('denied');
    // The flag is still set here, so the check gets as far as the permission itself and stops
    // because that is still `denied`.
    await checkNotificationPreference(notifications);
    expect(readPreference(PreferenceKeys.allowNotification)).toBe(false);
  });

  test('does not ask while notifications are off', async () => {
    // The answer would be `granted` if anyone asked, so the stored false alone is what keeps the
    // request count at 0.
    const notifications = new MemoryNotifications('unknown', 'granted');
    await writePreference(PreferenceKeys.allowNotification, false);
    await requestPushPermission(notifications);
    expect(notifications.requests).toBe(0);
  });
});

describe('the Notifications switch', () => {
  test.each([
    ['granted', true, { value: true, permissionMissing: false }, true],
    ['denied', true, { value: false, permissionMissing: true }, false],
    ['granted', false, { value: false, permissionMissing: false }, false],
  ] as const)('%s, switched to %s', async (status, on, outcome, storedAfter) => {
    // Starts from the opposite of the wanted position, so a switch that did nothing would show. In
    // the `denied` row the store begins false, the refusal writes nothing, and the outcome reports
    // that stored false rather than the requested true.
    await writePreference(PreferenceKeys.allowNotification, !on);
    expect(await setNotificationsSwitch(on, new MemoryNotifications(status))).toEqual(outcome);
    expect(readPreference(PreferenceKeys.allowNotification)).toBe(storedAfter);
  });
});
