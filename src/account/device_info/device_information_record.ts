// The record of this handheld that the platform keeps: the device, the app build, the facility and
// event it works for and who is signed in. Sent once per sign-in; the request itself goes through the
// app's one sender (device_information_remote.ts), handed in as `send`.

import { remoteData, remoteError } from '../../api/remote_result.ts';
import type { RemoteResult } from '../../api/remote_result.ts';
import { encryptValue } from '../../core/cipher.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference, writePreference } from '../../core/preferences.ts';
import { getDeviceChannel } from '../../platform/device_channel/index.ts';
import type { DeviceChannel, DeviceInfo } from '../../platform/device_channel/index.ts';
import { SessionState } from '../../session/session_state.ts';
import { deviceInfoMap } from './device_details.ts';
import type { DeviceDetails } from './device_details.ts';
import { deviceInformationRequest, sendDeviceInformationRequest } from './device_information_remote.ts';
import type { DeviceInformationSender } from './device_information_remote.ts';

/** The technology this app is built with, as the platform records it. */
const APPLICATION_BUILD_TYPE = 'PWA';
const CHAT_FLAVOUR = 'chat';

interface DeviceInformationRecord {
  udid: string;
  brand: string;
  model: string;
  release: string;
  build_type: string;
  build_version: string;
  application_type: string;
  type: string;
  application_Version: string;
  application_name: string;
  application_build_type: string;
  facility_id: string;
  facility_name: string;
  event_id: string;
  event_name: string;
  web_user?: string;
  device_user?: string;
  user_type: 'web_user' | 'device_user';
  extra_param: DeviceDetails;
  enable_tm_notification: true;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return '';
}

/** The chat-only edition is the one whose flavour is "chat". */
function isChatEdition(): boolean {
  return readTextPreference(PreferenceKeys.applicationFlavour) === CHAT_FLAVOUR;
}

/** The record from the native answer, the session and the details; keys in the platform's order. */
function buildDeviceInformationRecord(
  native: Partial<DeviceInfo> | null,
  session: SessionState,
  details: DeviceDetails,
  chatEdition: boolean,
): DeviceInformationRecord {
  const version = text(native?.applicationVersion);
  const web = session.loginType === 'webLogin';
  const head = {
    udid: text(native?.udid),
    brand: text(native?.brand),
    model: text(native?.model),
    release: text(native?.release),
    build_type: chatEdition ? '7' : '6',
    build_version: version,
    application_type: 'Android',
    type: 'Device',
    application_Version: version,
    application_name: chatEdition ? 'Orvex Chat' : 'Orvex Dovrell',
    application_build_type: APPLICATION_BUILD_TYPE,
    facility_id: encryptValue(session.facilityId ?? ''),
    facility_name: session.facilityName ?? '',
    event_id: encryptValue(session.selectedEventId ?? ''),
    event_name: session.selectedEventName ?? '',
  };
  const signedIn = web ? { web_user: session.fullName ?? '' } : { device_user: session.selectedDeviceName ?? '' };
  return {
    ...head,
    ...signedIn,
    user_type: web ? 'web_user' : 'device_user',
    extra_param: details,
    enable_tm_notification: true,
  };
}

/** The body's "status_code" as a number; none when the reply has no such number. */
function replyStatus(body: unknown): number | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const status = (body as Record<string, unknown>)['status_code'];
  const code = typeof status === 'bigint' ? Number(status) : status;
  return typeof code === 'number' ? code : undefined;
}

/** Only a body "status_code" of 200 or 201 means the platform stored the record. */
export function deviceInformationStored(body: unknown): boolean {
  const code = replyStatus(body);
  return code === 200 || code === 201;
}

export interface DeviceInformationOptions {
  readonly channel?: DeviceChannel;
  readonly session?: SessionState;
}

/**
 * Builds the record, sends it, and marks it shared when the platform stored it; any other answer is
 * the error (status 0 without a "status_code") and leaves the mark as it was, so the next opening of
 * the scaffold tries again. A failure of the native channel reaches the caller.
 */
export async function sendDeviceInformation(
  send: DeviceInformationSender = sendDeviceInformationRequest,
  options: DeviceInformationOptions = {},
): Promise<RemoteResult<true>> {
  const channel = options.channel ?? getDeviceChannel();
  // One answer serves both the record and its details.
  const native = await channel.invoke('getDeviceInfo');
  const record = buildDeviceInformationRecord(
    native,
    options.session ?? SessionState.instance,
    deviceInfoMap(native),
    isChatEdition(),
  );
  const reply = await send(deviceInformationRequest(record));
  if (!deviceInformationStored(reply.body)) {
    const status = replyStatus(reply.body) ?? 0;
    return remoteError(status, `The platform did not store the device information (status ${status})`);
  }
  await writePreference(PreferenceKeys.isDeviceInfoShared, true);
  return remoteData(true);
}
