import { resultData } from '../api/remote_result.ts';
import { getClock } from '../platform/clock/index.ts';
import { installEventEndSteps } from '../events/event_end/install_event_end_steps.ts';
import { installSyncStatusSteps } from '../sync/sync_status_navigation.ts';
import { startDeviceStatusChecks } from './device_status_checks.ts';
import { writeTakenOverValue } from '../account/sign_in/saved_credentials.ts';
import { BiometricAvailabilityRefresh } from '../account/biometrics/biometric_availability.ts';
import { JwtExpiryHandler } from '../api/jwt_expiry_handler.ts';
import { deviceDetails } from '../account/device_info/device_details.ts';
// The session hands the facility's time zone and date patterns to date formatting once loaded.
import '../session/session_state.ts';
import { setSignInHooks } from '../account/sign_in/sign_in_hooks.ts';
import { AppLogger } from '../core/app_logger.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import {
  ensureFlavourPreference,
  hasPreference,
  initialisePreferences,
  readPreference,
  readTextPreference,
  writePreference,
} from '../core/preferences.ts';
import { startMonitoringForFlavour, startStoredMonitoring } from '../core/monitoring_setup.ts';
import { ServerConfig, buildDeployments, chooseEnvironment, chooseRegion } from '../core/server_config.ts';
import { getFileStore } from '../platform/files/index.ts';
import { getPageLocation } from '../platform/location/index.ts';
import { getScreenOrientation } from '../platform/screen/index.ts';
import { openStorage } from './open_storage.ts';

// The process-wide services in the order later ones rely on: each step is awaited unless it says
// otherwise. Steps whose services have not been built yet are absent, not faked.

function configureServer(): void {
  const config = ServerConfig.instance;
  config.useDeployments(buildDeployments(getPageLocation().origin()));
  config.configure(chooseEnvironment(), chooseRegion(readTextPreference(PreferenceKeys.selectedCountryCode)));
}

async function rememberInternalStorageDirectory(): Promise<void> {
  if (hasPreference(PreferenceKeys.internalStorageDirectoryPath)) return;
  await writePreference(PreferenceKeys.internalStorageDirectoryPath, getFileStore().rootPath());
}

/**
 * `storage`: the opening of the databases when the start asked for it before this code loaded;
 * asked here otherwise, first, so that the SQL worker and its files come up while these steps run.
 * None of them reads the databases, and this does not wait for them: the caller awaits `storage`
 * where it needs them, and every reader of a database waits for its opening anyway.
 */
export async function initialiseServices(
  initialiseToolkit: () => void,
  storage: Promise<void> = openStorage(),
): Promise<void> {
  // Its failure is thrown where the caller awaits it, never reported as unhandled meanwhile.
  storage.catch(() => undefined);
  // Fetched meanwhile, run in its place below.
  const migration = import('./app_update_migration.ts');
  migration.catch(() => undefined);
  initialiseToolkit();
  // Side by side, as none needs another: nothing waits for the screen's turn, which a browser tab
  // answers late, and the device's details come from the browser and a store of their own.
  const portrait = getScreenOrientation().lockPortrait();
  const preferences = initialisePreferences();
  // A test build's clock reads its offset first, so that no stamp of the start is taken off it.
  const clock = getClock().ready();
  const device = deviceDetails();
  device.catch(() => undefined);
  await Promise.all([portrait, preferences, clock]);
  // Before anything reads it: the sign-in and the monitoring start go by the flavour.
  await ensureFlavourPreference();
  await device;
  // Loaded apart: it only ever has work right after an update, and the first load is at its budget.
  const { runAppUpdateMigration } = await migration;
  await runAppUpdateMigration(writeTakenOverValue);
  configureServer();
  // With chat on, its client is made now, not waited for; the chat code loads apart.
  if (readPreference(PreferenceKeys.chatV2Status) === '1')
    void import('./chat_wiring.ts')
      .then(({ createChatClientAtStart }) => createChatClientAtStart())
      .catch((error: unknown) => AppLogger.logError(error, { tag: 'Chat_Start' }));
  await rememberInternalStorageDirectory();
}

/** The managers that run for the life of the app, once the services are up. */
let stopDeviceStatusChecks: (() => void) | undefined;

/** `firstScreenShown`: settles once the first screen is drawn; the background managers wait for it. */
export async function startManagers(firstScreenShown: Promise<void> = Promise.resolve()): Promise<void> {
  // The sign-out's code loads with the first expiry: a start on the sign-in screen has no session to end.
  JwtExpiryHandler.instance.setSignOut(async () =>
    (await import('../account/device_flow/sign_out_service.ts')).signOutAfterTokenExpiry(),
  );
  BiometricAvailabilityRefresh.instance.register();
  installEventEndSteps();
  installSyncStatusSteps();
  stopDeviceStatusChecks?.();
  stopDeviceStatusChecks = startDeviceStatusChecks();
  // Not awaited, and loaded apart once the first screen is up: it neither waits for the engine, the
  // media adapters and the push steps nor carries their code; what needs them waits for them. Whether
  // the device was signed in is read now, as the app starts.
  const signedInAtStart = readPreference(PreferenceKeys.deviceLoggedInStatus) === true;
  void firstScreenShown
    .then(() => import('./background_managers.ts'))
    .then(({ startBackgroundManagers }) => startBackgroundManagers(signedInAtStart))
    .catch((error: unknown) => AppLogger.logError(error, { tag: 'Sync_Engine' }));
  // The first session of an installation is monitored too: its sign-in fetches the credentials
  // (with the configuration service, loaded then).
  setSignInHooks({
    startMonitoringAfterSignIn: () =>
      startMonitoringForFlavour(async () =>
        resultData(
          await (
            await import('../account/device_flow/device_configuration.ts')
          ).DeviceConfigurationService.instance.fetchDeviceConfiguration(false),
        ),
      ),
  });
  // Chat's steps in the sign-in and device roads, loaded apart: at once for a signed-in start, whose
  // scaffold connects chat; after the sign-in screen otherwise, as nothing signs in before it shows.
  void (signedInAtStart ? Promise.resolve() : firstScreenShown)
    .then(() => import('./chat_wiring.ts'))
    .then(({ installChatSide }) => installChatSide())
    .catch((error: unknown) => AppLogger.logError(error, { tag: 'Chat_Start' }));
  // Monitoring starts here only with the credentials a device configuration stored earlier.
  await startStoredMonitoring();
}
