// Whether the signed-in user may add incidents: the checks the add roads and the incident screens
// ask before they offer an add action.

import { sessionListContains } from '../../core/acting_identity.ts';
import type { LoginType } from '../../core/enums.ts';
import { isJsonMap } from '../../core/json_values.ts';
import { UserPermissions } from '../../core/preferences.ts';
import { SessionState } from '../../session/session_state.ts';

const INCIDENT_MODULE = '5';
const INCIDENT_ADD = 'INCIDENT_ADD';
const DEVICE_INCIDENT_ADD = 'DOVR_INCIDENT_ADD';

/** What the checks read of a sign-in. */
export interface IncidentAddKeys {
  readonly loginType: LoginType;
  /** The user's permission keys. */
  readonly permissions: readonly string[];
  /** The device's permissions: keys, or maps of keys to true. */
  readonly devicePermissions: readonly unknown[];
  /** The facility's module ids, joined by ",". */
  readonly moduleIds: string | undefined;
}

function incidentAddKeysFrom(session: SessionState = SessionState.instance): IncidentAddKeys {
  return {
    loginType: session.loginType,
    permissions: UserPermissions.instance.items,
    devicePermissions: session.permissions,
    moduleIds: session.facilityModuleIds,
  };
}

function deviceGrants(devicePermissions: readonly unknown[], key: string): boolean {
  return devicePermissions.some((entry) => entry === key || (isJsonMap(entry) && entry[key] === true));
}

/** The add right, whatever the modules: the first test behind the floating add button. */
export function hasIncidentAdd(keys: IncidentAddKeys = incidentAddKeysFrom()): boolean {
  return keys.permissions.includes(INCIDENT_ADD);
}

export function canAddIncidentInModule(keys: IncidentAddKeys = incidentAddKeysFrom()): boolean {
  return sessionListContains(keys.moduleIds, INCIDENT_MODULE) && hasIncidentAdd(keys);
}

/** A web user by the add right; every sign-in (a web one as fallback) by the device's own grant. */
export function canAddIncident(keys: IncidentAddKeys = incidentAddKeysFrom()): boolean {
  return (
    (keys.loginType === 'webLogin' && hasIncidentAdd(keys)) || deviceGrants(keys.devicePermissions, DEVICE_INCIDENT_ADD)
  );
}
