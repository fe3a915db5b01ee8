// The rights checks of events and modules, and the event mode. A web sign-in grants rights through
// the user's permission keys; a device sign-in through the device's permission list ("DOVR_" keys);
// the event mode says whether a real event or the around-the-clock entry is chosen.

import { AROUND_THE_CLOCK_MODE_KEY, EVENT_MODE_KEY, hasPermission } from '../../session/session_permissions.ts';
import { SessionState } from '../../session/session_state.ts';
import { userModeFor } from '../../core/enum_parsing.ts';
import type { LoginType, UserMode } from '../../core/enums.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { UserPermissions, isWebLogin, readTextPreference } from '../../core/preferences.ts';

const EVENT_MODE = 'EVENT_MODE';
const AROUND_THE_CLOCK_MODE = 'Orvex_MODE';
/** The "event_mode" of the around-the-clock entry; a real event has "0". */
export const AROUND_THE_CLOCK_EVENT_MODE = '1';
const REAL_EVENT_MODE = '0';

/** The key is in the device permission list of the session. */
function hasEventPermission(key: string, session: SessionState = SessionState.instance): boolean {
  return session.permissions.includes(key);
}

export function hasEventModePermission(): boolean {
  return hasPermission(EVENT_MODE);
}

export function hasOrvexModePermission(): boolean {
  return hasPermission(AROUND_THE_CLOCK_MODE);
}

/** The around-the-clock entry is chosen. */
export function isEventModeOn(): boolean {
  return readTextPreference(PreferenceKeys.eventMode) === AROUND_THE_CLOCK_EVENT_MODE;
}

/** A real event is chosen. */
export function isEventModeOff(): boolean {
  return readTextPreference(PreferenceKeys.eventMode) === REAL_EVENT_MODE;
}

/**
 * Which modes the event list may offer, from the user's two mode keys. A device sign-in's keys come
 * with the device prefix, as the device list gives them; either form counts there.
 */
export function currentModePermission(): UserMode {
  if (isWebLogin()) return userModeFor(hasOrvexModePermission(), hasEventModePermission());
  return userModeFor(
    hasOrvexModePermission() || hasPermission(AROUND_THE_CLOCK_MODE_KEY),
    hasEventModePermission() || hasPermission(EVENT_MODE_KEY),
  );
}

/** What a rights check reads of a sign-in: its login type, the user's keys and the device's keys. */
export interface HeldKeys {
  readonly loginType: LoginType;
  readonly permissions: readonly string[];
  readonly eventPermissions: readonly unknown[];
}

export function sessionKeys(session: SessionState = SessionState.instance): HeldKeys {
  return {
    loginType: session.loginType,
    permissions: UserPermissions.instance.items,
    eventPermissions: session.permissions,
  };
}

/** The plain key counts only for a web sign-in; the device key for every sign-in. */
function webGatedOrDevice(plain: string, device: string, keys: HeldKeys): boolean {
  return (
    (keys.loginType === 'webLogin' && hasPermission(plain, keys.permissions)) || keys.eventPermissions.includes(device)
  );
}

/** Any of the keys: plain ones among the user's keys, "DOVR_" ones in the device list. */
function anyKey(keys: readonly string[], session: SessionState): boolean {
  return keys.some((key) => (key.startsWith('DOVR_') ? hasEventPermission(key, session) : hasPermission(key)));
}

/** The rule behind `canAddEventAttachment`, for a caller that holds its own picture of the keys. */
export function mayAddEventAttachment(keys: HeldKeys): boolean {
  return webGatedOrDevice('EVENT_ATTACHMENT_ADD', 'DOVR_EVENT_ATTACHMENT_ADD', keys);
}

/**
 * The event's details: a web sign-in by the user's "EVENT_DETAILS_VIEW" alone, any other by the
 * device's "DOVR_EVENT_DETAIL_VIEW" (a web user does not borrow the device's right).
 */
export function canViewEventDetails(keys: HeldKeys): boolean {
  if (keys.loginType === 'webLogin') return hasPermission('EVENT_DETAILS_VIEW', keys.permissions);
  return keys.eventPermissions.includes('DOVR_EVENT_DETAIL_VIEW');
}

export function canAddEventAttachment(session: SessionState = SessionState.instance): boolean {
  return mayAddEventAttachment(sessionKeys(session));
}

