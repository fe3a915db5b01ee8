// The permission keys of the signed-in user, the features of the account's subscription tier, and the
// task modes a device may work in. The preference lists are the source; the sign-in keeps a copy in
// the permissions document.

import { encryptValue } from '../core/cipher.ts';
import { userModeFor } from '../core/enum_parsing.ts';
import type { UserMode } from '../core/enums.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import {
  UserPermissions,
  readStringListPreference,
  readTextPreference,
  setUserPermissions,
} from '../core/preferences.ts';
import { isJsonMap } from '../core/json_values.ts';
import { SessionState } from './session_state.ts';

/** The task-mode keys of a device: the around-the-clock mode and the event mode. */
export const AROUND_THE_CLOCK_MODE_KEY = 'DOVR_Orvex_MODE';
export const EVENT_MODE_KEY = 'DOVR_EVENT_MODE';
const AROUND_THE_CLOCK_TASK = 'OrvexTask';

/** The stored list into the holder; run when the session is set up, before the features. */
export function loadUserPermissions(): Promise<boolean> {
  return setUserPermissions(readStringListPreference(PreferenceKeys.userPermissions));
}

/** Exactly the key, in the signed-in user's permission list. */
export function hasPermission(key: string, permissions: readonly string[] = UserPermissions.instance.items): boolean {
  return permissions.includes(key);
}

/** The task modes a row of the device list allows, from its "permissions". */
export function deviceUserMode(device: unknown): UserMode {
  const permissions = isJsonMap(device) ? device['permissions'] : undefined;
  if (!Array.isArray(permissions)) return 'none';
  return userModeFor(permissions.includes(AROUND_THE_CLOCK_MODE_KEY), permissions.includes(EVENT_MODE_KEY));
}

/**
 * The permission key of the task mode the task screens are in: the open task's kind, else that of the
 * last task begun, so a stored task offers the devices of its own mode.
 */
export function currentTaskModeKey(session: SessionState = SessionState.instance): string {
  const recordType = session.openTaskRecordType ?? readTextPreference(PreferenceKeys.taskRecordType);
  return recordType === AROUND_THE_CLOCK_TASK ? AROUND_THE_CLOCK_MODE_KEY : EVENT_MODE_KEY;
}

/** The download query of the selected event, asking for the event with every mode. */
export function selectedEventQuery(session: SessionState = SessionState.instance): {
  _id: string;
  get_all_modes: string;
} {
  return { _id: encryptValue(session.selectedEventId ?? ''), get_all_modes: '1' };
}
