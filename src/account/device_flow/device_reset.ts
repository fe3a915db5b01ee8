// Releasing this installation's device ID: from the device (the administrator's password), and the
// clean-up after the platform reported that the device ID was reset on the web.

import { isBlank } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { isWebLogin, readTextPreference, writePreference } from '../../core/preferences.ts';
import { remoteData, remoteError } from '../../api/remote_result.ts';
import type { RemoteResult } from '../../api/remote_result.ts';
import { LOGOUT_ARGUMENT, appNavigator } from '../../core/navigation/flow_navigator.ts';
import type { FlowNavigator } from '../../core/navigation/flow_navigator.ts';
import { forgetSessionCookie, requestDeviceReset } from './device_flow_remote.ts';
import { deviceSessionSteps } from './device_session_hooks.ts';
import { pushSessionSteps } from './push_session_hooks.ts';
import { waitDialogSteps } from './wait_dialog_hooks.ts';
import { clearSignInState } from './session_clearing.ts';
import { SignOutService } from './sign_out_service.ts';
import { deleteSyncedIncidentDocuments } from './synced_incident_cleanup.ts';
import { singleton } from '../../core/singleton.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { messageText } from '../../core/texts/localized_text.ts';

const DOWNLOAD_TAG = 'Data_Download';
const RESET_TAG = 'Device_Reset';

interface ResetRequestBody {
  readonly udid: string;
  readonly dovrell_ids: readonly { readonly id: string }[];
  readonly password: string;
  readonly application_type: '0';
}

function resetRequestBody(password: string, session: SessionState = SessionState.instance): ResetRequestBody {
  const deviceId = session.selectedDeviceId;
  return {
    udid: readTextPreference(PreferenceKeys.deviceId) ?? '',
    dovrell_ids: [{ id: isBlank(deviceId) ? '' : encryptValue(deviceId as string) }],
    password: password.trim(),
    application_type: '0',
  };
}

/** After the platform released the device: no sign-in, user name or country is remembered. */
async function clearDeviceAssignment(session: SessionState = SessionState.instance): Promise<void> {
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

  /**
   * The message for the user once the platform released the device and the sign-in was forgotten;
   * an error 412 for a wrong password, and the general failure for any other answer.
   */
  async resetDevice(password: string): Promise<RemoteResult<string>> {
    const body = resetRequestBody(password, this.session());
    const { password: _left, ...logged } = body;
    AppLogger.printLog(`parameters of reset Device webRequest : ${JSON.stringify(logged)}`, DOWNLOAD_TAG);
    const result = await requestDeviceReset(body);
    if ('error' in result)
      return remoteError(
        result.error.status,
        messageText(result.error.status === 412 ? 'invalidPassword' : 'somethingWentWrong'),
      );
    await this.endSession();
    await clearDeviceAssignment(this.session());
    return remoteData(messageText('deviceReset'));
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
    forgetSessionCookie();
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
  const close = waitDialogSteps.hooks.showPleaseWait();
  try {
    const result = await service.resetDevice(password);
    if ('error' in result) return { reset: false, message: result.error.message };
    await deleteSyncedIncidentDocuments();
    await deviceSessionSteps.hooks.recreateTaskDocumentIndex();
    await pushSessionSteps.hooks.cancelScheduledWork();
    return { reset: true, message: result.data };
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
  void pushSessionSteps.hooks
    .cancelLocalNotifications()
    .catch((error: unknown) => AppLogger.logError(error, { tag: DOWNLOAD_TAG }));
  void pushSessionSteps.hooks
    .stopPushMessaging()
    .catch((error: unknown) => AppLogger.logError(error, { tag: DOWNLOAD_TAG }));
  AppLogger.log('Device Reset: session cleared & user has logged out', DOWNLOAD_TAG);
  navigator.replaceStack(RouteNames.login, LOGOUT_ARGUMENT);
}
