import { idText, isPlainObject } from '../lossless.ts';
import type { SimRecord, SimState } from '../state.ts';
import { SETUP } from './setup_collections.ts';
import {
  assignmentOfUdid,
  departmentRowsOf,
  deviceConfigurationOf,
  deviceOf,
  findIn,
  isDeviceLogin,
  loginTypeOf,
  mayViewDepartment,
  recordsOf,
  textList,
  textOf,
} from './sign_in_records.ts';
import { encipher } from './setup_wire.ts';

// The session as the platform describes it, in the sign-in reply and again in the session refresh:
// the account with its facilities, the user, the permissions and, for a device login, the device's
// settings and the device ID the installation is bound to ("device_details", {} when none). Ids of
// accounts, facilities, departments and devices go out enciphered; the user id goes out plain.

function enc(value: unknown): string {
  const text = idText(value);
  return text === undefined || text === '' ? '' : encipher(text);
}

interface FacilityEntry {
  id: string;
  record: SimRecord;
  moduleIds: string;
}

function facilitiesOf(state: SimState, account: SimRecord): FacilityEntry[] {
  const accountId = idText(account['id']);
  const modules = isPlainObject(account['facility_module_ids']) ? account['facility_module_ids'] : {};
  return recordsOf(state, SETUP.facilities)
    .filter((facility) => idText(facility['account_id']) === accountId && facility['is_deleted'] !== 1)
    .map((facility) => {
      const id = idText(facility['id']) ?? '';
      return { id, record: facility, moduleIds: typeof modules[id] === 'string' ? modules[id] : '' };
    });
}

function facilityFields(entry: FacilityEntry): SimRecord {
  const { record } = entry;
  return {
    facility_name: record['facility_name'],
    city: record['city'],
    state: record['state'],
    country: record['country'],
    time_zone: record['time_zone'],
    module_ids: entry.moduleIds,
  };
}

function accountFacilities(facilities: readonly FacilityEntry[]): SimRecord[] {
  return facilities.map((entry) => ({ facility_id: enc(entry.id), ...facilityFields(entry) }));
}

/** A web user's own facilities (all of the account's for a user without a list of them). */
function userFacilityInfo(user: SimRecord, facilities: readonly FacilityEntry[]): SimRecord[] {
  const own = Array.isArray(user['facility'])
    ? new Set(
        user['facility'].map((entry: unknown) => (isPlainObject(entry) ? idText(entry['facility_id']) : undefined)),
      )
    : undefined;
  return facilities
    .filter((entry) => !own || own.has(entry.id))
    .map((entry) => ({ id: enc(entry.id), ...facilityFields(entry) }));
}

/**
 * One entry per department and module, as the app reads the user's rights: the enciphered "id",
 * "module_id", "can_view" and "default_report_from", with the name as "department".
 */
function departmentsOf(user: SimRecord): SimRecord[] {
  const seen = new Map<string, SimRecord>();
  for (const row of departmentRowsOf(user)) {
    const id = idText(row['id']);
    const moduleId = idText(row['module_id']) ?? '';
    const key = `${id ?? ''}/${moduleId}`;
    if (id === undefined || seen.has(key)) continue;
    seen.set(key, {
      id: enc(id),
      module_id: moduleId,
      can_view: mayViewDepartment(row) ? '1' : '0',
      default_report_from: idText(row['default_report_from']) ?? '0',
      department: row['department_name'],
    });
  }
  return [...seen.values()];
}

/** "admin_for" is kept as the platform's indexed map or a list; it goes out as a list of id texts. */
function adminFor(user: SimRecord): string[] {
  const value = user['admin_for'];
  const ids = Array.isArray(value) ? value : isPlainObject(value) ? Object.values(value) : [];
  return ids.flatMap((id: unknown) => {
    const text = idText(id);
    return text === undefined ? [] : [text];
  });
}

function userRecord(state: SimState, credential: SimRecord): SimRecord {
  const id = idText(credential['user_id']);
  const stored = id === undefined ? undefined : findIn(state, SETUP.users, id);
  return stored ?? (isPlainObject(credential['user']) ? credential['user'] : {});
}

