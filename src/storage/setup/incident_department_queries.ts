// The departments offered for a new incident: those of the selected facility that offer at least one
// live incident type there, limited to the user's own departments where the sign-in says so.

import { AppLogger } from '../../core/app_logger.ts';
import { isWebLogin } from '../../core/preferences.ts';
import { idTextOf } from '../../core/json_values.ts';
import type { SqlValue } from '../../platform/sql/index.ts';
import { SessionState } from '../../session/session_state.ts';
import { LocalDatabase } from '../local_database.ts';
import type { LocalRow } from '../local_database.ts';
import {
  departmentsForModule,
  modeCondition,
  moduleFlagCondition,
  nameSearchCondition,
} from './incident_lookup_conditions.ts';
import type { SqlFragment } from './incident_lookup_conditions.ts';
import { facilityAsInteger, placeholders } from './setup_values.ts';
import { integerText } from '../../core/id_texts.ts';
import { viewableDepartmentIds } from './user_departments.ts';

const TAG = 'Select_Incident_Department';
const INCIDENT_MODULE_ID = '5';
/** The department columns the selection lists read. */
export const DEPARTMENT_COLUMNS =
  'account_department.id, account_department.department_name, account_department.icon,' +
  ' account_department.is_font_awesome_icon, account_department.icon_color,' +
  ' account_department.custom_icon_physical_file_name';

export interface DepartmentQuery {
  readonly limit: number;
  readonly offset: number;
  readonly searchText?: string | undefined;
  readonly selectedDepartmentId?: string | undefined;
}

/** The department rows of a selection list and of a record, whichever module reads them. */
export interface DepartmentRows {
  departments(query: DepartmentQuery): Promise<LocalRow[]>;
  departmentById(id: string): Promise<LocalRow | undefined>;
}

/** One per lookup road: the allowed types and the own departments are read once per instance. */
export class DepartmentDao implements DepartmentRows {
  private allowedTypeIds: string[] | undefined;
  private ownDepartmentIds: string[] | undefined;

  constructor(private readonly database: LocalDatabase = LocalDatabase.instance) {}

  /** The live types of the facility that pass the module flags and the mode. */
  async allowedIncidentTypeIds(facilityId: string): Promise<string[]> {
    if (this.allowedTypeIds !== undefined) return this.allowedTypeIds;
    const rows = await this.database.rawQuery(
      'SELECT DISTINCT ims_incident_type.id FROM ims_incident_type INNER JOIN ims_incident_type_facility_mapping' +
        ' ON ims_incident_type.id = ims_incident_type_facility_mapping.incident_type_id' +
        ' WHERE ims_incident_type_facility_mapping.facility_id = ? ' +
        moduleFlagCondition('ims_incident_type') +
        modeCondition('ims_incident_type') +
        'AND ims_incident_type.is_deleted = 0 AND ims_incident_type_facility_mapping.is_deleted = 0',
      [facilityAsInteger(facilityId)],
    );
    this.allowedTypeIds = rows.map((row) => idTextOf(row['id']));
    return this.allowedTypeIds;
  }

  /** The own-department restriction of incidents; the user's ids are read once. */
  departmentsForModule(webLogin: boolean, moduleId: string = INCIDENT_MODULE_ID): SqlFragment {
    return departmentsForModule(webLogin, moduleId, () => {
      this.ownDepartmentIds ??= viewableDepartmentIds(moduleId);
      return this.ownDepartmentIds;
    });
  }

  async departments(query: DepartmentQuery): Promise<LocalRow[]> {
    const searchText = query.searchText ?? '';
    AppLogger.log('SQLite-DB-Request: account_department', TAG, AppLogger.instance.incidentLogger, {
      department_id: query.selectedDepartmentId ?? '',
      db_offSet: query.offset,
      search_query: searchText,
    });
    const facility = facilityAsInteger(SessionState.instance.facilityId);
    const allowed = await this.allowedIncidentTypeIds(facility);
    const web = isWebLogin();
    const restriction = this.departmentsForModule(web);
    let rows: LocalRow[] = [];
    if (allowed.length > 0) {
      const search = nameSearchCondition('account_department.department_name', searchText);
      const params: SqlValue[] = [facility, ...allowed, ...restriction.params, ...search.params];
      params.push(Math.max(0, Math.trunc(query.limit)), Math.max(0, Math.trunc(query.offset)));
      rows = await this.database.rawQuery(
        `SELECT DISTINCT ${DEPARTMENT_COLUMNS} FROM account_department INNER JOIN account_department_facility_mapping` +
          ' ON account_department.id = account_department_facility_mapping.department_id' +
          ' WHERE account_department_facility_mapping.facility_id = ?' +
          ' AND EXISTS (SELECT 1 FROM ims_incident_type_department_mapping' +
          ' WHERE ims_incident_type_department_mapping.department_id = account_department.id' +
          ' AND ims_incident_type_department_mapping.is_deleted = 0' +
          ` AND ims_incident_type_department_mapping.incident_type_id IN (${placeholders(allowed.length)}))` +
          ' AND account_department.is_deleted = 0 AND account_department.ims = 1 ' +
          (web ? '' : 'AND account_department.dovrell = 1 ') +
          restriction.sql +
          search.sql +
          'ORDER BY account_department.department_name COLLATE name_order LIMIT ? OFFSET ?',
        params,
      );
    }
    AppLogger.log('SQLite-DB-Result: account_department', TAG, AppLogger.instance.incidentLogger, {
      department_ids: rows.map((row) => idTextOf(row['id'])).join(','),
      'incident_type_mappings ': allowed.join(','),
    });
    return rows;
  }

  /** A department by id that some facility and some incident type name, whatever its flags. */
  departmentById(id: string): Promise<LocalRow | undefined> {
    return departmentByIdMappedIn('ims_incident_type_department_mapping', id, this.database);
  }
}

/** A department by id that some facility and some type of the mapping table name, whatever its flags. */
export async function departmentByIdMappedIn(
  typeMapping: 'ims_incident_type_department_mapping' | 'ims_request_type_department_mapping',
  id: string,
  database: LocalDatabase,
): Promise<LocalRow | undefined> {
  const departmentId = integerText(id);
  if (departmentId === undefined) return undefined;
  const rows = await database.rawQuery(
    `SELECT ${DEPARTMENT_COLUMNS} FROM account_department WHERE account_department.id = ?` +
      ' AND EXISTS (SELECT 1 FROM account_department_facility_mapping WHERE department_id = account_department.id)' +
      ` AND EXISTS (SELECT 1 FROM ${typeMapping} WHERE department_id = account_department.id)`,
    [departmentId],
  );
  return rows[0];
}
