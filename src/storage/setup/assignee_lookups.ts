// The people and devices a record can be assigned to, and the contact filters of task forms.

import { deviceModeJoinClause } from './device_mode_join.ts';
import { SessionState } from '../../session/session_state.ts';
import { AssignedToType } from '../../core/enums.ts';
import type { SqlValue } from '../../platform/sql/index.ts';
import { DEFAULT_DOCUMENT_DATABASE } from '../document_databases.ts';
import { QueryExpression, QuerySelectItem } from '../document_query.ts';
import { DocumentStore } from '../document_store.ts';
import { LocalDatabase } from '../local_database.ts';
import {
  USER_CONTACT_KEYS,
  deviceAssigneeItem,
  selectionHolds,
  userAssigneeItem,
  userContactFromDocument,
} from './assignee_items.ts';
import type { AssigneeItem, TeamAssigneeItem, UserAssigneeItem } from './assignee_items.ts';
import { TASK_MODULE, moduleIdForRecord } from './module_columns.ts';
import { OptionType, sortedByName } from './picker_items.ts';
import { facilityAsInteger, placeholders, splitIds, textOrEmpty } from './setup_values.ts';
import { integerText, sameId } from '../../core/id_texts.ts';
import { ACCOUNT_USERS_TYPE } from '../../core/document_types.ts';
import { idTextOf } from '../../core/json_values.ts';

type Selection = readonly AssigneeItem[] | null | undefined;

const property = QueryExpression.property;
const text = QueryExpression.string;

/** The devices mapped to the selected facility, for the module's assigned-to picker. */
export async function readFacilityDevices(selection: Selection, module: string): Promise<AssigneeItem[]> {
  const database = LocalDatabase.instance;
  const mapped = await database.rawQuery(
    'SELECT GROUP_CONCAT(dovrell_id) AS dovrell_id FROM account_dovrell_facility_mapping WHERE facility_id == ? GROUP BY facility_id',
    [facilityAsInteger(SessionState.instance.facilityId)],
  );
  const ids = splitIds(mapped[0]?.['dovrell_id']);
  if (ids.length === 0) return [];
  // Task pickers offer only the devices that hold the current task mode.
  const join = module === TASK_MODULE ? deviceModeJoinClause() : { sql: '', params: [] };
  const rows = await database.rawQuery(
    `SELECT account_dovrell.id, dovrell_name, device_type FROM account_dovrell ${join.sql}` +
      `WHERE account_dovrell.is_deleted == 0 AND account_dovrell.id IN (${placeholders(ids.length)})` +
      ' ORDER BY dovrell_name COLLATE name_order ASC',
    [...join.params, ...ids],
  );
  const items = rows.map((row) => {
    const item = deviceAssigneeItem(row);
    return { ...item, selected: selectionHolds(selection, AssignedToType.DEVICES, item.id) };
  });
  return sortedByName(items);
}

/**
 * The facility's teams of the department (the overriding one first) whose members include known
 * users; the members are those users.
 */
export async function readFacilityTeams(
  departmentId: string | null | undefined,
  selection: Selection,
  knownUsers: readonly UserAssigneeItem[],
  overridingDepartmentId?: string | null,
): Promise<TeamAssigneeItem[]> {
  const department = overridingDepartmentId ?? departmentId;
  const params: SqlValue[] = [facilityAsInteger(SessionState.instance.facilityId)];
  let departmentCondition = '';
  if (department !== null && department !== undefined && department !== '') {
    departmentCondition = ' AND department_id == ?';
    params.push(department);
  }
  const rows = await LocalDatabase.instance.rawQuery(
    'SELECT account_teams.id, account_teams.team_name, account_teams.icon, account_teams.icon_color,' +
      ' GROUP_CONCAT(team_users_mapping.user_id) AS user_ids FROM account_teams' +
      ' INNER JOIN team_users_mapping ON account_teams.id = team_users_mapping.account_team_id' +
      ` WHERE is_deleted == 0 AND facility_id == ?${departmentCondition} GROUP BY account_teams.id`,
    params,
  );
  const teams: TeamAssigneeItem[] = [];
  for (const row of rows) {
    const memberIds = splitIds(row['user_ids']);
    const members = knownUsers.filter((user) => memberIds.some((id) => sameId(id, user.id)));
    if (members.length === 0) continue;
    const id = idTextOf(row['id']);
    teams.push({
      id,
      name: textOrEmpty(row['team_name']),
      selected: selectionHolds(selection, AssignedToType.TEAMS, id),
      optionType: OptionType.checkBox,
      assignedToType: AssignedToType.TEAMS,
      subtitle: '',
      icon: textOrEmpty(row['icon']),
      iconColor: textOrEmpty(row['icon_color']),
      members,
    });
  }
  return sortedByName(teams);
}

/**
 * A whole-number id as the user documents may hold it: a number while exact, its digits beyond that.
 * None for a value that is no whole number.
 */
export function wholeNumberOperands(id: string | number): QueryExpression[] {
  const digits = integerText(id);
  if (digits === undefined) return [];
  const number = Number(digits);
  return Number.isSafeInteger(number) ? [QueryExpression.integer(number), text(digits)] : [text(digits)];
}