function userDetails(
  state: SimState,
  credential: SimRecord,
  account: SimRecord,
  facilities: readonly FacilityEntry[],
): SimRecord {
  const user = userRecord(state, credential);
  const web = loginTypeOf(credential) === 'Web';
  const details: SimRecord = {
    user_id: credential['user_id'],
    first_name: user['first_name'],
    last_name: user['last_name'],
    job_title: user['job_title'] ?? '',
    email_address: user['email_address'] ?? '',
    workphone_e164_format: user['workphone_e164_format'] ?? '',
    photo: user['photo'] ?? '',
    date_format: account['date_format'],
    time_format: account['time_format'],
    timezone_id: account['timezone_id'],
    timezone_name: account['timezone_name'],
    language: credential['language'] ?? 'en',
    login_user_default_country: credential['login_user_default_country'] ?? '',
    login_user_default_country_code: credential['login_user_default_country_code'] ?? '',
    user_modules: textList(credential['user_modules']),
    admin_for: adminFor(user),
    user_departments: departmentsOf(user),
  };
  if (web) {
    details['is_account_super_admin'] = textOf(credential, 'is_account_super_admin') ?? '0';
    details['device_view'] = textOf(credential, 'device_view') ?? '0';
    details['user_facility_info'] = userFacilityInfo(user, facilities);
  }
  return details;
}

function deviceSettings(account: SimRecord): SimRecord {
  return {
    grab_and_go: idText(account['setting_grab_and_go']) ?? '0',
    date_format: account['date_format'],
    time_format: account['time_format'],
    timezone_id: account['timezone_id'],
    timezone_name: account['timezone_name'],
    chat_with_web_users: textOf(account, 'chat_with_web_users') ?? '0',
    chat_with_devices: textOf(account, 'chat_with_devices') ?? '0',
  };
}

function idsAt(list: unknown, key: string): string[] {
  return (Array.isArray(list) ? list : []).flatMap((entry: unknown) => {
    const id = isPlainObject(entry) ? idText(entry[key]) : undefined;
    return id === undefined ? [] : [id];
  });
}

/** The locations and sections assigned to a device ID, ids enciphered; [] when it has none. */
function assignedAreas(value: unknown): SimRecord[] {
  return (Array.isArray(value) ? value : []).filter(isPlainObject).map((entry) => ({
    id: enc(entry['id']),
    facility_id: enc(entry['facility_id']),
    location_ids: idsAt(entry['location_ids'], 'location_id').map((id) => ({ location_id: enc(id) })),
    section_ids: idsAt(entry['section_ids'], 'section_id').map((id) => ({ section_id: enc(id) })),
  }));
}

/** The device ID as the platform describes it to the installation bound to it; {} when unknown. */
export function deviceDetails(state: SimState, deviceId: string, assignment?: SimRecord): SimRecord {
  const device = deviceOf(state, deviceId);
  if (!device) return {};
  const configuration = deviceConfigurationOf(state, deviceId);
  const facilityData = (Array.isArray(device['facility_data']) ? device['facility_data'] : []).filter(isPlainObject);
  return {
    id: enc(device['id']),
    dovrell_name: device['dovrell_name'],
    device_type: device['device_type'],
    grab_and_go: device['grab_and_go'],
    status: device['status'],
    device_view: textOf(configuration, 'device_view') ?? '0',
    facility_ids: idsAt(device['facility_ids'], 'facility_id').map((id) => ({ facility_id: enc(id) })),
    facility_data: facilityData.map((entry) => ({ ...entry, facility_id: enc(entry['facility_id']) })),
    permissions: textList(device['permissions']),
    assigned_location_details: assignedAreas(configuration?.['assigned_location_details']),
    device_team_member_ids: (Array.isArray(configuration?.['team_device_ids'])
      ? configuration['team_device_ids']
      : []
    ).map((id: unknown) => ({ id: enc(id), value: deviceOf(state, String(id))?.['dovrell_name'] ?? '' })),
    user_first_name: assignment?.['user_first_name'] ?? device['user_first_name'] ?? '',
    user_last_name: assignment?.['user_last_name'] ?? device['user_last_name'] ?? '',
  };
}

/**
 * Everything of the session except the token: the same members come with the sign-in and with the
 * session refresh. `udid` is the installation the app signed in from.
 */
export function sessionMembers(state: SimState, credential: SimRecord, account: SimRecord, udid: string): SimRecord {
  const facilities = facilitiesOf(state, account);
  const loginType = loginTypeOf(credential);
  const members: SimRecord = {
    chatv2_status: textOf(account, 'chatv2_status') ?? '0',
    dovrell_login: textOf(account, 'dovrell_login') ?? 'dovrell',
    subscription_tier_permissions: textList(account['subscription_tier_permissions']),
    account_details: {
      account_id: enc(account['id']),
      account_name: account['account_name'],
      nfl_conduct_report: account['nfl_conduct_report'] ?? '0',
      login_type: loginType,
      account_facilities: accountFacilities(facilities),
    },
    user_details: userDetails(state, credential, account, facilities),
    user_permissions: textList(credential['user_permissions']),
  };
  if (isDeviceLogin(loginType)) {
    const assignment = assignmentOfUdid(state, udid);
    const deviceId = idText(assignment?.['id']);
    members['device_settings'] = deviceSettings(account);
    members['device_details'] = deviceId === undefined ? {} : deviceDetails(state, deviceId, assignment);
  }
  return members;
}
