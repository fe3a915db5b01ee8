// Who may move a task between its statuses and who may delete it. A web operator is judged by the
// status key, a device login by the edit keys of either task mode; other web logins may do both.

import type { JsonMap } from '../../core/json_values.ts';
import { storedLoginType } from '../../core/preferences.ts';
import { isWebOperatorLogin } from '../../session/login_kind_rules.ts';
import { hasPermission } from '../../session/session_permissions.ts';

const DEVICE_LOGINS: ReadonlySet<string> = new Set(['Administrator', 'Operator']);

const isDeviceLogin = (): boolean => DEVICE_LOGINS.has(storedLoginType());

export function canChangeTaskStatus(): boolean {
  if (isWebOperatorLogin()) return hasPermission('TASK_MANAGER_STATUS');
  if (isDeviceLogin())
    return hasPermission('TASK_MANAGER_Orvex_MODE_EDIT') || hasPermission('TASK_MANAGER_EVENT_MODE_EDIT');
  return true;
}

/** The delete key of the task's own mode; a task of neither type cannot be deleted by a restricted login. */
export function canDeleteTask(task: Readonly<JsonMap>): boolean {
  if (!isWebOperatorLogin() && !isDeviceLogin()) return true;
  const recordType = task['recordType'];
  if (recordType === 'OrvexTask') return hasPermission('TASK_MANAGER_Orvex_MODE_DELETE');
  if (recordType === 'EventTask') return hasPermission('TASK_MANAGER_EVENT_MODE_DELETE');
  return false;
}
