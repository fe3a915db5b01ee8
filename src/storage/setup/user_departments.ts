// The departments of the signed-in user, as the session holds them from the sign-in.

import { SessionState } from '../../session/session_state.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { decryptValue, installedCipherKeys, looksEnciphered } from '../../core/cipher.ts';
import type { CipherKeys } from '../../core/cipher.ts';
import { isWebLogin } from '../../core/preferences.ts';
import { REQUEST_MODULE, TASK_MODULE, moduleIdForRecord } from './module_columns.ts';
import type { ModuleColumn } from './module_columns.ts';
import { integerText } from '../../core/id_texts.ts';
import { idTextOf } from '../../core/json_values.ts';
import { decipherIdFilter } from '../../core/id_decipher.ts';

const TAG = 'User_Departments';

export interface UserDepartment {
  /** Deciphered. */
  readonly id: string;
  readonly moduleId: string;
  readonly canView: string;
  readonly defaultReportFrom: string;
  readonly name: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : idTextOf(value);
}

/**
 * The session's department list as last read: the queues ask for it with every page, and deciphering
 * each id again costs milliseconds on a phone. The session replaces the list, never edits it.
 */
const read = new WeakMap<readonly unknown[], { readonly keys: CipherKeys; readonly departments: UserDepartment[] }>();

/** The map entries of the session's department list. */
export function userDepartments(session: SessionState = SessionState.instance): UserDepartment[] {
  const keys = installedCipherKeys();
  const known = read.get(session.userDepartments);
  if (known?.keys === keys) return [...known.departments];
  const departments = readDepartments(session.userDepartments);
  read.set(session.userDepartments, { keys, departments });
  return [...departments];
}

function readDepartments(entries: readonly unknown[]): UserDepartment[] {
  const departments: UserDepartment[] = [];
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const map = entry as Record<string, unknown>;
    const id = text(map['id']);
    departments.push({
      id: id === '' ? id : decryptValue(id),
      moduleId: text(map['module_id']),
      canView: text(map['can_view']),
      defaultReportFrom: text(map['default_report_from']),
      name: text(map['department']),
    });
  }
  return departments;
}

/**
 * The whole-number ids of the user's departments of the module number that the user may view, as
 * digit texts. An id whose envelope does not decipher is left out (it would name no department, or
 * the wrong one) and the drop is logged by count; plain ids pass.
 */
export function viewableDepartmentIds(moduleId: string, session: SessionState = SessionState.instance): string[] {
  const viewable = userDepartments(session).filter(
    (department) => department.moduleId === moduleId && department.canView === '1',
  );
  const failing = viewable.filter((department) => looksEnciphered(department.id)).length;
  if (failing > 0) AppLogger.log(`User departments: ${failing} id(s) that do not decipher left out`, TAG);
  return viewable.map((department) => integerText(department.id)).filter((id): id is string => id !== undefined);
}

/**
 * The ids of the user's departments of the module number that the user may view, as the platform
 * gave them deciphered, every digit kept; an id that does not decipher is left out and logged.
 */
export function viewableDepartmentIdTexts(moduleId: string, session: SessionState = SessionState.instance): string[] {
  const ids: unknown[] = [];
  for (const entry of session.userDepartments) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const map = entry as Record<string, unknown>;
    if (text(map['module_id']) === moduleId && text(map['can_view']) === '1') ids.push(map['id']);
  }
  return decipherIdFilter(ids, `Departments of module ${moduleId}`);
}

/** Whether the user administers the module; the list may name the module or its number. */
function isModuleAdmin(module: ModuleColumn, session: SessionState = SessionState.instance): boolean {
  return session.moduleAdminFor.includes(module) || session.moduleAdminFor.includes(moduleIdForRecord(module));
}

/**
 * The departments a web user who does not administer the request or task module is limited to;
 * none when no limit applies.
 */
export function restrictedDepartmentIds(
  module: ModuleColumn,
  session: SessionState = SessionState.instance,
): string[] | undefined {
  if (module !== REQUEST_MODULE && module !== TASK_MODULE) return undefined;
  if (!isWebLogin() || isModuleAdmin(module, session)) return undefined;
  return viewableDepartmentIds(moduleIdForRecord(module), session);
}
