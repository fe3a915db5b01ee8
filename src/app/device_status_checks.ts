// The device's standing with the platform is checked again when the app comes back to the
// foreground and when the network changes, so that a reset or an event end made on the platform
// reaches a signed-in device without a restart.

import { isDeviceResetPending } from '../account/device_flow/device_reset_status.ts';
import type { DeviceConfigurationService } from '../account/device_flow/device_configuration.ts';
import { AppEventBus, NetworkStatusEvent } from '../core/app_event_bus.ts';
import { AppLogger } from '../core/app_logger.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { isWebLogin, readTextPreference, reloadPreferences, writePreference } from '../core/preferences.ts';
import { isDeviceSignedIn } from '../session/device_signed_in.ts';
import { getAppLifecycle } from '../platform/lifecycle/index.ts';
import type { AppLifecycle, AppLifecycleState } from '../platform/lifecycle/index.ts';

const TAG = 'Device_Status';
const PAUSED = 'paused';

// The configuration service loads with the first check that asks the platform: a start on the
// sign-in screen asks nothing.
async function configurationService(): Promise<DeviceConfigurationService> {
  return (await import('../account/device_flow/device_configuration.ts')).DeviceConfigurationService.instance;
}

/**
 * On pause the state is remembered; a device sign-in back from the background reads the stored
 * values again (background work may have written them) and asks for its configuration, without
 * repeating the event-end step.
 */
async function onLifecycleForDeviceStatus(
  state: AppLifecycleState,
  service: () => Promise<DeviceConfigurationService> = configurationService,
): Promise<void> {
  if (state === 'paused') {
    await writePreference(PreferenceKeys.previousAppLifeCycleState, PAUSED);
    return;
  }
  if (state !== 'resumed') return;
  const wasPaused = readTextPreference(PreferenceKeys.previousAppLifeCycleState) === PAUSED;
  await writePreference(PreferenceKeys.previousAppLifeCycleState, state);
  if (!wasPaused || !isDeviceSignedIn() || isWebLogin() || isDeviceResetPending()) return;
  await reloadPreferences();
  await (await service()).refresh(false, { skipEventEndedCheck: true });
}

export interface DeviceStatusCheckOptions {
  readonly lifecycle?: AppLifecycle;
  readonly bus?: AppEventBus;
  readonly service?: () => Promise<DeviceConfigurationService>;
}

/** Starts both checks; the returned function stops them. */
export function startDeviceStatusChecks(options: DeviceStatusCheckOptions = {}): () => void {
  const service = options.service ?? configurationService;
  const report = (error: unknown): void => AppLogger.logError(error, { tag: TAG });
  const stopLifecycle = (options.lifecycle ?? getAppLifecycle()).subscribe((state) => {
    void onLifecycleForDeviceStatus(state, service).catch(report);
  });
  const network = (options.bus ?? AppEventBus.instance).streamAs(NetworkStatusEvent).listen((event) => {
    if (event.status === 'disconnected' || !isDeviceSignedIn()) return;
    void service()
      .then((configuration) => configuration.refresh(false))
      .catch(report);
  });
  return () => {
    stopLifecycle();
    network.cancel();
  };
}
