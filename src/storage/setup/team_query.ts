// The facility's teams with their members for the TEAMS tab of the task assignee picker.

import { SessionState } from '../../session/session_state.ts';
import type { SqlValue } from '../../platform/sql/index.ts';
import { DEFAULT_DOCUMENT_DATABASE } from '../document_databases.ts';
import { QueryExpression, QuerySelectItem } from '../document_query.ts';
import { DocumentStore } from '../document_store.ts';
import { LocalDatabase } from '../local_database.ts';
import { USER_CONTACT_KEYS, userContactFromDocument } from './assignee_items.ts';
import type { UserContact } from './assignee_items.ts';
import { wholeNumberOperands } from './assignee_lookups.ts';
import { compareNames } from './picker_items.ts';
import { facilityAsInteger, splitIds, uniqueIds } from './setup_values.ts';
import { integerText, sameId } from '../../core/id_texts.ts';
import { ACCOUNT_USERS_TYPE, LIST_CHOICE_SETTINGS_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { idTextOf } from '../../core/json_values.ts';

/**
 * Joins two stores: SQL tables say which teams exist and which user ids belong to them, and user
 * documents supply the contacts. teamsWithMembersQuery first reads the teams with their member ids
 * joined into one text, then loads the users of all departments found in those rows, and matches
 * the two in memory by id. The facility and account come from the current session, so a session
 * has to be in place before the call. The marker functions at the end are separate reads that tell
 * how recent the stored data is.
 */
export interface TeamWithMembers {
  readonly id: string;
  readonly teamName: string;
  readonly icon: string | undefined;
  readonly iconColor: string | undefined;
  /**
   * Never empty in a query result, since teams without a known member are skipped. A user who
   * belongs to several teams is the same object in each.
   */
  readonly members: UserContact[];
  /**
   * Set from the caller's selection when the team is built, and the one field left writable.
   */
  selected: boolean;
}

function optionalText(value: unknown): string | undefined {
  // Keeps a missing value apart from an empty text, which textOrEmpty would merge.
  return typeof value === 'string' ? value : undefined;
}

/** The user documents of any of the departments, each user once. */
async function usersOfDepartments(departmentIds: readonly string[]): Promise<UserContact[]> {
  const operands = departmentIds.flatMap(wholeNumberOperands);
  // With no usable department id the store is not asked at all, which also avoids a condition over
  // an empty list.
  if (operands.length === 0) return [];
  const rows = await DocumentStore.instance.runQuery({
    select: QuerySelectItem.properties(USER_CONTACT_KEYS),
    from: DEFAULT_DOCUMENT_DATABASE,
    where: QueryExpression.property('documentType')
      .equalTo(QueryExpression.string(ACCOUNT_USERS_TYPE))
      .and(
        QueryExpression.anyIn(
          'departments',
          QueryExpression.property('departments'),
          QueryExpression.arrayVariable('departments.id').inList(operands),
        ),
      ),
  });
  const accountId = SessionState.instance.accountId;
  const users = rows.map((row) => userContactFromDocument(row, accountId));
  // Keeps the first contact of each id, so a user returned by several rows appears once.
  return users.filter((user, index) => users.findIndex((other) => other.id === user.id) === index);
}

/**
 * The selected facility's live teams of task departments (of one department when given) that have
 * members among the users of their departments, sorted by name.
 */
export async function teamsWithMembersQuery(
  selection: readonly { readonly id: string }[] | null | undefined,
  departmentId?: string | null,
): Promise<TeamWithMembers[]> {
  // The values must follow the order of the placeholders: the facility first, then the optional
  // department. A facility id such as "North" is bound as "0".
  const params: SqlValue[] = [facilityAsInteger(SessionState.instance.facilityId)];
  let departmentCondition = '';
  if (departmentId !== null && departmentId !== undefined && departmentId !== '') {
    // The condition and its value are added together; one without the other would leave the
    // placeholders and the bound values out of step.
    departmentCondition = 'AND department_id == ? ';
    params.push(departmentId);
  }
  // Grouping by team folds the mapping rows into one row per team. Teams without mapped users
  // survive the left join and are dropped later, but a team whose department row is missing fails
  // the task_manager condition here.
  const rows = await LocalDatabase.instance.rawQuery(
    'SELECT account_teams.id, account_teams.team_name, account_teams.icon, account_teams.icon_color, account_teams.department_id,' +
      ' GROUP_CONCAT(team_users_mapping.user_id) AS user_ids FROM account_teams' +
      ' LEFT JOIN team_users_mapping ON account_teams.id=team_users_mapping.account_team_id' +
      ' LEFT JOIN account_department ON account_teams.department_id=account_department.id' +
      ' WHERE account_teams.is_deleted == 0 AND facility_id == ? AND account_department.task_manager == 1 ' +
      `${departmentCondition}GROUP BY account_teams.id`,
    params,
  );
  // Department ids that are not whole numbers are left out, and repeats are removed, so the users
  // are loaded with one query for all teams.
  const departments = uniqueIds(
    rows.map((row) => integerText(row['department_id'])).filter((id): id is string => id !== undefined),
  );
  const users = await usersOfDepartments(departments);
  const teams: TeamWithMembers[] = [];
  for (const row of rows) {
    // A joined text of "501,502" becomes the ids 501 and 502.
    const memberIds = uniqueIds(splitIds(row['user_ids']));
    // The users come from the departments of all listed teams, so a member matches even when found
    // through another listed team's department. Members follow the order of the users, not of the
    // joined ids.
    const members = users.filter((user) => memberIds.some((id) => sameId(id, user.id)));
    // Mapped ids alone do not keep a team in the list: at least one must have a user document.
    if (members.length === 0) continue;
    const id = idTextOf(row['id']);
    teams.push({
      id,
      teamName: typeof row['team_name'] === 'string' ? row['team_name'] : '',
      icon: optionalText(row['icon']),
      iconColor: optionalText(row['icon_color']),
      members,
      selected: (selection ?? []).some((entry) => sameId(entry.id, id)),
    });
  }
  // Sorted here rather than in SQL, because the order is that of compareNames.
  return teams.sort((a, b) => compareNames(a.teamName, b.teamName));
}

/** The download marker of the teams: the latest stored update in update mode (none for an empty table), else "". */
export async function latestTeamUpdate(updateMode: boolean): Promise<string | undefined> {
  if (!updateMode) return '';
  // Turns a null result into undefined, which stays distinct from the "" given outside update
  // mode.
  return (await LocalDatabase.instance.maxUpdatedOn('account_teams')) ?? undefined;
}

/** The download marker of the list-choice settings, read the same way from their documents. */
export async function latestListChoiceUpdate(updateMode: boolean): Promise<string | undefined> {
  if (!updateMode) return '';
  return (await DocumentStore.instance.latestValue('updated_on', LIST_CHOICE_SETTINGS_DOCUMENT_TYPE)) ?? undefined;
}
