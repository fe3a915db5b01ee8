// The conditions every incident type and department lookup shares: module flags, the event or
// around-the-clock mode, the name search and the protocol column of the sign-in.

import { isWebLogin, UserPermissions } from '../../core/preferences.ts';
import type { SqlValue } from '../../platform/sql/index.ts';
import { isWebOperatorLogin } from '../../session/login_kind_rules.ts';
import { SessionState } from '../../session/session_state.ts';
import { viewableDepartmentIds } from './user_departments.ts';
import { placeholders } from './setup_values.ts';
import { INCIDENT_MODULE } from './module_columns.ts';
import type { ModuleColumn } from './module_columns.ts';

export interface SqlFragment {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

const NO_CONDITION: SqlFragment = { sql: '', params: [] };

/** Rows of the module (incidents unless told); a device sign-in takes only those offered on this app. */
export function moduleFlagCondition(table = '', module: ModuleColumn = INCIDENT_MODULE): string {
  const prefix = table === '' ? '' : `${table}.`;
  return isWebLogin() ? `AND ${prefix}${module} = 1 ` : `AND ${prefix}${module} = 1 AND ${prefix}dovrell = 1 `;
}

/** The handling-protocol column the signed-in kind of user reads. */
export function protocolPreferenceKey(): 'protocol_to_handle' | 'protocol_to_handle_dovrell' {
  return isWebLogin() ? 'protocol_to_handle' : 'protocol_to_handle_dovrell';
}

/** "0" is the event mode; any other value (or none) the around-the-clock mode. */
export function modeCondition(table = ''): string {
  const prefix = table === '' ? '' : `${table}.`;
  return SessionState.instance.eventMode === '0' ? `AND ${prefix}event_mode = 1 ` : `AND ${prefix}daily_mode = 1 `;
}

/** The text as a LIKE pattern for "contains", with "/" escaping the wildcards and itself. */
function containsLikePattern(text: string): string {
  return `%${text.replace(/[%_/]/g, (found) => `/${found}`)}%`;
}

/** A name search, or nothing for an empty text. */
export function nameSearchCondition(column: string, text: string): SqlFragment {
  if (text === '') return NO_CONDITION;
  return { sql: `AND ${column} LIKE ? ESCAPE '/' `, params: [containsLikePattern(text)] };
}

const OUTSIDE_DEPARTMENT_KEYS: Readonly<Record<string, string>> = {
  '5': 'IMS_OUTSIDE_INCIDENTS_ADD',
  '7': 'REQUEST_TRACKER_OUTSIDE_ADD',
};

/**
 * Limits department rows to the user's own departments of the module: only a web operator without
 * the right to report for other departments is limited. The ids are bound; an empty list lets no
 * department through.
 */
export function departmentsForModule(
  webLogin: boolean,
  moduleId: string,
  ownIds: () => readonly string[] = () => viewableDepartmentIds(moduleId),
  session: SessionState = SessionState.instance,
): SqlFragment {
  const key = OUTSIDE_DEPARTMENT_KEYS[moduleId] ?? OUTSIDE_DEPARTMENT_KEYS['7']!;
  if (!webLogin || !isWebOperatorLogin(session) || UserPermissions.instance.items.includes(key)) return NO_CONDITION;
  const ids = ownIds();
  if (ids.length === 0) return { sql: 'AND 0 ', params: [] };
  return { sql: `AND account_department.id IN (${placeholders(ids.length)}) `, params: [...ids] };
}
