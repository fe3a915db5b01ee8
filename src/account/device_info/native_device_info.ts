// The installation's id and the device description from the app's native channel, kept in the
// preferences where the sign-in, the device registration and the device information upload read them.

import { AppLogger } from '../../core/app_logger.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import type { PreferenceKey } from '../../core/preference_keys.ts';
import { hasPreference, writePreference } from '../../core/preferences.ts';
import { getDeviceChannel } from '../../platform/device_channel/index.ts';
import type { DeviceChannel, DeviceInfo } from '../../platform/device_channel/index.ts';

const TAG = 'Device_Info';

// In the order they are written.
const STORED_MEMBERS: ReadonlyArray<readonly [PreferenceKey, keyof DeviceInfo]> = [
  [PreferenceKeys.deviceBrand, 'brand'],
  [PreferenceKeys.deviceModel, 'model'],
  [PreferenceKeys.deviceId, 'udid'],
  [PreferenceKeys.osRelease, 'release'],
  [PreferenceKeys.osVersionName, 'release'],
  [PreferenceKeys.applicationVersion, 'applicationVersion'],
  [PreferenceKeys.defaultTimeZone, 'defaultTimeZone'],
];

function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return undefined;
}

/**
 * Asks the native side once and stores what it answered, each write awaited. A member it did not
 * answer is not stored, so a missing installation id is asked for again at the next start. A channel
 * failure is logged and stores nothing.
 */
export async function loadNativeDeviceInfo(channel?: DeviceChannel): Promise<void> {
  let info: Partial<DeviceInfo> | null;
  try {
    info = await (channel ?? getDeviceChannel()).invoke('getDeviceInfo');
  } catch (error) {
    AppLogger.printLog(String(error), TAG);
    return;
  }
  AppLogger.printLog(JSON.stringify(info), TAG);
  if (!info) return;
  for (const [key, member] of STORED_MEMBERS) {
    const value = textForm(info[member]);
    if (value !== undefined) await writePreference(key, value);
  }
}

/** The sign-in screen's start: only an installation with no stored id (not even an empty one) asks. */
export async function loadNativeDeviceInfoOnFirstStart(channel?: DeviceChannel): Promise<boolean> {
  if (hasPreference(PreferenceKeys.deviceId)) return false;
  await loadNativeDeviceInfo(channel);
  return true;
}
