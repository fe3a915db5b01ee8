// Forgetting a device's sign-in: the steps shared by the device reset, the user-data clean-up of a
// new user and the sign-in flow.

import { writeLoginPreserveDictionary } from '../../session/login_preserve_dictionary.ts';
import { SessionState } from '../../session/session_state.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { LOGIN_PRESERVE_DOCUMENT_TYPE } from '../../core/document_types.ts';

/** The next start opens on sign-in. */
export async function markDeviceLoggedOut(): Promise<void> {
  await writePreference(PreferenceKeys.deviceLoggedInStatus, false);
}

export async function enableNotificationPrefs(): Promise<void> {
  await writePreference(PreferenceKeys.allowNotification, true);
  await writePreference(PreferenceKeys.sound, true);
  await writePreference(PreferenceKeys.vibrate, true);
}

/** Empties what the session holds of the facility, device, event, marker and user names. */
function clearSessionSelection(session: SessionState = SessionState.instance): void {
  session.activatedEventMarkerName = '';
  session.activatedEventMarkerActivationTime = '';
  session.activatedEventMarkerOrder = undefined;
  session.activatedEventMarkerId = undefined;
  session.accountLinkedActivatedEventMarkerId = undefined;
  session.facilityId = '';
  session.facilityName = '';
  session.facilityCity = '';
  session.facilityState = '';
  session.facilityCountry = '';
  session.selectedDeviceId = '';
  session.selectedEventId = '';
  session.selectedEventName = '';
  session.eventStartTime = '';
  session.firstName = '';
  session.lastName = '';
  session.fullName = '';
}

/** The stored dictionary and its documents emptied, the device unassigned, notifications back on. */
export async function clearLoginPreserveDictionary(session: SessionState = SessionState.instance): Promise<void> {
  await writeLoginPreserveDictionary(PreferenceKeys.loginPreserveDictionary, {});
  await DocumentStore.instance.deleteAllOfType(LOGIN_PRESERVE_DOCUMENT_TYPE);
  await writePreference(PreferenceKeys.isDeviceAssigned, false);
  await writePreference(PreferenceKeys.fingerPrintLogin, false);
  await writePreference(PreferenceKeys.selectedView, null);
  await writePreference(PreferenceKeys.selectedDeviceId, null);
  await enableNotificationPrefs();
  clearSessionSelection(session);
}

/** Signed out, without installation authentication or fingerprint sign-in, and the dictionary forgotten. */
export async function clearSignInState(session: SessionState = SessionState.instance): Promise<void> {
  await markDeviceLoggedOut();
  await writePreference(PreferenceKeys.fingerPrintLogin, false);
  await writePreference(PreferenceKeys.isInstallationAuthenticated, false);
  await clearLoginPreserveDictionary(session);
}
