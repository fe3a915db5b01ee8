// Filling the session from the stored login dictionary at start, and from a selection map whenever
// the facility, device or event changes. Keys of the wrong kind are skipped: the field keeps its value.

import {
  parseDeviceLoginUser,
  parseDovrellLogin,
  parseGrabAndGoStatus,
  parseLoginType,
  parseWebLoginUser,
} from '../core/enum_parsing.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { SubTierFeatures, readJsonPreference, readTextPreference } from '../core/preferences.ts';
import {
  boolValue,
  idText,
  isJsonMap,
  listValue,
  mapListValue,
  textListValue,
  textValue,
  wholeNumber,
} from '../core/json_values.ts';
import type { JsonMap } from '../core/json_values.ts';
import { reportUserInfo } from './session_report.ts';
import { loadUserPermissions } from './session_permissions.ts';
import { SessionState } from './session_state.ts';

export const SELECTION_KEY = 'LoginRelatedSelectedScreenData';

function setIf<T>(value: T | undefined, assign: (value: T) => void): void {
  if (value !== undefined) assign(value);
}

function applyChatSettings(session: SessionState, dictionary: JsonMap): void {
  setIf(textValue(dictionary['chat_with_web_users']), (v) => (session.chatWithWebUsers = v));
  setIf(textValue(dictionary['chat_with_devices']), (v) => (session.chatWithDevices = v));
}

function applyUserBlock(session: SessionState, d: JsonMap): void {
  setIf(idText(d['account_id']), (v) => (session.accountId = v));
  setIf(textValue(d['account_name']), (v) => (session.accountName = v));
  setIf(textValue(d['login_type']), (v) => (session.loginType = parseLoginType(v)));
  setIf(idText(d['user_id']), (v) => (session.userId = v));
  setIf(textValue(d['webUserType']), (v) => (session.webUserType = parseWebLoginUser(v)));
  setIf(textValue(d['first_name']), (v) => (session.firstName = v));
  setIf(textValue(d['last_name']), (v) => (session.lastName = v));
  setIf(textValue(d['firstNameLastName']), (v) => (session.fullName = v));
  setIf(boolValue(d['nfl_conduct_report']), (v) => (session.conductReportAccess = v));
  const dateFormat = textValue(d['date_format']);
  const timeFormat = textValue(d['time_format']);
  if (dateFormat !== undefined || timeFormat !== undefined) {
    session.setDateFormats(dateFormat ?? session.dateFormat, timeFormat ?? session.timeFormat);
  }
  setIf(textValue(d['timezone_id']), (v) => (session.timeZoneId = v));
  setIf(boolValue(d['is24HoursFormat']), (v) => (session.is24HoursFormat = v));
  setIf(textValue(d['job_title']), (v) => (session.jobTitle = v));
  setIf(textValue(d['photo']), (v) => (session.photo = v));
  setIf(textValue(d['email_address']), (v) => (session.emailAddress = v));
  setIf(textValue(d['login_user_default_country_code']), (v) => (session.defaultCountryCode = v));
  setIf(textValue(d['setting_grab_and_go']), (v) => (session.accountGrabAndGo = parseGrabAndGoStatus(v)));
}

