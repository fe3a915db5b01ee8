/*
 * Carries the settings of an earlier app into the preferences, with the device channel as the
 * source. A version check decides whether there is anything to do; then all former keys are
 * requested in one call, and the JSON answer is spread over the target preferences through a
 * writer the caller may replace. Channel errors of the "platform" kind are printed and end the
 * step concerned, while any other error is thrown on to the caller.
 */
import { AppLogger } from '../core/app_logger.ts';
import { PreferenceKeys, type PreferenceKey } from '../core/preference_keys.ts';
import { writePreference } from '../core/preferences.ts';
import { ChannelError } from '../platform/device_channel/port.ts';
import { getDeviceChannel } from '../platform/device_channel/index.ts';

// An installation that replaced an earlier app under the same id keeps the settings that set the
// device up. Everything here is reported on the console only; start-up never stops for it.

const TAG = 'App_Update';
/**
 * Shared by the key table and by the step that leaves the password out of the printed settings, so
 * the two cannot drift apart.
 */
const PASSWORD_KEY = 'remember_password_offline';

/** Former key to the preferences it fills, in the order they are asked for. */
const FORMER_KEYS: ReadonlyArray<readonly [string, readonly PreferenceKey[]]> = [
  ['remember_username', [PreferenceKeys.currentUsername, PreferenceKeys.username]],
  ['remember_username_offline', [PreferenceKeys.savedUsername]],
  [PASSWORD_KEY, [PreferenceKeys.savedPassword]],
  ['COUNTY_NAME_CODE', [PreferenceKeys.selectedCountryCode]],
  ['device_facility_id', [PreferenceKeys.facilityId]],
  ['device_grab_and_go', [PreferenceKeys.deviceGrabAndGo]],
  ['is_installation_authenticated', [PreferenceKeys.isInstallationAuthenticated]],
  ['account_id', [PreferenceKeys.nativeAccountId]],
];

/** Writes one migrated value; the password goes to the credential store, never to plain preferences. */
export type MigrationWriter = (key: PreferenceKey, value: string | number | boolean) => Promise<boolean>;

const defaultWriter: MigrationWriter = (key, value) => writePreference(key, value);

/**
 * Separates a failure the device side reported from faults such as a missing method or a malformed
 * answer, which the callers rethrow.
 */
function isPlatformError(error: unknown): error is ChannelError {
  return error instanceof ChannelError && error.kind === 'platform';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function isMigrationNeeded(): Promise<boolean> {
  try {
    const version = await getDeviceChannel().invoke('getNativeAppVersion');
    // Refuses null, 1.5 and the text "3" alike. The TypeError is not a channel error, so the catch
    // below passes it on.
    if (!Number.isInteger(version))
      throw new TypeError(`The earlier app's version is not a whole number: ${String(version)}`);
    AppLogger.printLog(`Native app version ${version}`, TAG);
    // Zero is a valid earlier version: 0 and 3 both migrate, -1 does not.
    return version >= 0;
  } catch (error) {
    if (!isPlatformError(error)) throw error;
    AppLogger.printLog(`Error during version check. ${String(error)}`, TAG);
    return false;
  }
}

async function migratePreferences(write: MigrationWriter = defaultWriter): Promise<boolean> {
  const keys = FORMER_KEYS.map(([former]) => former).join(',');
  AppLogger.printLog(`keys: ${keys}`, TAG);
  let answer: string | null;
  try {
    answer = await getDeviceChannel().invoke('getSharedPrefsData', { key: keys });
  } catch (error) {
    if (!isPlatformError(error)) throw error;
    AppLogger.printLog(`Failed to get shared prefs data: '${messageOf(error)}'.`, TAG);
    // Joins the path of an empty answer, so both are printed and reported as false.
    answer = null;
  }
  if (answer === null || answer === undefined) {
    AppLogger.printLog(`Retrieved data: ${String(answer)}`, TAG);
    return false;
  }
  // Text that is not JSON throws a SyntaxError here, which also reaches the caller.
  const data: unknown = JSON.parse(answer);
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError("The earlier app's settings are not a JSON object");
  }
  const values = data as Record<string, unknown>;
  // The password is split off before the settings are printed; `values` still holds it for the
  // writes below.
  const { [PASSWORD_KEY]: _password, ...printable } = values;
  AppLogger.printLog(`Retrieved data: ${JSON.stringify(printable)}`, TAG);
  for (const [former, targets] of FORMER_KEYS) {
    const value = values[former];
    // Tests the type and not the truth of the value, so false, 0 and an empty text are migrated,
    // while an absent key, null or a nested object is skipped.
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') continue;
    // Started but not awaited: the returned true means the writes were handed over, not that they
    // have finished.
    for (const target of targets) void write(target, value);
  }
  return true;
}

export async function runAppUpdateMigration(write: MigrationWriter = defaultWriter): Promise<void> {
  if (!(await isMigrationNeeded())) {
    AppLogger.printLog(`Migration is not required`, TAG);
    return;
  }
  try {
    AppLogger.printLog(`Migration started...`, TAG);
    const migrated = await migratePreferences(write);
    AppLogger.printLog(`Preference migration: ${migrated ? 'succeeded' : 'Failed'}`, TAG);
    AppLogger.printLog(`Migration completed successfully.`, TAG);
  } catch (error) {
    if (!isPlatformError(error)) throw error;
    AppLogger.printLog(`Data migration failed: '${messageOf(error)}'.`, TAG);
  }
}
