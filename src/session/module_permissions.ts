// Whether a module is open to the signed-in user: the selected facility has the module and the user
// holds its view permission. The facility is asked first; the permissions only when it has the module.

import { encryptValue } from '../core/cipher.ts';
import { currentUserOrDeviceId, sessionListContains } from '../core/acting_identity.ts';
import type { ActingIdentitySource } from '../core/acting_identity.ts';
import { UserPermissions, isWebLogin } from '../core/preferences.ts';
import { idText } from '../core/json_values.ts';
import { SessionState } from './session_state.ts';

export const ModuleId = { activities: '1', incidents: '5', requests: '7', tasks: '8' } as const;
export type ModuleId = (typeof ModuleId)[keyof typeof ModuleId];

/** The session fields the tests read. */
export interface ModuleSession {
  readonly facilityModuleIds?: string | undefined;
}

function currentPermissions(): readonly string[] {
  return UserPermissions.instance.items;
}

function opens(session: ModuleSession, module: ModuleId, permitted: () => boolean): boolean {
  return sessionListContains(session.facilityModuleIds, module) && permitted();
}

export function canViewIncidents(
  permissions: readonly string[] = currentPermissions(),
  session: ModuleSession = SessionState.instance,
): boolean {
  return opens(session, ModuleId.incidents, () => permissions.includes('INCIDENT_VIEW'));
}

export function canViewRequests(
  permissions: readonly string[] = currentPermissions(),
  session: ModuleSession = SessionState.instance,
): boolean {
  return opens(session, ModuleId.requests, () => permissions.includes('REQUEST_VIEW'));
}

export function canViewActivities(
  permissions: readonly string[] = currentPermissions(),
  session: ModuleSession = SessionState.instance,
): boolean {
  return opens(session, ModuleId.activities, () => permissions.includes('ACTIVITIES_VIEW'));
}

/** Either task mode's view right opens the task module. */
function hasTaskViewPermission(permissions: readonly string[] = currentPermissions()): boolean {
  return permissions.includes('TASK_MANAGER_EVENT_MODE_VIEW') || permissions.includes('TASK_MANAGER_Orvex_MODE_VIEW');
}

export function canViewTasks(
  permissions: readonly string[] = currentPermissions(),
  session: ModuleSession = SessionState.instance,
): boolean {
  return opens(session, ModuleId.tasks, () => hasTaskViewPermission(permissions));
}

/** The signed-in principal's id as the count requests send it: the web user, else the device. */
export function countsUserId(
  session: ActingIdentitySource = SessionState.instance,
  webLogin: boolean = isWebLogin(),
): string {
  return encryptValue(currentUserOrDeviceId(session, webLogin));
}

/** The enciphered ids of the device's team members, in the team's order. */
export function teamMemberIdsForCounts(session: SessionState = SessionState.instance): string[] {
  return session.deviceTeamMembers.map((member) => encryptValue(idText(member['id']) ?? ''));
}
