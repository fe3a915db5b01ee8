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

type DepartmentEntry = Record<string, unknown>;

function entriesOf(session: SessionState): DepartmentEntry[] {
  return session.userDepartments.filter(
    (entry): entry is DepartmentEntry => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  );
}

/**
 * Each entry's id as last deciphered, under the keys it was deciphered with: the queues ask for the
 * ids with every page, and deciphering them again costs milliseconds on a phone. The session
 * replaces its list at a sign-in or restore, never edits an entry.
 */
const decipheredIds = new WeakMap<DepartmentEntry, { readonly keys: CipherKeys; readonly id: string }>();

function idOf(entry: DepartmentEntry): string {
  const keys = installedCipherKeys();
  const known = decipheredIds.get(entry);
  if (known?.keys === keys) return known.id;
  const raw = text(entry['id']);
  const id = raw === '' ? raw : decryptValue(raw);
  decipheredIds.set(entry, { keys, id });
  return id;
}

/** The map entries of the session's department list. */
export function userDepartments(session: SessionState = SessionState.instance): UserDepartment[] {
  return entriesOf(session).map((entry) => ({
    id: idOf(entry),
    moduleId: text(entry['module_id']),
    canView: text(entry['can_view']),
    defaultReportFrom: text(entry['default_report_from']),
    name: text(entry['department']),
  }));
}

const viewableIn = (moduleId: string) => (entry: DepartmentEntry) =>
  text(entry['module_id']) === moduleId && text(entry['can_view']) === '1';

/**
 * The whole-number ids of the user's departments of the module number that the user may view, as
 * digit texts. An id whose envelope does not decipher is left out (it would name no department, or
 * the wrong one) and the drop is logged by count; plain ids pass.
 */
export function viewableDepartmentIds(moduleId: string, session: SessionState = SessionState.instance): string[] {
  const ids = entriesOf(session).filter(viewableIn(moduleId)).map(idOf);
  const failing = ids.filter((id) => looksEnciphered(id)).length;
  if (failing > 0) AppLogger.log(`User departments: ${failing} id(s) that do not decipher left out`, TAG);
  return ids.map((id) => integerText(id)).filter((id): id is string => id !== undefined);
}

/**
 * The ids of the user's departments of the module number that the user may view, as the platform
 * gave them deciphered, every digit kept; an id that does not decipher is left out and logged.
 */
export function viewableDepartmentIdTexts(moduleId: string, session: SessionState = SessionState.instance): string[] {
  const ids = entriesOf(session)
    .filter(viewableIn(moduleId))
    .map((entry) => entry['id']);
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
