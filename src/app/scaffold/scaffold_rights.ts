// What the scaffold's rules know of the signed-in user, read once into a plain record so that the bar
// and the add button decide from one consistent picture (and tests hand in a picture of their own).

import { SessionState } from '../../api_manager/session/session_state.ts';
import { sessionListContains } from '../../core/acting_identity.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { UserPermissions, readTextPreference } from '../../core/preferences.ts';

export interface ScaffoldRights {
  /** The selected facility's module ids joined by ",". */
  readonly moduleIds: string | undefined;
  /** The user's permission keys. */
  readonly permissions: readonly string[];
  /** The signed-in device's permission keys ("DOVR_..."). */
  readonly devicePermissions: readonly string[];
  readonly webLogin: boolean;
  /** A web login in the operator role. */
  readonly webOperator: boolean;
  /** "0" a real event is selected, "1" the around-the-clock entry; absent before a choice. */
  readonly eventMode: string | undefined;
  /** The chat switch of the account ("chatV2Status" is "1"). */
  readonly chatOn: boolean;
  /** The chat-only edition. */
  readonly chatOnly: boolean;
  /** The two chat switches of a device login, "0" or "1". */
  readonly chatWithWebUsers: string | undefined;
  readonly chatWithDevices: string | undefined;
}

export function currentScaffoldRights(session: SessionState = SessionState.instance): ScaffoldRights {
  const webLogin = session.loginType === 'webLogin';
  return {
    moduleIds: session.facilityModuleIds,
    permissions: UserPermissions.instance.items,
    devicePermissions: session.permissions.filter((key): key is string => typeof key === 'string'),
    webLogin,
    webOperator: webLogin && session.webUserType === 'webOperator',
    eventMode: session.eventMode,
    chatOn: (readTextPreference(PreferenceKeys.chatV2Status) ?? '0') === '1',
    chatOnly: session.productLogin === 'dovrellChat',
    chatWithWebUsers: session.chatWithWebUsers,
    chatWithDevices: session.chatWithDevices,
  };
}

export function hasModule(rights: ScaffoldRights, moduleId: string): boolean {
  return sessionListContains(rights.moduleIds, moduleId);
}

export function holds(rights: ScaffoldRights, ...keys: string[]): boolean {
  return keys.some((key) => rights.permissions.includes(key));
}

export function deviceHolds(rights: ScaffoldRights, ...keys: string[]): boolean {
  return keys.some((key) => rights.devicePermissions.includes(key));
}

const TASK_ADD_KEYS = ['TASK_MANAGER_Orvex_MODE_ADD', 'TASK_MANAGER_EVENT_MODE_ADD'];
const TASK_KEYS = [
  'TASK_MANAGER_EVENT_MODE_ADD',
  'TASK_MANAGER_EVENT_MODE_VIEW',
  'TASK_MANAGER_Orvex_MODE_ADD',
  'TASK_MANAGER_Orvex_MODE_VIEW',
];

export function canOpenIncidents(rights: ScaffoldRights): boolean {
  return hasModule(rights, '5') && holds(rights, 'INCIDENT_VIEW', 'INCIDENT_ADD');
}

/** The task tab: a web operator needs a mode it may work in; everybody else any task right. */
export function canOpenTasks(rights: ScaffoldRights): boolean {
  if (!hasModule(rights, '8')) return false;
  if (!rights.webOperator) return holds(rights, ...TASK_KEYS);
  const eventModeTasks =
    holds(rights, 'EVENT_MODE') &&
    holds(rights, 'TASK_MANAGER_EVENT_MODE_ADD', 'TASK_MANAGER_EVENT_MODE_VIEW') &&
    rights.eventMode === '0';
  return eventModeTasks || holds(rights, 'TASK_MANAGER_Orvex_MODE_ADD', 'TASK_MANAGER_Orvex_MODE_VIEW');
}

/** Event attachments belong to a real event, never to the around-the-clock mode. */
export function canOpenEventAttachments(rights: ScaffoldRights): boolean {
  const allowed =
    holds(rights, 'EVENT_ATTACHMENT_VIEW', 'EVENT_ATTACHMENT_ADD') ||
    deviceHolds(rights, 'DOVR_EVENT_ATTACHMENT_VIEW', 'DOVR_EVENT_ATTACHMENT_ADD');
  return allowed && rights.eventMode === '0';
}

export function canViewNotepad(rights: ScaffoldRights): boolean {
  return holds(rights, 'NOTEPAD_VIEW', 'NOTEPAD_ADD') || deviceHolds(rights, 'DOVR_EVENT_NOTEPAD_VIEW', 'DOVR_EVENT_NOTEPAD_ADD');
}

export function canCreateTask(rights: ScaffoldRights): boolean {
  return hasModule(rights, '8') && holds(rights, ...TASK_ADD_KEYS);
}

/** Only a web operator is bound to the task mode of the selected entry. */
export function canCreateTaskInCurrentMode(rights: ScaffoldRights): boolean {
  if (!rights.webOperator) return true;
  const aroundTheClockAdd = holds(rights, 'TASK_MANAGER_Orvex_MODE_ADD');
  if (!aroundTheClockAdd && rights.eventMode === '1') return false;
  if (aroundTheClockAdd && !holds(rights, 'TASK_MANAGER_EVENT_MODE_ADD') && rights.eventMode === '0' && !holds(rights, 'Orvex_MODE')) {
    return false;
  }
  return true;
}

/** The plain key counts only on a web login; the device key on every login. */
export function canAddEventAttachment(rights: ScaffoldRights): boolean {
  return (rights.webLogin && holds(rights, 'EVENT_ATTACHMENT_ADD')) || deviceHolds(rights, 'DOVR_EVENT_ATTACHMENT_ADD');
}

/** A device login whose two chat switches are both off may not chat. */
export function isChatEnabled(rights: ScaffoldRights): boolean {
  return rights.webLogin || !(rights.chatWithWebUsers === '0' && rights.chatWithDevices === '0');
}