/** Any entry of the user document's facility list is the selected facility (0 when none is). */
function inSelectedFacility(): QueryExpression {
  const facility = facilityAsInteger(SessionState.instance.facilityId);
  return QueryExpression.anyIn(
    'facility',
    property('facility'),
    QueryExpression.arrayVariable('facility.facility_id').inList(wholeNumberOperands(facility)),
  );
}

/** The signed-in, available users of the module at the selected facility, as check boxes by name. */
export async function readModuleUsers(source: { readonly module?: string | undefined }): Promise<UserAssigneeItem[]> {
  const where = property('documentType')
    .equalTo(text(ACCOUNT_USERS_TYPE))
    .and(property('login_status').equalTo(text('1')))
    .and(property('is_deleted').equalTo(text('0')))
    .and(property('available_status').equalTo(text('1')))
    .and(
      QueryExpression.anyIn(
        'department',
        property('departments'),
        QueryExpression.arrayVariable('department.module_id').equalTo(text(moduleIdForRecord(source.module))),
      ),
    )
    .and(inSelectedFacility());
  const rows = await DocumentStore.instance.runQuery({
    select: QuerySelectItem.properties(USER_CONTACT_KEYS),
    from: DEFAULT_DOCUMENT_DATABASE,
    where,
  });
  const accountId = SessionState.instance.accountId;
  return sortedByName(rows.map((row) => userAssigneeItem(userContactFromDocument(row, accountId), source.module)));
}

/** The picker source's current selection, as the other sources answer. */
export function selectedAssignees<T>(source: { readonly selection?: T | undefined }): Promise<T | undefined> {
  return Promise.resolve(source.selection);
}

/** Available, live users at the selected facility. */
export function availableUsersFilter(): QueryExpression {
  return property('documentType')
    .equalTo(text(ACCOUNT_USERS_TYPE))
    .and(property('available_status').equalTo(text('1')))
    .and(property('is_deleted').equalTo(text('0')))
    .and(inSelectedFacility());
}

/** Available users listed as contacts of the module in one of the departments (any department when none is given). */
function contactsFilter(departmentIds: readonly (string | number)[], module: string): QueryExpression {
  const variable = QueryExpression.arrayVariable;
  let condition = variable('departments.display_in_contacts')
    .equalTo(text('1'))
    .and(variable('departments.module_id').equalTo(text(moduleIdForRecord(module))));
  if (departmentIds.length > 0) {
    condition = variable('departments.id').inList(departmentIds.flatMap(wholeNumberOperands)).and(condition);
  }
  return availableUsersFilter().and(QueryExpression.anyIn('departments', property('departments'), condition));
}

/** Available users listed as task contacts of one of the departments (any department when none is given). */
export function taskContactsFilter(departmentIds: readonly (string | number)[]): QueryExpression {
  return contactsFilter(departmentIds, TASK_MODULE);
}

/** The task contacts of the department (of every department when none is given), as check boxes by name. */
export async function readTaskContacts(departmentId: string | undefined): Promise<UserAssigneeItem[]> {
  const departments = departmentId === undefined || departmentId === '' ? [] : [departmentId];
  if (departments.length > 0 && wholeNumberOperands(departments[0] ?? '').length === 0) return [];
  const rows = await DocumentStore.instance.runQuery({
    select: QuerySelectItem.properties(USER_CONTACT_KEYS),
    from: DEFAULT_DOCUMENT_DATABASE,
    where: taskContactsFilter(departments),
  });
  const accountId = SessionState.instance.accountId;
  return sortedByName(rows.map((row) => userAssigneeItem(userContactFromDocument(row, accountId), TASK_MODULE)));
}

/** The ids of the users listed as the module's contacts in the department. */
export async function readDepartmentContactIds(departmentId: string, module: string): Promise<string[]> {
  if (wholeNumberOperands(departmentId).length === 0) return [];
  const rows = await DocumentStore.instance.runQuery({
    select: QuerySelectItem.properties(['id']),
    from: DEFAULT_DOCUMENT_DATABASE,
    where: contactsFilter([departmentId], module),
  });
  return rows.map((row) => idTextOf(row['id']));
}

export async function readDeviceById(id: string): Promise<AssigneeItem[]> {
  const rows = await LocalDatabase.instance.rawQuery(
    'SELECT id, dovrell_name, device_type FROM account_dovrell WHERE id == ?',
    [id],
  );
  return rows.map(deviceAssigneeItem);
}

export async function readUserById(id: string): Promise<UserAssigneeItem[]> {
  // User documents hold their id as text; an older one may hold the number.
  const number = Number(integerText(id));
  const candidates = Number.isSafeInteger(number) ? [text(id), QueryExpression.integer(number)] : [text(id)];
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.all()],
    from: DEFAULT_DOCUMENT_DATABASE,
    where: property('documentType').equalTo(text(ACCOUNT_USERS_TYPE)).and(property('id').inList(candidates)),
  });
  const accountId = SessionState.instance.accountId;
  return rows.map((row) => userAssigneeItem(userContactFromDocument(row, accountId)));
}
