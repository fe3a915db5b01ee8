// The devices of the server's device list, as the device selection after sign-in offers them.

import { deviceUserMode } from '../../session/session_permissions.ts';
import { SessionState } from '../../session/session_state.ts';
import { decryptValue } from '../../core/cipher.ts';
import type { DeviceLoginUser, DeviceStatus, GrabAndGoStatus, UserMode } from '../../core/enums.ts';
import { compareNames } from './picker_items.ts';
import { isJsonMap, idTextOf } from '../../core/json_values.ts';

interface DeviceFacility {
  readonly id: string;
  readonly name: string;
}

export interface DeviceRecord {
  readonly id: string;
  readonly name: string;
  readonly loginUser: DeviceLoginUser;
  readonly grabAndGo: GrabAndGoStatus;
  readonly status: DeviceStatus;
  readonly userMode: UserMode;
  /** Present only when the server sent a list. */
  readonly facilities?: DeviceFacility[] | undefined;
}

type JsonMap = Readonly<Record<string, unknown>>;

function loginUserOf(value: unknown): DeviceLoginUser {
  return value === '0' ? 'deviceOperator' : 'deviceAdmin';
}

// A device whose value is not a text keeps grab-and-go on; any unknown text turns it off.
function grabAndGoOf(value: unknown): GrabAndGoStatus {
  if (typeof value !== 'string') return 'on';
  if (value === '1') return 'on';
  if (value === '2') return 'individual';
  return 'off';
}

function facilitiesOf(value: unknown): DeviceFacility[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const facilities: DeviceFacility[] = [];
  for (const entry of value) {
    if (!isJsonMap(entry)) continue;
    const id = idTextOf(entry['facility_id']);
    const name = entry['facility_name'];
    if (id === '' || name === undefined || name === null) continue;
    facilities.push({ id: decryptValue(id), name: idTextOf(name) });
  }
  return facilities;
}

export function parseDeviceRecord(map: JsonMap): DeviceRecord {
  const id = map['id'];
  const name = map['dovrell_name'];
  const deviceType = map['device_type'];
  const facilities = facilitiesOf(map['facility_data']);
  return {
    id: typeof id === 'string' ? decryptValue(id) : '',
    name: typeof name === 'string' ? name : '',
    loginUser: typeof deviceType === 'string' ? loginUserOf(deviceType) : 'deviceAdmin',
    grabAndGo: grabAndGoOf(map['grab_and_go']),
    status: map['status'] === '1' ? 'unavailable' : 'available',
    userMode: deviceUserMode(map),
    ...(facilities === undefined ? {} : { facilities }),
  };
}

/**
 * A device of the signed-in kind (administrator or operator) that can be taken: the account hands out
 * devices freely (grab-and-go on), or leaves it to the device and the device allows it, or the device
 * is available.
 */
export function isDeviceSelectable(device: DeviceRecord, session: SessionState = SessionState.instance): boolean {
  const sameKind =
    (session.loginType === 'deviceAdmin' && device.loginUser === 'deviceAdmin') ||
    (session.loginType === 'deviceOperator' && device.loginUser === 'deviceOperator');
  if (!sameKind) return false;
  const setting = session.accountGrabAndGo;
  return setting === 'on' || (setting !== 'off' && device.grabAndGo === 'on') || device.status === 'available';
}

/** The selectable devices of the server's reply, sorted by name. */
export function parseDeviceList(response: JsonMap, session: SessionState = SessionState.instance): DeviceRecord[] {
  const data = response['data'];
  if (!Array.isArray(data)) return [];
  return data
    .filter(isJsonMap)
    .map(parseDeviceRecord)
    .filter((device) => isDeviceSelectable(device, session))
    .sort((a, b) => compareNames(a.name, b.name));
}
