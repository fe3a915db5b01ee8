// Filling the session from the platform's user, facility and device records of a sign-in. A value of
// another kind than expected is skipped.

import { decryptValue } from '../core/cipher.ts';
import { parseDeviceLoginUser, parseGrabAndGoStatus, parseLoginType, parseWebLoginUser } from '../core/enum_parsing.ts';
import { storedLoginType } from '../core/preferences.ts';
import { idText, isJsonMap, listValue, textListValue, textValue } from '../core/json_values.ts';
import type { JsonMap } from '../core/json_values.ts';
import { reportUserInfo } from './session_report.ts';
import { SessionState } from './session_state.ts';

/** The modules this app works in: activities, incidents, requests, tasks. */
const APP_MODULE_IDS: readonly string[] = ['1', '5', '7', '8'];

function setIf<T>(value: T | undefined, assign: (value: T) => void): void {
  if (value !== undefined) assign(value);
}

function deciphered(value: unknown): unknown {
  return typeof value === 'string' ? decryptValue(value) : value;
}

/**
 * Keeps the facilities that have one of the app's modules, each with "facility_id" set and its ids
 * deciphered: the session refresh hands the platform's records in as they came.
 */
export function setFacilities(records: readonly unknown[], session: SessionState = SessionState.instance): void {
  const kept: JsonMap[] = [];
  for (const record of records) {
    if (!isJsonMap(record)) continue;
    const moduleIds = textValue(record['module_ids'])?.split(',') ?? [];
    if (!moduleIds.some((id) => APP_MODULE_IDS.includes(id))) continue;
    const facility = { ...record };
    if (Object.hasOwn(record, 'id')) facility['id'] = deciphered(record['id']);
    const id = record['id'] ?? record['facility_id'];
    if (id !== undefined) facility['facility_id'] = deciphered(id);
    kept.push(facility);
  }
  session.facilities = kept;
}

function joinedName(first: string | undefined, last: string | undefined): string {
  return `${first ?? ''} ${last ?? ''}`;
}

/**
 * The user part of the session from the sign-in answer's user record. The stored login type
 * decides which facility list applies: the web user's or the account's.
 */
export function setUserFromServer(user: JsonMap, session: SessionState = SessionState.instance): void {
  const loginType = parseLoginType(storedLoginType());
  session.loginType = loginType;
  setIf(idText(user['user_id']), (v) => (session.userId = v));
  setIf(idText(user['account_id']), (v) => (session.accountId = v));
  const first = textValue(user['first_name']);
  const last = textValue(user['last_name']);
  setIf(first, (v) => (session.firstName = v));
  setIf(last, (v) => (session.lastName = v));
  if (first !== undefined || last !== undefined) session.fullName = joinedName(first, last);
  const conduct = user['nfl_conduct_report'];
  if (conduct !== undefined) session.conductReportAccess = conduct === '1' || conduct === 1;
  setIf(textValue(user['job_title']), (v) => (session.jobTitle = v));
  setIf(textValue(user['timezone_id']), (v) => (session.timeZoneId = v));
  setIf(textValue(user['email_address']), (v) => (session.emailAddress = v));
  setIf(textValue(user['account_name']), (v) => (session.accountName = v));
  const dateFormat = textValue(user['date_format']);
  const timeFormat = textValue(user['time_format']);
  if (dateFormat !== undefined || timeFormat !== undefined) {
    session.setDateFormats(dateFormat ?? session.dateFormat, timeFormat ?? session.timeFormat);
  }
  setIf(textValue(user['photo']), (v) => (session.photo = v));
  setIf(textValue(user['login_user_default_country_code']), (v) => (session.defaultCountryCode = v));
  setIf(textListValue(user['admin_for']), (v) => (session.moduleAdminFor = v));
  setIf(textValue(user['is_account_super_admin']), (v) => (session.webUserType = parseWebLoginUser(v)));
  setIf(textListValue(user['user_modules']), (v) => (session.userModules = v));
  setIf(listValue(user['user_departments']), (v) => (session.userDepartments = v));
  const facilities = listValue(user[loginType === 'webLogin' ? 'user_facility_info' : 'account_facilities']);
  setIf(facilities, (v) => setFacilities(v, session));
}

/** The device part of the session from a device record, then the monitoring user. */
export function setDeviceFromServer(device: JsonMap, session: SessionState = SessionState.instance): void {
  setIf(idText(device['id']), (v) => (session.selectedDeviceId = v));
  setIf(textValue(device['dovrell_name']), (v) => (session.selectedDeviceName = v));
  setIf(idText(device['device_type']), (v) => (session.deviceUserType = parseDeviceLoginUser(v)));
  setIf(idText(device['grab_and_go']), (v) => (session.deviceGrabAndGo = parseGrabAndGoStatus(v)));
  setIf(idText(device['status']), (v) => (session.deviceStatus = v));
  setIf(listValue(device['facility_data']), (v) => (session.facilityData = v));
  setIf(listValue(device['permissions']), (v) => (session.permissions = v));
  reportUserInfo(session);
}
