// Reads of the incident types offered for a new incident and of the forms of a type.

import { AppLogger } from '../../core/app_logger.ts';
import { LocalDatabase } from '../local_database.ts';
import type { LocalRow } from '../local_database.ts';
import { modeCondition, moduleFlagCondition, protocolPreferenceKey } from './incident_lookup_conditions.ts';
import { queryFurtherFormIds, queryTypesOfDepartment } from './types_of_department.ts';
import type { TypeOfDepartmentQuery, TypeTable } from './types_of_department.ts';
import { integerText } from '../../core/id_texts.ts';
import { idTextOf } from '../../core/json_values.ts';

const TYPE_TAG = 'Select_Incident_Type';
const FORM_TAG = 'Incident_Select_Form';

function typeColumns(withNoteTemplate: boolean): string {
  const columns = [
    'id',
    'incident_type',
    'fan_conduct_related',
    protocolPreferenceKey(),
    'customer_complaint',
    'alcohol_related',
    'default_priority_id',
    'icon',
    'icon_color',
    'is_confirmation_needed',
    'is_auto_create_link',
    'custom_icon_physical_file_name',
    'primary_incident_form_id',
  ];
  if (withNoteTemplate) columns.push('note_template_id', 'note_template_field_id');
  return columns.map((column) => `ims_incident_type.${column}`).join(', ');
}

export type IncidentTypeQuery = TypeOfDepartmentQuery;

/**
 * The live types of the department at the selected facility that open a form, by name. The list is
 * not paged: the first page holds every type and a later offset gets none, so no type shows twice.
 */
export async function queryIncidentTypes(
  query: IncidentTypeQuery,
  database = LocalDatabase.instance,
): Promise<LocalRow[]> {
  const table: TypeTable = {
    kind: 'incident',
    columns: typeColumns(true),
    conditions: moduleFlagCondition('ims_incident_type') + modeCondition('ims_incident_type'),
    firstPageOnly: true,
    tag: TYPE_TAG,
    logger: AppLogger.instance.incidentLogger,
  };
  const rows = await queryTypesOfDepartment(table, query, database);
  AppLogger.log('SQLite-DB-Result: ims_incident_type', TYPE_TAG, AppLogger.instance.incidentLogger, {
    incident_type_ids: rows.map((row) => idTextOf(row['id'])).join(','),
  });
  return rows;
}

/** A live incident type by id, whatever its facility, department, mode or app flag. */
export async function queryIncidentTypeById(
  id: string,
  database = LocalDatabase.instance,
): Promise<LocalRow | undefined> {
  const typeId = integerText(id);
  if (typeId === undefined) return undefined;
  const rows = await database.rawQuery(
    `SELECT ${typeColumns(false)} FROM ims_incident_type WHERE id = ? AND is_deleted = 0 AND ims = 1`,
    [typeId],
  );
  return rows[0];
}

/** The further forms of a type, each once, in their order. */
export function queryIncidentFormIds(typeId: string, database = LocalDatabase.instance): Promise<string[]> {
  return queryFurtherFormIds('incident', typeId, database);
}

/** Logs a form-list read of a type around the reader. */
export async function loggedFormRead(
  type: { readonly id: string; readonly name: string },
  read: () => Promise<string[]>,
): Promise<string[]> {
  AppLogger.log(
    'SQLite-DB-Request: ims_incident_type_incident_form_mapping',
    FORM_TAG,
    AppLogger.instance.incidentLogger,
    { incident_type_id: type.id, incident_type_name: type.name },
  );
  const ids = await read();
  AppLogger.log(
    'SQLite-DB-Result: ims_incident_type_incident_form_mapping',
    FORM_TAG,
    AppLogger.instance.incidentLogger,
    {
      incident_type_name: type.name,
      ims_incident_type_incident_form_mapping: ids.join(','),
    },
  );
  return ids;
}
