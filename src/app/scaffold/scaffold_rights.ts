// What the scaffold's rules know of the signed-in user, read once into a plain record so that the bar
// and the add button decide from one consistent picture (and tests hand in a picture of their own).
// It is the menus' picture plus the chat switches.

import { SessionState } from '../../session/session_state.ts';
import { sessionListContains } from '../../core/acting_identity.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { UserPermissions, readTextPreference } from '../../core/preferences.ts';
import { menuAccessFromSession } from '../more/menu_access.ts';
import type { MenuAccess } from '../more/menu_access.ts';
import { canCreateTaskInCurrentMode } from '../../account/selection/event_permissions.ts';

export interface ScaffoldRights extends MenuAccess {
  /** The account's chat switch ("chatV2Status" is "1"). */
  readonly chatOn: boolean;
  /** The two chat switches of a device login, "0" or "1". */
  readonly chatWithWebUsers: string | undefined;
  readonly chatWithDevices: string | undefined;
  /** The add-task entry is offered in the current mode (`canCreateTaskInCurrentMode`). */
  readonly taskInCurrentMode: boolean;
}

export function currentScaffoldRights(session: SessionState = SessionState.instance): ScaffoldRights {
  return {
    ...menuAccessFromSession([], session, UserPermissions.instance.items),
    chatOn: (readTextPreference(PreferenceKeys.chatV2Status) ?? '0') === '1',
    chatWithWebUsers: session.chatWithWebUsers,
    chatWithDevices: session.chatWithDevices,
    taskInCurrentMode: canCreateTaskInCurrentMode(session),
  };
}

export function hasModule(rights: ScaffoldRights, moduleId: string): boolean {
  return sessionListContains(rights.facilityModuleIds, moduleId);
}

export function holds(rights: ScaffoldRights, ...keys: string[]): boolean {
  return keys.some((key) => rights.permissions.includes(key));
}

const DEVICE_INCIDENT_ADD = 'DOVR_INCIDENT_ADD';

function eventHolds(rights: ScaffoldRights, ...keys: string[]): boolean {
  return keys.some((key) => rights.eventPermissions.includes(key));
}

function isWebSession(rights: ScaffoldRights): boolean {
  return rights.loginType === 'webLogin';
}

export function canOpenIncidents(rights: ScaffoldRights): boolean {
  return hasModule(rights, '5') && holds(rights, 'INCIDENT_VIEW', 'INCIDENT_ADD');
}

/**
 * Adding incidents in the incident module. A device session's keys carry the product prefix, in the
 * user's list or in the device's own, so its add right is "DOVR_INCIDENT_ADD" there.
 */
export function mayAddIncident(rights: ScaffoldRights): boolean {
  return (
    hasModule(rights, '5') &&
    (holds(rights, 'INCIDENT_ADD') ||
      (!isWebSession(rights) && (holds(rights, DEVICE_INCIDENT_ADD) || eventHolds(rights, DEVICE_INCIDENT_ADD))))
  );
}

export function mayTakePhotos(rights: ScaffoldRights): boolean {
  return holds(rights, 'DOVR_TAKE_PHOTOS') || eventHolds(rights, 'DOVR_TAKE_PHOTOS');
}
