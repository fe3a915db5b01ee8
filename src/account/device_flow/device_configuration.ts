// The device's configuration as the platform keeps it (reset flags, the event-end flag, monitoring
// credentials), fetched at start and when the home screen opens, and the device map that goes with
// the push token.

import { remoteError, remoteFault } from '../../api/remote_result.ts';
import type { RemoteResult } from '../../api/remote_result.ts';
import { savedLoginId, selectedEventIdOrStored } from '../../session/device_selection.ts';
import { isBlank } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import { storeMonitoringTokensInPreferences } from '../../core/monitoring_setup.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import {
  hasPreference,
  isWebLogin,
  readBoolPreference,
  readTextPreference,
  writePreference,
} from '../../core/preferences.ts';
import { checkResetStatus } from './account_alerts.ts';
import { requestDeviceConfiguration } from './device_flow_remote.ts';
import { eventEndSessionSteps } from './event_end_session_hooks.ts';
import { singleton } from '../../core/singleton.ts';

const TAG = 'Device_Configurations';

/** Who and which event a configuration is asked for; a reply for another subject is not applied. */
function configurationSubject(session: SessionState): string {
  if (!readBoolPreference(PreferenceKeys.deviceLoggedInStatus)) return 'signed out';
  return JSON.stringify([isWebLogin(), savedLoginId(), selectedEventIdOrStored(session) ?? '']);
}

/** What the fetch asks for: the monitoring credentials always, the reset and event-end flags once signed in. */
export function configurationQuery(session: SessionState = SessionState.instance): JsonMap {
  const filter = ['datadog'];
  if (!readBoolPreference(PreferenceKeys.deviceLoggedInStatus)) return { filter };
  const query: JsonMap = { event_id: encryptValue(selectedEventIdOrStored(session) ?? '') };
  filter.push('event_end_status');
  if (isWebLogin()) {
    query['user_id'] = encryptValue(savedLoginId());
    filter.push('user_reset_status');
  } else {
    query['device_id'] = encryptValue(savedLoginId());
    filter.push('device_reset_status');
  }
  query['filter'] = filter;
  return query;
}

export interface DeviceConfigurationOptions {
  readonly online?: () => Promise<boolean>;
  readonly session?: SessionState;
}

export class DeviceConfigurationService {
  private static readonly slot = singleton('DeviceConfigurationService', () => new DeviceConfigurationService());

  static get instance(): DeviceConfigurationService {
    return DeviceConfigurationService.slot.instance;
  }

  static resetInstance(): void {
    DeviceConfigurationService.slot.reset();
  }

  constructor(private readonly options: DeviceConfigurationOptions = {}) {}

  private get session(): SessionState {
    return this.options.session ?? SessionState.instance;
  }

  private online(): Promise<boolean> {
    return (this.options.online ?? (() => ConnectivityService.instance.hasInternetConnection()))();
  }

  /**
   * Fetches and applies the configuration, then runs the reset check; true when one arrived. A reply
   * is applied only while the session still has the device (or user) and event it was asked for.
   * Never throws.
   */
  async refresh(force: boolean, options: { readonly skipEventEndedCheck?: boolean } = {}): Promise<boolean> {
    const askedFor = configurationSubject(this.session);
    const result = await this.fetchDeviceConfiguration(force);
    if ('error' in result) return false;
    const configuration = result.data;
    if (configurationSubject(this.session) !== askedFor) {
      AppLogger.log('Device configuration dropped: the session changed while it was asked for', TAG);
      return false;
    }
    try {
      await this.applyDeviceConfiguration(configuration);
      await checkResetStatus(options.skipEventEndedCheck ?? false);
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
    }
    return true;
  }

