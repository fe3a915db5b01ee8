// The reads both record kinds take their types of a department and a type's further forms with: the
// live types mapped to the facility and to the department that open a form, searched by name, by name.

import { AppLogger } from '../../core/app_logger.ts';
import type { ModuleLogger } from '../../core/app_logger.ts';
import { integerText } from '../../core/id_texts.ts';
import { idTextOf } from '../../core/json_values.ts';
import type { SqlValue } from '../../platform/sql/index.ts';
import { SessionState } from '../../session/session_state.ts';
import { LocalDatabase } from '../local_database.ts';
import type { LocalRow } from '../local_database.ts';
import { nameSearchCondition } from './incident_lookup_conditions.ts';
import { facilityAsInteger } from './setup_values.ts';

export interface TypeOfDepartmentQuery {
  readonly offset: number;
  readonly departmentId: string;
  readonly searchText?: string | undefined;
  readonly selectedTypeId?: string | undefined;
}

export interface TypeTable {
  /** Names the tables and columns: "ims_incident_type", "incident_type_id", "primary_incident_form_id", ... */
  readonly kind: 'incident' | 'request';
  /** The selected columns, each named with its table. */
  readonly columns: string;
  /** Further conditions ("AND ... "): the module flags, the mode. */
  readonly conditions: string;
  /** Whether a later offset gets none (the first page holds every type), or the whole list again. */
  readonly firstPageOnly: boolean;
  readonly tag: string;
  readonly logger: ModuleLogger | undefined;
}

/** Ids are bound as digit texts, so an 18-digit id keeps every digit; a department id that is no number finds none. */
export async function queryTypesOfDepartment(
  { kind, columns, conditions, firstPageOnly, tag, logger }: TypeTable,
  query: TypeOfDepartmentQuery,
  database: LocalDatabase = LocalDatabase.instance,
): Promise<LocalRow[]> {
  const table = `ims_${kind}_type`;
  const typeId = `${kind}_type_id`;
  const searchText = query.searchText ?? '';
  AppLogger.log(`SQLite-DB-Request: ${table}`, tag, logger, {
    department_id: query.departmentId,
    [typeId]: query.selectedTypeId ?? '',
    db_OffSet: query.offset,
    search_query: searchText,
  });
  const department = integerText(query.departmentId);
  if (department === undefined || (firstPageOnly && query.offset > 0)) return [];
  const search = nameSearchCondition(`${table}.${kind}_type`, searchText);
  const params: SqlValue[] = [facilityAsInteger(SessionState.instance.facilityId), department, ...search.params];
  return database.rawQuery(
    `SELECT DISTINCT ${columns} FROM ${table}` +
      ` WHERE ${table}.id IN (SELECT ${typeId} FROM ${table}_facility_mapping WHERE facility_id = ?)` +
      ` AND ${table}.id IN (SELECT ${typeId} FROM ${table}_department_mapping WHERE department_id = ?)` +
      ` AND ${table}.primary_${kind}_form_id IS NOT NULL ` +
      conditions +
      search.sql +
      `AND ${table}.is_deleted = 0 ORDER BY ${table}.${kind}_type COLLATE name_order`,
    params,
  );
}

/** The further forms of a type, each once, in their order; forms of the same order as they were stored. */
export async function queryFurtherFormIds(
  kind: TypeTable['kind'],
  typeId: string,
  database: LocalDatabase = LocalDatabase.instance,
): Promise<string[]> {
  const id = integerText(typeId);
  if (id === undefined) return [];
  const form = `${kind}_form_id`;
  const rows = await database.rawQuery(
    `SELECT ${form} FROM ims_${kind}_type_${kind}_form_mapping` +
      ` WHERE ${kind}_type_id = ? AND is_deleted = 0 AND ${form} IS NOT NULL` +
      ` GROUP BY ${form} ORDER BY MIN(${kind}_form_order) ASC, MIN(rowid) ASC`,
    [id],
  );
  return rows.map((row) => idTextOf(row[form]));
}
