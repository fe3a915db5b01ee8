// Whether the task queue shows its lists: the module and a view right (`canViewTaskQueue`), and for a
// web operator the view rights that fit the app's mode.

import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference, UserPermissions } from '../../core/preferences.ts';
import { canViewTasks } from '../../session/module_permissions.ts';
import { SessionState } from '../../session/session_state.ts';

export interface TaskViewRightsInput {
  readonly webOperator: boolean;
  readonly permissions: readonly string[];
  /** "0" the event mode, "1" the around-the-clock mode. */
  readonly eventMode: string | undefined;
}

/** `webOperatorCanViewTasks`: true for every role but the web operator, for whom the mode decides. */
export function webOperatorCanViewTasks(input: TaskViewRightsInput): boolean {
  if (!input.webOperator) return true;
  const has = (key: string): boolean => input.permissions.includes(key);
  if (!has('TASK_MANAGER_Orvex_MODE_VIEW')) return input.eventMode !== '1';
  if (has('TASK_MANAGER_EVENT_MODE_VIEW')) return true;
  return !(input.eventMode === '0' && !has('Orvex_MODE'));
}

/** Both tests over the signed-in session. */
export function taskQueueVisible(session: SessionState = SessionState.instance): boolean {
  const permissions = UserPermissions.instance.items;
  return (
    canViewTasks(permissions, session) &&
    webOperatorCanViewTasks({
      webOperator: session.loginType === 'webLogin' && session.webUserType === 'webOperator',
      permissions,
      eventMode: readTextPreference(PreferenceKeys.eventMode),
    })
  );
}
