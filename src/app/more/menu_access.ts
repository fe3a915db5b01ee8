// What decides which destinations the menus offer: the session's edition, modules, login and event
// mode, the user's permissions and the current event's permissions, and the tabs the bottom bar
// already shows. The rules read a snapshot, so that they can be checked without a session.

import { isWebOperatorLogin } from '../../session/login_kind_rules.ts';
import { ModuleId } from '../../session/module_permissions.ts';
import { SessionState } from '../../session/session_state.ts';
import { sessionListContains } from '../../core/acting_identity.ts';
import type { LoginType } from '../../core/enums.ts';
import { UserPermissions } from '../../core/preferences.ts';
import type { NavigationTab } from './navigation_tab.ts';

export interface MenuAccess {
  /** The chat-only edition of the app. */
  readonly chatOnly: boolean;
  /** Module ids of the selected facility joined by ",". */
  readonly facilityModuleIds: string | undefined;
  /** The signed-in user's permission keys. */
  readonly permissions: readonly string[];
  /** The permission keys the current event grants the device. */
  readonly eventPermissions: readonly string[];
  readonly loginType: LoginType;
  readonly webOperator: boolean;
  /** "0" while a real event is chosen. */
  readonly eventMode: string | undefined;
  /** How many devices form this device's team. */
  readonly teamMemberCount: number;
  /** The tabs the bottom bar shows. */
  readonly barTabs: readonly NavigationTab[];
}

const EVENT_MODE_CHOSEN = '0';

function textsOf(list: readonly unknown[]): string[] {
  return list.filter((item): item is string => typeof item === 'string');
}

export function menuAccessFromSession(
  barTabs: readonly NavigationTab[],
  session: SessionState = SessionState.instance,
  permissions: readonly string[] = UserPermissions.instance.items,
): MenuAccess {
  return {
    chatOnly: session.productLogin === 'dovrellChat',
    facilityModuleIds: session.facilityModuleIds,
    permissions,
    eventPermissions: textsOf(session.permissions),
    loginType: session.loginType,
    webOperator: isWebOperatorLogin(session),
    eventMode: session.eventMode,
    teamMemberCount: session.deviceTeamMembers.length,
    barTabs,
  };
}

function holdsAny(list: readonly string[], keys: readonly string[]): boolean {
  return keys.some((key) => list.includes(key));
}

export function isNotOnBottomBar(tab: NavigationTab, barTabs: readonly NavigationTab[]): boolean {
  return !barTabs.includes(tab);
}

export function mayOpenRequests(access: MenuAccess): boolean {
  return (
    sessionListContains(access.facilityModuleIds, ModuleId.requests) &&
    holdsAny(access.permissions, ['REQUEST_VIEW', 'REQUEST_ADD'])
  );
}

/** A web operator works tasks of an event only in event mode; the around-the-clock rights always count. */
export function mayOpenTasks(access: MenuAccess): boolean {
  if (!sessionListContains(access.facilityModuleIds, ModuleId.tasks)) return false;
  const aroundTheClock = holdsAny(access.permissions, ['TASK_MANAGER_Orvex_MODE_ADD', 'TASK_MANAGER_Orvex_MODE_VIEW']);
  const eventTasks = holdsAny(access.permissions, ['TASK_MANAGER_EVENT_MODE_ADD', 'TASK_MANAGER_EVENT_MODE_VIEW']);
  if (!access.webOperator) return aroundTheClock || eventTasks;
  return (
    (access.permissions.includes('EVENT_MODE') && eventTasks && access.eventMode === EVENT_MODE_CHOSEN) ||
    aroundTheClock
  );
}

export function mayOpenNotepad(access: MenuAccess): boolean {
  return (
    holdsAny(access.permissions, ['NOTEPAD_VIEW', 'NOTEPAD_ADD']) ||
    holdsAny(access.eventPermissions, ['DOVR_EVENT_NOTEPAD_VIEW', 'DOVR_EVENT_NOTEPAD_ADD'])
  );
}

export function mayOpenAttachments(access: MenuAccess): boolean {
  const permitted =
    holdsAny(access.permissions, ['EVENT_ATTACHMENT_VIEW', 'EVENT_ATTACHMENT_ADD']) ||
    holdsAny(access.eventPermissions, ['DOVR_EVENT_ATTACHMENT_VIEW', 'DOVR_EVENT_ATTACHMENT_ADD']);
  return permitted && access.eventMode === EVENT_MODE_CHOSEN;
}

const TEAM_PERMISSIONS: readonly string[] = ['INCIDENT', 'REQUEST', 'TASK', 'ACTIVITIES'].flatMap((group) =>
  ['VIEW', 'DELETE', 'EDIT'].map((right) => `DOVR_TEAM_${group}_${right}`),
);

/** Only the administrator of a device that leads a team manages it. */
export function mayOpenTeamManager(access: MenuAccess): boolean {
  return (
    access.loginType === 'deviceAdmin' &&
    access.teamMemberCount > 0 &&
    holdsAny(access.eventPermissions, TEAM_PERMISSIONS)
  );
}

export function mayOpenHotSpots(access: MenuAccess): boolean {
  return holdsAny(access.eventPermissions, ['HOTSPOT_VIEW', 'HOTSPOT_ADD', 'HOTSPOT_DELETE', 'HOTSPOT_EDIT']);
}