export function canAddNotepad(session: SessionState = SessionState.instance): boolean {
  return webGatedOrDevice('NOTEPAD_ADD', 'DOVR_EVENT_NOTEPAD_ADD', sessionKeys(session));
}

export function canEditNotepad(session: SessionState = SessionState.instance): boolean {
  return webGatedOrDevice('NOTEPAD_EDIT', 'DOVR_EVENT_NOTEPAD_EDIT', sessionKeys(session));
}

export function canDeleteNotepad(session: SessionState = SessionState.instance): boolean {
  return webGatedOrDevice('NOTEPAD_DELETE', 'DOVR_EVENT_NOTEPAD_DELETE', sessionKeys(session));
}

export function canViewNotepad(session: SessionState = SessionState.instance): boolean {
  return anyKey(['NOTEPAD_VIEW', 'DOVR_EVENT_NOTEPAD_VIEW', 'NOTEPAD_ADD', 'DOVR_EVENT_NOTEPAD_ADD'], session);
}

export function canAccessEventAttachments(session: SessionState = SessionState.instance): boolean {
  return anyKey(
    ['EVENT_ATTACHMENT_VIEW', 'DOVR_EVENT_ATTACHMENT_VIEW', 'EVENT_ATTACHMENT_ADD', 'DOVR_EVENT_ATTACHMENT_ADD'],
    session,
  );
}

/** Guards the notepad queue's body: viewing, not adding, is what it takes. */
export function canViewNotepadTab(session: SessionState = SessionState.instance): boolean {
  return anyKey(['NOTEPAD_VIEW', 'DOVR_EVENT_NOTEPAD_VIEW'], session);
}

/** The hotspot keys have no device prefix and count only in the device list. */
export function canUseHotspots(session: SessionState = SessionState.instance): boolean {
  return ['HOTSPOT_VIEW', 'HOTSPOT_ADD', 'HOTSPOT_DELETE', 'HOTSPOT_EDIT'].some((key) =>
    hasEventPermission(key, session),
  );
}

export function canUseTeamActivities(session: SessionState = SessionState.instance): boolean {
  return ['DOVR_TEAM_ACTIVITIES_VIEW', 'DOVR_TEAM_ACTIVITIES_DELETE', 'DOVR_TEAM_ACTIVITIES_EDIT'].some((key) =>
    hasEventPermission(key, session),
  );
}

/** The facility runs activities (module "1") and the given keys hold "ACTIVITIES_ADD". */
export function canAddActivity(keys: readonly string[], session: SessionState = SessionState.instance): boolean {
  const modules = session.facilityModuleIds?.split(',') ?? [];
  return modules.includes('1') && keys.includes('ACTIVITIES_ADD');
}

function canUseEventTaskMode(): boolean {
  return hasPermission('TASK_MANAGER_EVENT_MODE_ADD') || hasPermission('TASK_MANAGER_EVENT_MODE_VIEW');
}

export function isEventTaskModeAvailable(session: SessionState = SessionState.instance): boolean {
  return hasEventModePermission() && canUseEventTaskMode() && session.eventMode === REAL_EVENT_MODE;
}

/** Whether the add-task entry is offered in the current mode; only a web operator is ever refused. */
export function canCreateTaskInCurrentMode(session: SessionState = SessionState.instance): boolean {
  if (session.webUserType !== 'webOperator') return true;
  const addsAroundTheClock = hasPermission('TASK_MANAGER_Orvex_MODE_ADD');
  if (!addsAroundTheClock) return !isEventModeOn();
  if (hasPermission('TASK_MANAGER_EVENT_MODE_ADD')) return true;
  return !(isEventModeOff() && !hasOrvexModePermission());
}

/** The condition that limits setup-data queries to the current mode's rows; appended to a WHERE clause. */
export function eventModeSqlFilter(session: SessionState = SessionState.instance): string {
  return session.eventMode === REAL_EVENT_MODE ? 'AND event_mode = 1 ' : 'AND daily_mode = 1 ';
}

/** The event list's gate: a web user needs one of the mode keys; a device, a mode handed to the screen. */
export function lacksModePermission(userMode: UserMode): boolean {
  if (isWebLogin()) return !hasEventModePermission() && !hasOrvexModePermission();
  return userMode === 'none';
}
