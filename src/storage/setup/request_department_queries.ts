// The departments offered for a new request: those of the selected facility to which at least one
// request type of the facility is mapped, limited to the user's own departments where the sign-in
// says so.

import { AppLogger } from '../../core/app_logger.ts';
import { idTextOf } from '../../core/json_values.ts';
import { isWebLogin } from '../../core/preferences.ts';
import type { SqlValue } from '../../platform/sql/index.ts';
import { SessionState } from '../../session/session_state.ts';
import { LocalDatabase } from '../local_database.ts';
import type { LocalRow } from '../local_database.ts';
import { departmentsForModule, moduleFlagCondition, nameSearchCondition } from './incident_lookup_conditions.ts';
import type { SqlFragment } from './incident_lookup_conditions.ts';
import { DEPARTMENT_COLUMNS, departmentByIdMappedIn } from './incident_department_queries.ts';
import type { DepartmentQuery, DepartmentRows } from './incident_department_queries.ts';
import { REQUEST_MODULE, moduleIdForRecord } from './module_columns.ts';
import { facilityAsInteger, placeholders } from './setup_values.ts';
import { viewableDepartmentIds } from './user_departments.ts';

const TAG = 'Select_Request_Department';
const REQUEST_MODULE_ID = moduleIdForRecord(REQUEST_MODULE);
/** One per selection screen: the facility's type ids and the own departments are read once per instance. */
export class RequestDepartmentDao implements DepartmentRows {
  private typeIds: string[] | undefined;
  private ownDepartmentIds: string[] | undefined;

  constructor(private readonly database: LocalDatabase = LocalDatabase.instance) {}

  /** The live request types offered at the facility on this sign-in. */
  async requestTypeIdsOfFacility(facilityId: string): Promise<string[]> {
    if (this.typeIds !== undefined) return this.typeIds;
    const rows = await this.database.rawQuery(
      'SELECT DISTINCT ims_request_type.id FROM ims_request_type INNER JOIN ims_request_type_facility_mapping' +
        ' ON ims_request_type.id = ims_request_type_facility_mapping.request_type_id' +
        ' WHERE ims_request_type_facility_mapping.facility_id = ? ' +
        moduleFlagCondition('ims_request_type', REQUEST_MODULE) +
        'AND ims_request_type.is_deleted = 0 AND ims_request_type_facility_mapping.is_deleted = 0',
      [facilityAsInteger(facilityId)],
    );
    this.typeIds = rows.map((row) => idTextOf(row['id']));
    return this.typeIds;
  }

  /** The own-department restriction of requests; the user's ids are read once. */
  restriction(webLogin: boolean): SqlFragment {
    return departmentsForModule(webLogin, REQUEST_MODULE_ID, () => {
      this.ownDepartmentIds ??= viewableDepartmentIds(REQUEST_MODULE_ID);
      return this.ownDepartmentIds;
    });
  }

  /** A page of the departments by name; each department once, however many of its types are mapped. */
  async departments(query: DepartmentQuery): Promise<LocalRow[]> {
    const searchText = query.searchText ?? '';
    AppLogger.log('SQLite-DB-Request: account_department', TAG, AppLogger.instance.requestLogger, {
      department_id: query.selectedDepartmentId ?? '',
      db_offSet: query.offset,
      search_query: searchText,
    });
    const facility = facilityAsInteger(SessionState.instance.facilityId);
    const typeIds = await this.requestTypeIdsOfFacility(facility);
    const web = isWebLogin();
    const restriction = this.restriction(web);
    if (typeIds.length === 0) return [];
    const search = nameSearchCondition('account_department.department_name', searchText);
    const params: SqlValue[] = [facility, ...typeIds, ...restriction.params, ...search.params];
    params.push(Math.max(0, Math.trunc(query.limit)), Math.max(0, Math.trunc(query.offset)));
    const rows = await this.database.rawQuery(
      `SELECT ${DEPARTMENT_COLUMNS} FROM account_department` +
        ' WHERE EXISTS (SELECT 1 FROM account_department_facility_mapping' +
        ' WHERE account_department_facility_mapping.department_id = account_department.id' +
        ' AND account_department_facility_mapping.facility_id = ?)' +
        ' AND EXISTS (SELECT 1 FROM ims_request_type_department_mapping' +
        ' WHERE ims_request_type_department_mapping.department_id = account_department.id' +
        ' AND ims_request_type_department_mapping.is_deleted = 0' +
        ` AND ims_request_type_department_mapping.request_type_id IN (${placeholders(typeIds.length)}))` +
        ' AND account_department.is_deleted = 0 ' +
        moduleFlagCondition('account_department', REQUEST_MODULE) +
        restriction.sql +
        search.sql +
        'ORDER BY account_department.department_name COLLATE name_order, account_department.id LIMIT ? OFFSET ?',
      params,
    );
    AppLogger.log('SQLite-DB-Result: account_department', TAG, AppLogger.instance.requestLogger, {
      department_ids: rows.map((row) => idTextOf(row['id'])).join(','),
      request_type_mappings: typeIds.join(','),
    });
    return rows;
  }

  /** A department by id that some facility and some request type name, whatever its flags. */
  departmentById(id: string): Promise<LocalRow | undefined> {
    return departmentByIdMappedIn('ims_request_type_department_mapping', id, this.database);
  }
}
