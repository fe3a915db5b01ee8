// Reads of the request types offered for a new request.

import { AppLogger } from '../../core/app_logger.ts';
import { integerText } from '../../core/id_texts.ts';
import { LocalDatabase } from '../local_database.ts';
import type { LocalRow } from '../local_database.ts';
import { moduleFlagCondition } from './incident_lookup_conditions.ts';
import { queryTypesOfDepartment } from './types_of_department.ts';
import type { TypeOfDepartmentQuery, TypeTable } from './types_of_department.ts';
import { REQUEST_MODULE } from './module_columns.ts';

const TYPE_TAG = 'Select_Request_Type';

const TYPE_COLUMNS = [
  'id',
  'request_type',
  'icon',
  'icon_color',
  'custom_icon_physical_file_name',
  'primary_request_form_id',
  'note_template_id',
  'note_template_field_id',
]
  .map((column) => `ims_request_type.${column}`)
  .join(', ');

export type RequestTypeQuery = TypeOfDepartmentQuery;

/** The live types of the department at the selected facility that open a form, by name, all at once (the offset is only logged). */
export function queryRequestTypes(query: RequestTypeQuery, database = LocalDatabase.instance): Promise<LocalRow[]> {
  const table: TypeTable = {
    kind: 'request',
    columns: TYPE_COLUMNS,
    conditions: moduleFlagCondition('ims_request_type', REQUEST_MODULE),
    firstPageOnly: false,
    tag: TYPE_TAG,
    logger: AppLogger.instance.requestLogger,
  };
  return queryTypesOfDepartment(table, query, database);
}

/**
 * A live request type by id that opens a form. It is offered only while both mapping tables hold
 * rows at all (whichever types they name), as the platform's lookup reads it.
 */
export async function queryRequestTypeById(
  id: string,
  database = LocalDatabase.instance,
): Promise<LocalRow | undefined> {
  const typeId = integerText(id);
  if (typeId === undefined) return undefined;
  const rows = await database.rawQuery(
    `SELECT ${TYPE_COLUMNS} FROM ims_request_type WHERE ims_request_type.id = ?` +
      ' AND ims_request_type.primary_request_form_id IS NOT NULL AND ims_request_type.is_deleted = 0' +
      ' AND ims_request_type.request_tracker = 1' +
      ' AND EXISTS (SELECT 1 FROM ims_request_type_facility_mapping)' +
      ' AND EXISTS (SELECT 1 FROM ims_request_type_department_mapping)',
    [typeId],
  );
  return rows[0];
}
