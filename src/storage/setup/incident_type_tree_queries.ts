// Reads behind the incident type trees of the forms and the queue filter, and the types created and
// linked with a type.

import { loginTypeForApi, UserPermissions } from '../../core/preferences.ts';
import { idTextOf } from '../../core/json_values.ts';
import { isWebOperatorLogin } from '../../session/login_kind_rules.ts';
import { SessionState } from '../../session/session_state.ts';
import { LocalDatabase } from '../local_database.ts';
import type { LocalRow } from '../local_database.ts';
import { readDepartmentNamesByIds } from './department_lookups.ts';
import { modeCondition, moduleFlagCondition } from './incident_lookup_conditions.ts';
import { facilityAsInteger, placeholders, splitIds, uniqueIds } from './setup_values.ts';
import { integerText } from '../../core/id_texts.ts';

const FACILITY_TYPES = 'SELECT incident_type_id FROM ims_incident_type_facility_mapping WHERE facility_id = ?';

function selectedFacility(): string {
  return facilityAsInteger(SessionState.instance.facilityId);
}

/** The department ids of every type the selected facility offers, by type id, each once, in the database's order. */
export async function queryTypeDepartmentIds(database = LocalDatabase.instance): Promise<Map<string, string[]>> {
  const rows = await database.rawQuery(
    'SELECT incident_type_id, GROUP_CONCAT(department_id) AS department_ids FROM ims_incident_type_department_mapping' +
      ` WHERE incident_type_id IN (${FACILITY_TYPES}) GROUP BY incident_type_id`,
    [selectedFacility()],
  );
  const byType = new Map<string, string[]>();
  for (const row of rows) byType.set(idTextOf(row['incident_type_id']), uniqueIds(splitIds(row['department_ids'])));
  return byType;
}

/**
 * The names of the departments among the ids that the sign-in may report for: a web operator without
 * the right to report for others only their own viewable ones, a device administrator only those on
 * the app.
 */
export async function queryTreeDepartmentNames(
  ids: readonly string[],
  database = LocalDatabase.instance,
): Promise<Map<string, string>> {
  const names = new Map<string, string>();
  const wanted = [...new Set(ids.map((id) => integerText(id)).filter((id): id is string => id !== undefined))];
  if (wanted.length === 0) return names;
  const login = loginTypeForApi();
  if (
    login === 'web' &&
    isWebOperatorLogin() &&
    !UserPermissions.instance.items.includes('IMS_OUTSIDE_INCIDENTS_ADD')
  ) {
    for (const [id, entry] of await readDepartmentNamesByIds(wanted)) names.set(id, entry.department_name);
    return names;
  }
  const rows = await database.rawQuery(
    `SELECT id, department_name FROM account_department WHERE id IN (${placeholders(wanted.length)}) AND ims = 1` +
      (login === 'administrator' ? ' AND dovrell = 1' : ''),
    wanted,
  );
  for (const row of rows) names.set(idTextOf(row['id']), idTextOf(row['department_name']));
  return names;
}

const TREE_COLUMNS = [
  'id',
  'incident_type',
  'parent_incident_type_id',
  'primary_incident_form_id',
  'default_priority_id',
  'icon',
  'icon_color',
  'custom_icon_physical_file_name',
  'alcohol_related',
  'fan_conduct_related',
  'is_confirmation_needed',
  'customer_complaint',
  'note_template_id',
  'note_template_field_id',
  'is_auto_create_link',
].join(', ');

/** The live types of the facility for this app and mode, by name. */
export function queryTreeTypes(database = LocalDatabase.instance): Promise<LocalRow[]> {
  return database.rawQuery(
    `SELECT ${TREE_COLUMNS} FROM ims_incident_type WHERE id IN (${FACILITY_TYPES})` +
      ' AND is_deleted = 0 ' +
      moduleFlagCondition() +
      modeCondition() +
      'ORDER BY incident_type COLLATE name_order',
    [selectedFacility()],
  );
}

/** Every live type of the facility in this mode, whatever its module flags, by name. */
export function queryTypeNames(database = LocalDatabase.instance): Promise<LocalRow[]> {
  return database.rawQuery(
    'SELECT id, incident_type, parent_incident_type_id FROM ims_incident_type' +
      ` WHERE id IN (${FACILITY_TYPES} AND is_deleted = 0) ` +
      modeCondition() +
      'AND is_deleted = 0 ORDER BY incident_type COLLATE name_order',
    [selectedFacility()],
  );
}

/** The types created and linked with a type, with their departments; a mapping whose type or department is gone is left out. */
export async function queryAutoLinkRows(typeId: string, database = LocalDatabase.instance): Promise<LocalRow[]> {
  const id = integerText(typeId);
  if (id === undefined) return [];
  return database.rawQuery(
    'SELECT linked.id AS incident_type_id, linked.incident_type, linked.icon, linked.icon_color, linked.blink_after,' +
      ' linked.blink_value_unit, linked.alcohol_related, linked.fan_conduct_related, linked.customer_complaint,' +
      ' linked.is_confirmation_needed, account_department.id AS department_id, account_department.department_name,' +
      ' account_department.icon AS department_icon, account_department.icon_color AS department_icon_color,' +
      ' account_department.blink_after AS department_blink_after, account_department.blink_value_unit_for_department,' +
      ' ims_incident_type_auto_link_mapping.override FROM ims_incident_type_auto_link_mapping' +
      ' INNER JOIN ims_incident_type AS linked ON linked.id = ims_incident_type_auto_link_mapping.linked_incident_type_id' +
      ' INNER JOIN account_department ON account_department.id = ims_incident_type_auto_link_mapping.department_id' +
      ' WHERE ims_incident_type_auto_link_mapping.incident_type_id = ?' +
      ' ORDER BY ims_incident_type_auto_link_mapping.linked_incident_type_id ASC',
    [id],
  );
}
