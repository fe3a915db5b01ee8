import { idText, isPlainObject } from '../lossless.ts';
import type { SimRecord, SimState } from '../state.ts';
import { SETUP } from './setup_collections.ts';

// The simulator's collections behind signing in and binding a phone to a device ID, and small
// readers over them. Every collection is keyed by "id":
// - "sign_in_accounts" (account id): the account's name, subscription tier, formats and time zone,
//   grab-and-go setting ("setting_grab_and_go"), the module ids of each facility
//   ("facility_module_ids": {"<facility id>": "1,5,7,8"}), the installation password as a hash
//   ("installation_password_hash"), and the monitoring credentials when the account has them
//   ("datadogClientToken", "datadogAPIKey");
// - "sign_in_credentials" (the user name in lower case): the password hash ("password_hash"), the
//   account, the user ("user_id" of "account_users", or an inline "user" record), "login_type"
//   ("Web", "Administrator" or "Operator"), "user_permissions", "user_modules", and a web user's
//   "device_view" and "user_reset_status";
// - "sign_in_sessions" (the session token): who signed in and from which installation ("udid");
// - "device_configurations" (device id): "device_view", "device_reset_status", the device's team
//   ("team_device_ids") and the areas assigned to it ("assigned_location_details": [{"id",
//   "facility_id", "location_ids": [{"location_id"}], "section_ids": [{"section_id"}]}], plain ids);
// - "device_assignments" (device id): the installation ("udid") the device ID is bound to. A record
//   with "sim_reply": "empty" makes "/dovrell/updateDeviceUdid" answer that device with no body.

export const SIGN_IN = {
  accounts: 'sign_in_accounts',
  credentials: 'sign_in_credentials',
  sessions: 'sign_in_sessions',
  deviceConfigurations: 'device_configurations',
  deviceAssignments: 'device_assignments',
  ipAddressDetails: 'ip_address_details',
} as const;

export type LoginType = 'Web' | 'Administrator' | 'Operator';

export const EMPTY_REPLY_SWITCH = 'empty';

/** A record of a collection that a simulator started on other fixtures may not have at all. */
export function findIn(state: SimState, name: string, id: string): SimRecord | undefined {
  return state.names().includes(name) ? state.find(name, id) : undefined;
}

export function recordsOf(state: SimState, name: string): SimRecord[] {
  return state.names().includes(name) ? state.collection(name) : [];
}

export function textOf(record: SimRecord | undefined, key: string): string | undefined {
  const value = record?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** A user's department rows; each names a department and a module ("module_id") it counts for. */
export function departmentRowsOf(user: SimRecord | undefined): SimRecord[] {
  return (Array.isArray(user?.['departments']) ? user['departments'] : []).filter(isPlainObject);
}

/** Whether a department row lets the user view the module's records there; a row without "can_view" does. */
export function mayViewDepartment(row: SimRecord): boolean {
  return (idText(row['can_view']) ?? '1') === '1';
}

export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

export function loginTypeOf(record: SimRecord | undefined): LoginType | undefined {
  const type = record?.['login_type'];
  return type === 'Web' || type === 'Administrator' || type === 'Operator' ? type : undefined;
}

export function isDeviceLogin(type: LoginType | undefined): boolean {
  return type === 'Administrator' || type === 'Operator';
}

/** User names are matched without regard to case or surrounding blanks. */
export function credentialOf(state: SimState, username: string): SimRecord | undefined {
  return findIn(state, SIGN_IN.credentials, username.trim().toLowerCase());
}

export function accountOf(state: SimState, accountId: unknown): SimRecord | undefined {
  const id = idText(accountId);
  return id === undefined ? undefined : findIn(state, SIGN_IN.accounts, id);
}

export function deviceOf(state: SimState, deviceId: string | undefined): SimRecord | undefined {
  if (deviceId === undefined || deviceId === '') return undefined;
  const device = findIn(state, SETUP.devices, deviceId);
  return device && device['is_deleted'] !== 1 ? device : undefined;
}

export function deviceConfigurationOf(state: SimState, deviceId: string): SimRecord | undefined {
  return findIn(state, SIGN_IN.deviceConfigurations, deviceId);
}

/** The device ID an installation is bound to, if any. */
export function assignmentOfUdid(state: SimState, udid: string): SimRecord | undefined {
  if (udid === '') return undefined;
  return recordsOf(state, SIGN_IN.deviceAssignments).find(
    (assignment) => assignment['udid'] === udid && assignment['sim_reply'] !== EMPTY_REPLY_SWITCH,
  );
}

/**
 * Whether anyone may take the device over: the account's grab-and-go setting, or the device's own
 * when the account leaves it to each device ("2").
 */
export function grabAndGoOn(account: SimRecord | undefined, device: SimRecord): boolean {
  const setting = idText(account?.['setting_grab_and_go']);
  if (setting === '2') return idText(device['grab_and_go']) === '1';
  return setting === '1';
}

/** Keeps only the records that `keep` accepts, in the same live list. */
export function removeRecords(state: SimState, name: string, keep: (record: SimRecord) => boolean): void {
  if (!state.names().includes(name)) return;
  const records = state.collection(name);
  const kept = records.filter(keep);
  records.splice(0, records.length, ...kept);
}