/** The facility, device, event and operator name of a selection map. */
export function applyScreenData(session: SessionState, selection: JsonMap): void {
  const s = selection;
  setIf(idText(s['facilityId']), (v) => (session.facilityId = v));
  setIf(textValue(s['facilityName']), (v) => (session.facilityName = v));
  setIf(textValue(s['facilityModuleIds']), (v) => (session.facilityModuleIds = v));
  setIf(textValue(s['facilityCity']), (v) => (session.facilityCity = v));
  setIf(textValue(s['facilityState']), (v) => (session.facilityState = v));
  setIf(textValue(s['facilityCountry']), (v) => (session.facilityCountry = v));
  setIf(idText(s['selectedDeviceId']), (v) => (session.selectedDeviceId = v));
  setIf(textValue(s['dovrellName']), (v) => (session.selectedDeviceName = v));
  setIf(textValue(s['deviceType']), (v) => (session.deviceUserType = parseDeviceLoginUser(v)));
  setIf(textValue(s['deviceGrabAndGo']), (v) => (session.deviceGrabAndGo = parseGrabAndGoStatus(v)));
  setIf(idText(s['selectedEventId']), (v) => (session.selectedEventId = v));
  setIf(textValue(s['selectedEventName']), (v) => (session.selectedEventName = v));
  setIf(idText(s['eventTypeId']), (v) => (session.eventTypeId = v));
  setIf(textValue(s['eventTypeName']), (v) => (session.eventTypeName = v));
  setIf(textValue(s['eventStartTime']), (v) => (session.eventStartTime = v));
  setIf(textValue(s['eventMode']), (v) => (session.eventMode = v));
  setIf(textValue(s['enterFirstName']), (v) => (session.enterFirstName = v));
  setIf(textValue(s['enterLastName']), (v) => (session.enterLastName = v));
}

function applySessionLists(session: SessionState, d: JsonMap): void {
  setIf(mapListValue(d['facilities']), (v) => (session.facilities = v));
  setIf(listValue(d['user_departments']), (v) => (session.userDepartments = v));
  setIf(mapListValue(d['device_team_member_ids']), (v) => (session.deviceTeamMembers = v));
  setIf(listValue(d['facility_data']), (v) => (session.facilityData = v));
  setIf(listValue(d['permissions']), (v) => (session.permissions = v));
  setIf(textListValue(d['user_modules']), (v) => (session.userModules = v));
  setIf(textListValue(d['admin_for']), (v) => (session.moduleAdminFor = v));
  setIf(textValue(d['status']), (v) => (session.deviceStatus = v));
}

function applyActivatedEventMarker(session: SessionState, d: JsonMap): void {
  setIf(idText(d['activatedEventMarkerId']), (v) => (session.activatedEventMarkerId = v));
  setIf(idText(d['accountLinkedActivatedEventMarkerId']), (v) => (session.accountLinkedActivatedEventMarkerId = v));
  setIf(textValue(d['activatedEventMarkerName']), (v) => (session.activatedEventMarkerName = v));
  setIf(textValue(d['activatedEventMarkerActivationTime']), (v) => (session.activatedEventMarkerActivationTime = v));
  setIf(wholeNumber(d['activatedEventMarkerOrder']), (v) => (session.activatedEventMarkerOrder = v));
}

/**
 * Fills the session from a decoded login dictionary and the stored product login. The chat-only
 * edition keeps no selection; for the others a missing selection block counts as an empty one.
 */
function restoreFromDictionary(
  session: SessionState,
  dictionary: JsonMap,
  storedProductLogin: string | undefined,
): void {
  if (storedProductLogin !== undefined) session.productLogin = parseDovrellLogin(storedProductLogin);
  applyChatSettings(session, dictionary);
  applyUserBlock(session, dictionary);
  if (session.productLogin !== 'dovrellChat') {
    const selection = dictionary[SELECTION_KEY];
    applyScreenData(session, isJsonMap(selection) ? selection : {});
  }
  applySessionLists(session, dictionary);
  applyActivatedEventMarker(session, dictionary);
}

/**
 * The start of a signed-in app (and the end of a sign-in): the session from the stored dictionary,
 * then the permission and feature lists from their keys, then the user for the monitoring service.
 */
export async function restoreSession(session: SessionState = SessionState.instance): Promise<void> {
  restoreFromDictionary(
    session,
    readJsonPreference(PreferenceKeys.loginPreserveDictionary),
    readTextPreference(PreferenceKeys.dovrellLogin),
  );
  await loadUserPermissions();
  SubTierFeatures.instance.reload();
  reportUserInfo(session);
}
