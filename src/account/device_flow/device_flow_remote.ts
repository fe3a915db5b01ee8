// The device flow's requests to the platform: the device configuration, the reset and the
// registration of a device, the session refresh and the logout; and the sender's session pieces the
// flow reads (the watch on expired sessions, the session cookie). Each answers data or an error; the
// status of the reset, the registration and the refresh is read the device flow's way (a number
// under "status_code" or "statusCode").

import { api, dataQuery } from '../../api/api.ts';
import type { ResponseBody } from '../../api/api_response.ts';
import { JwtExpiryHandler } from '../../api/jwt_expiry_handler.ts';
import { remoteData, remoteError, replyError } from '../../api/remote_result.ts';
import type { RemoteResult } from '../../api/remote_result.ts';
import { clearSessionCookie } from '../../api/session_cookie.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AppLogger } from '../../core/app_logger.ts';

const DEVICE_CONFIGURATIONS_PATH = '/devices/configurations';
const RESET_DEVICES_PATH = '/dovrell/resetDevices';
const UPDATE_DEVICE_UDID_PATH = '/dovrell/updateDeviceUdid';
const LOGOUT_PATH = '/logout';
const SESSION_REFRESH_PATH = '/dovrellAuthenticate';
const DOWNLOAD_TAG = 'Data_Download';

/** The configuration's "data" map. */
export async function requestDeviceConfiguration(query: JsonMap): Promise<RemoteResult<JsonMap>> {
  const response = await api.get(DEVICE_CONFIGURATIONS_PATH, query, { auth: true });
  const data = response.body?.['data'];
  return response.statusCode === 200 && isJsonMap(data) ? remoteData(data) : replyError(response);
}

/** The platform releases the device on a 200; any other status is the error (412 for a wrong password). */
export async function requestDeviceReset(body: object): Promise<RemoteResult<true>> {
  const response = await api.put(RESET_DEVICES_PATH, dataQuery(body), { auth: true });
  AppLogger.printLog(`reset device webRequest response :${JSON.stringify(response.body ?? null)}`, DOWNLOAD_TAG);
  const status = response.statusReadAs('deviceFlow');
  return status === 200 ? remoteData(true) : remoteError(status, `status ${status}`);
}

/** The reply that assigns the device on a 200; any other status is the error (304 for a device ID in use). */
export async function requestDeviceRegistration(body: object): Promise<RemoteResult<ResponseBody>> {
  const response = await api.post(UPDATE_DEVICE_UDID_PATH, dataQuery(body), {
    auth: true,
    headers: { 'Content-Type': 'application/json' },
    logResponseBody: true,
  });
  const status = response.statusReadAs('deviceFlow');
  return status === 200 && response.body !== undefined
    ? remoteData(response.body)
    : remoteError(status, `status ${status}`);
}

/** The notifications the device asks for: tasks of both modes and events. */
const NOTIFICATION_PREFERENCES = {
  notification_preferences: { task_preferences: { task_Orvex: 1, task_event: 1 }, event_preference: 1 },
} as const;

/** The platform's description of the session again, on a 200 with a body. */
export async function requestSessionRefresh(): Promise<RemoteResult<ResponseBody>> {
  const response = await api.post(SESSION_REFRESH_PATH, NOTIFICATION_PREFERENCES, {
    auth: true,
    logResponseBody: true,
  });
  const status = response.statusReadAs('deviceFlow');
  return status === 200 && response.body !== undefined
    ? remoteData(response.body)
    : remoteError(status, `status ${status}`);
}

/** The platform's confirmation of the logout: only "statusCode" as the number 200 counts. */
export async function requestLogout(): Promise<RemoteResult<ResponseBody>> {
  const response = await api.post(LOGOUT_PATH, {}, { auth: true });
  return response.body?.['statusCode'] === 200 ? remoteData(response.body) : replyError(response);
}

/** The sender's watch on expired sessions, which ends the session when the platform refuses its token. */
export function sessionExpiryWatch(): JwtExpiryHandler {
  return JwtExpiryHandler.instance;
}

/** Forgets the platform's session cookie on this device. */
export function forgetSessionCookie(): void {
  clearSessionCookie();
}