  /** The reply's "data" map; an error offline (unless forced), while another fetch runs, or on any failure. */
  async fetchDeviceConfiguration(force: boolean): Promise<RemoteResult<JsonMap>> {
    const session = this.session;
    if (session.configurationFetchRunning) return remoteError(0, 'Another configuration fetch is running');
    session.configurationFetchRunning = true;
    try {
      if (!force && !(await this.online())) return remoteError(0, 'No internet connection');
      return await requestDeviceConfiguration(configurationQuery(session));
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
      return remoteFault(error);
    } finally {
      session.configurationFetchRunning = false;
    }
  }

  /** Stores what the reply carries; a reply whose event-end status is not a truth value is refused whole. */
  async applyDeviceConfiguration(configuration: JsonMap): Promise<void> {
    eventEndStatusOf(configuration);
    await storeMonitoringTokensInPreferences(configuration);
    const deviceReset = configuration['device_reset_status'];
    if (typeof deviceReset === 'boolean') await writePreference(PreferenceKeys.deviceResetStatus, deviceReset);
    const userReset = configuration['user_reset_status'];
    if (typeof userReset === 'boolean') await writePreference(PreferenceKeys.userResetStatus, userReset);
    await checkEventEndStatus(configuration, this.session);
    AppLogger.log('Device configuration info', TAG, undefined, readResetStatus(configuration));
  }
}

export const EVENT_END_STATUS = 'event_end_status';

/** A reply's "event_end_status" that is present but not a truth value. */
export class EventEndStatusError extends Error {
  constructor(readonly received: unknown) {
    super(`"${EVENT_END_STATUS}" is not a truth value: ${JSON.stringify(received) ?? typeof received}`);
    this.name = 'EventEndStatusError';
  }
}

/** The reply's event-end status; none when absent. Throws when it is there but not a truth value. */
function eventEndStatusOf(reply: JsonMap): boolean | undefined {
  const status = reply[EVENT_END_STATUS];
  if (status === undefined) return undefined;
  if (typeof status !== 'boolean') throw new EventEndStatusError(status);
  return status;
}

/** Records the reply's event-end status: absent changes nothing, ended records the selected event. */
export async function checkEventEndStatus(
  reply: JsonMap,
  session: SessionState = SessionState.instance,
): Promise<void> {
  const status = eventEndStatusOf(reply);
  if (status === undefined) return;
  await eventEndSessionSteps.hooks.saveEventEndedState(status, status ? selectedEventIdOrStored(session) : undefined);
}

/** The reset flag of the sign-in kind and the event-end status of a reply, as the refresh logs them. */
export function readResetStatus(reply: JsonMap): Record<string, unknown> {
  const resetKey = isWebLogin() ? 'user_reset_status' : 'device_reset_status';
  return { [resetKey]: reply[resetKey], [EVENT_END_STATUS]: reply[EVENT_END_STATUS] };
}

/** When the home screen starts: online a forced refresh, offline the reset check on what is stored. */
export async function checkDeviceConfigurationOnStart(
  service: DeviceConfigurationService = DeviceConfigurationService.instance,
  online: () => Promise<boolean> = () => ConnectivityService.instance.hasInternetConnection(),
): Promise<void> {
  if (await online()) await service.refresh(true);
  else await checkResetStatus(false);
}

/** The device map that accompanies the push token; keys in the platform's order. */
export function deviceTokenBody(session: SessionState = SessionState.instance): Record<string, string> {
  const web = isWebLogin();
  const orZero = (id: string | undefined): string => encryptValue(isBlank(id) ? '0' : (id as string));
  const body: Record<string, string> = {
    module_id: '0',
    application_type: '0',
    login_type: web ? '0' : '1',
    device_id: orZero(web ? session.userId : session.selectedDeviceId),
    event_id: orZero(session.selectedEventId),
    facility_id: orZero(session.facilityId),
  };
  if (hasPreference(PreferenceKeys.deviceId)) body['udid'] = readTextPreference(PreferenceKeys.deviceId) ?? '';
  if (hasPreference(PreferenceKeys.fireBaseToken))
    body['token'] = readTextPreference(PreferenceKeys.fireBaseToken) ?? '';
  return body;
}
