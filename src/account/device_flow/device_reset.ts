// Releasing this installation's device ID: from the device (the administrator's password), and the
// clean-up after the platform reported that the device ID was reset on the web.

import { apiCall } from '../../api/api_manager.ts';
import { HttpMethod } from '../../api/api_request.ts';
import { isBlank } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { isWebLogin, readTextPreference, writePreference } from '../../core/preferences.ts';
import { ServerConfig } from '../../core/server_config.ts';
import { clearSessionCookie } from '../../api/session_cookie.ts';
import { dataParameter, replyStatus } from './api_result.ts';
import type { ApiResult } from './api_result.ts';
import { LOGOUT_ARGUMENT, appNavigator } from './flow_navigator.ts';
import type { FlowNavigator } from './flow_navigator.ts';
import { SessionFlowSteps } from './session_flow_hooks.ts';
import { clearSignInState } from './session_clearing.ts';
import { SignOutService } from './sign_out_service.ts';
import { deleteSyncedIncidentDocuments } from './synced_incident_cleanup.ts';
import { singleton } from '../../core/singleton.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { messageText } from '../../core/texts/localized_text.ts';

export const RESET_DEVICES_PATH = '/dovrell/resetDevices';
const DOWNLOAD_TAG = 'Data_Download';
const RESET_TAG = 'Device_Reset';

export interface ResetRequestBody {
  readonly udid: string;
  readonly dovrell_ids: readonly { readonly id: string }[];
  readonly password: string;
  readonly application_type: '0';
}

export function resetRequestBody(password: string, session: SessionState = SessionState.instance): ResetRequestBody {
  const deviceId = session.selectedDeviceId;
  return {
    udid: readTextPreference(PreferenceKeys.deviceId) ?? '',
    dovrell_ids: [{ id: isBlank(deviceId) ? '' : encryptValue(deviceId as string) }],
    password: password.trim(),
    application_type: '0',
  };
}

/** After the platform released the device: no sign-in, user name or country is remembered. */
export async function clearDeviceAssignment(session: SessionState = SessionState.instance): Promise<void> {
  await clearSignInState(session);
  await writePreference(PreferenceKeys.username, null);
  await writePreference(PreferenceKeys.selectedCountryCode, null);
}

export class DeviceResetService {
  private static readonly slot = singleton('DeviceResetService', () => new DeviceResetService());

  static get instance(): DeviceResetService {
    return DeviceResetService.slot.instance;
  }

  static resetInstance(): void {
    DeviceResetService.slot.reset();
  }

  constructor(
    private readonly session: () => SessionState = () => SessionState.instance,
    private readonly signOut: () => SignOutService = () => SignOutService.instance,
  ) {}

  /** (200, ...) after the platform released the device and the sign-in was forgotten; (412, ...) for a wrong password; none otherwise. */
  async resetDevice(password: string): Promise<ApiResult | undefined> {
    const body = resetRequestBody(password, this.session());
    const { password: _left, ...logged } = body;
    AppLogger.printLog(`parameters of reset Device webRequest : ${JSON.stringify(logged)}`, DOWNLOAD_TAG);
    const response = await apiCall(true, RESET_DEVICES_PATH, HttpMethod.PUT, ServerConfig.instance.baseUrl + RESET_DEVICES_PATH, {
      body: dataParameter(body),
    });
    AppLogger.printLog(`reset device webRequest response :${JSON.stringify(response.body ?? null)}`, DOWNLOAD_TAG);
    const status = replyStatus(response.body);
    if (status === 200) {
      await this.endSession();
      await clearDeviceAssignment(this.session());
      return { status: 200, message: messageText('deviceReset') };
    }
    if (status === 412) return { status: 412, message: messageText('invalidPassword') };
    return undefined;
  }

  /**
   * A reset signs the phone out, so no live token may stay behind: the platform is told as a
   * sign-out tells it (when online), then the token and the session cookie go from the device
   * whatever the platform answered.
   */
  private async endSession(): Promise<void> {
    try {
      await this.signOut().requestLogout();
    } catch (error) {
      AppLogger.logError(error, { tag: RESET_TAG });
    }
    await writePreference(PreferenceKeys.jwtToken, null);
    clearSessionCookie();
  }
}

/** What the settings' reset step tells the user, and whether the reset went through. */
export interface DeviceResetOutcome {
  readonly reset: boolean;
  readonly message: string;
}

/**
 * The settings' reset step: a blank password asks for one; otherwise the reset runs, and after a
 * reset the incident documents in step with the platform go (waiting ones and drafts stay), the task
 * index is re-created and scheduled work cancelled.
 */
export async function runDeviceResetStep(
  password: string,
  service: DeviceResetService = DeviceResetService.instance,
): Promise<DeviceResetOutcome> {
  if (password.trim() === '') return { reset: false, message: messageText('enterAdministratorPassword') };
  const hooks = SessionFlowSteps.hooks;
  const close = hooks.showPleaseWait();
  try {
    const result = await service.resetDevice(password);
    if (result?.status === 200) {
      await deleteSyncedIncidentDocuments();
      await hooks.recreateTaskDocumentIndex();
      await hooks.cancelScheduledWork();
    }
    return { reset: result?.status === 200, message: result?.message ?? messageText('somethingWentWrong') };
  } finally {
    close();
  }
}

/**
 * The platform no longer assigns this device (the session refresh answered 1050): the session ends
 * here; no request is sent and no record is deleted.
 */
export async function clearSessionAfterWebReset(navigator: FlowNavigator = appNavigator()): Promise<void> {
  await writePreference(PreferenceKeys.jwtToken, null);
  if (!isWebLogin()) {
    await writePreference(PreferenceKeys.incidentFilter, null);
    await writePreference(PreferenceKeys.taskFilter, null);
    await writePreference(PreferenceKeys.requestFilter, null);
  }
  await writePreference(PreferenceKeys.deviceLoggedInStatus, false);
  await writePreference(PreferenceKeys.loginDate, '');
  const hooks = SessionFlowSteps.hooks;
  void hooks.cancelLocalNotifications().catch((error: unknown) => AppLogger.logError(error, { tag: DOWNLOAD_TAG }));
  void hooks.stopPushMessaging().catch((error: unknown) => AppLogger.logError(error, { tag: DOWNLOAD_TAG }));
  AppLogger.log('Device Reset: session cleared & user has logged out', DOWNLOAD_TAG);
  navigator.replaceStack(RouteNames.login, LOGOUT_ARGUMENT);
}
