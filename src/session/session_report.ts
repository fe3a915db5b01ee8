// What the monitoring service learns about the session: the user it files events under, and the
// attributes that describe the selection. Redaction happens in the logger.

import { AppLogger } from '../core/app_logger.ts';
import type { LogAttributes } from '../core/app_logger.ts';
import { enumText } from '../core/enums.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { SIMPLE_VIEW, readBoolPreference, readTextPreference } from '../core/preferences.ts';
import { SessionState } from './session_state.ts';

const NOT_AVAILABLE = 'NA';

/** Sets the monitoring user: the web user for a web login, else the selected device. */
export function reportUserInfo(session: SessionState = SessionState.instance): void {
  const web = session.loginType === 'webLogin';
  const extraInfo: LogAttributes = {
    userName: readTextPreference(PreferenceKeys.username) ?? null,
    account_id: session.accountId ?? null,
    account_name: session.accountName ?? null,
    udid: readTextPreference(PreferenceKeys.deviceId) ?? null,
    user_type: web ? session.webUserType : session.deviceUserType,
  };
  AppLogger.setMonitoringUser(
    session.emailAddress ?? '',
    extraInfo,
    (web ? session.fullName : session.selectedDeviceName) ?? '',
    (web ? session.userId : session.selectedDeviceId) ?? '',
  );
}

/** The session as attributes of the monitoring service's user. */
export function sessionSummary(session: SessionState = SessionState.instance): LogAttributes {
  const summary: LogAttributes = {
    login_user_default_country_code: session.defaultCountryCode?.toUpperCase() ?? null,
    facilityId: session.facilityId ?? null,
    facilityName: session.facilityName ?? null,
    selectedEventId: session.selectedEventId ?? null,
    selectedEventName: session.selectedEventName ?? null,
    eventTypeId: session.eventTypeId ?? null,
    eventTypeName: session.eventTypeName ?? null,
    eventMode: session.eventMode ?? null,
    eventStartTime: session.eventStartTime ?? NOT_AVAILABLE,
    facilityModuleIds: session.facilityModuleIds ?? [],
    activatedEventMarkerId: session.activatedEventMarkerId ?? NOT_AVAILABLE,
    activatedEventMarkerName: session.activatedEventMarkerName ?? NOT_AVAILABLE,
    activatedEventMarkerActivationTime: session.activatedEventMarkerActivationTime ?? NOT_AVAILABLE,
    accountLinkedActivatedEventMarkerId: session.accountLinkedActivatedEventMarkerId ?? NOT_AVAILABLE,
    nfl_conduct_report: session.conductReportAccess,
    login_type: enumText('LoginType', session.loginType),
    permissions: JSON.stringify(session.permissions),
    admin_for: session.moduleAdminFor.join(','),
    user_modules: session.userModules.join(','),
    team_manager_for_ids: session.teamManagerForIds.map(String).join(','),
    dovrell_login: enumText('DovrellLogin', session.productLogin),
  };
  if (session.loginType === 'webLogin') {
    summary['grab_and_go'] = enumText('GrabAndGoStatus', session.accountGrabAndGo);
  } else {
    summary['enterFirstName'] = session.enterFirstName ?? null;
    summary['enterLastName'] = session.enterLastName ?? null;
    summary['status'] = session.deviceStatus ?? null;
    summary['deviceGrabAndGo'] = enumText('GrabAndGoStatus', session.deviceGrabAndGo);
  }
  summary['device_view'] = readTextPreference(PreferenceKeys.selectedView) ?? SIMPLE_VIEW;
  summary['Dark Mode'] = readBoolPreference(PreferenceKeys.isDarkMode);
  return summary;
}
