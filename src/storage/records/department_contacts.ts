// The contacts of departments: available users of the facility whose department rights are shown in
// contacts for a module.

import { SessionState } from '../../session/session_state.ts';
import { QueryExpression, QuerySelectItem } from '../document_query.ts';
import type { QueryRow } from '../document_query.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import { DocumentStore } from '../document_store.ts';
import { allOf, anyEntryIn, isText, ofType, rowText } from './query_terms.ts';
import { ACCOUNT_USERS_TYPE } from '../../core/document_types.ts';
import { USER_CONTACT_KEYS } from '../setup/assignee_items.ts';

/**
 * Text that a row lacks arrives here as an empty string, so readers need no check for undefined.
 * Only the selection mark can change after the row is mapped.
 */
export interface UserContact {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly jobTitle: string;
  readonly photo: string;
  readonly workPhone: string;
  readonly emailAddress: string;
  selected: boolean;
}

function userContactFromRow(row: QueryRow): UserContact {
  const text = (key: string): string => rowText(row[key]) ?? '';
  return {
    id: text('id'),
    firstName: text('first_name'),
    lastName: text('last_name'),
    jobTitle: text('job_title'),
    photo: text('photo'),
    workPhone: text('workphone_e164_format'),
    emailAddress: text('email_address'),
    selected: false,
  };
}

/**
 * Trimming keeps a contact with only a last name from sorting under a leading blank.
 */
function contactName(contact: UserContact): string {
  return `${contact.firstName} ${contact.lastName}`.trim();
}

/** The module number of department rights: "7" requests, "8" tasks, "5" incidents and anything else. */
function contactModuleId(moduleName: string): string {
  if (moduleName === 'task_manager') return '8';
  if (moduleName === 'request_tracker') return '7';
  return '5';
}

/**
 * Accepts plain digits only: "12" gives 12, while "-3", "1.5", "1e3", an empty or missing id and
 * numbers beyond the safe integer range give 0. The pattern is needed because Number alone would
 * accept several of these.
 */
function facilityNumber(facilityId: string | undefined): number {
  const number = Number(facilityId);
  return facilityId !== undefined && /^\d+$/.test(facilityId) && Number.isSafeInteger(number) ? number : 0;
}

/** Available, live users of the session's facility. */
function availableContactCondition(session: SessionState = SessionState.instance): QueryExpression {
  // The two status flags are compared as text but the facility id as an integer, so the session's
  // text id has to be converted first. All four conditions are present, which the non-null
  // assertion relies on.
  return allOf(
    ofType(ACCOUNT_USERS_TYPE),
    isText('available_status', '1'),
    isText('is_deleted', '0'),
    anyEntryIn('facility', [QueryExpression.integer(facilityNumber(session.facilityId))], 'facility_id'),
  )!;
}

/**
 * Refers to the variable that departmentRight binds, so it has meaning only inside a condition
 * passed to that function. Values are compared as text, hence '1' and not 1.
 */
const right = (field: string, value: string): QueryExpression =>
  QueryExpression.arrayVariable(`departments.${field}`).equalTo(QueryExpression.string(value));

/**
 * Tests the condition on one department entry at a time, so all its parts must hold for the same
 * entry. A user with department 5 for module 7 and department 6 for module 8 does not match
 * department 5 with module 8.
 */
function departmentRight(condition: QueryExpression): QueryExpression {
  return QueryExpression.anyIn('departments', QueryExpression.property('departments'), condition);
}

/**
 * Both exported readers end here, so the rule of who is available stays the same for them; they
 * differ only in the department condition.
 */
async function contacts(departments: QueryExpression, session: SessionState): Promise<UserContact[]> {
  const rows = await DocumentStore.instance.runQuery(
    {
      select: QuerySelectItem.properties(USER_CONTACT_KEYS),
      from: DOCUMENT_DATABASES.default,
      where: availableContactCondition(session).and(departments),
    },
    DOCUMENT_DATABASES.default,
  );
  return rows.map(userContactFromRow);
}

/** The contacts of one department for one module, marked from `chosen` and sorted by name. */
export async function readDepartmentContacts(
  departmentId: number,
  chosen: Readonly<Record<string, boolean>>,
  moduleName: string,
  session: SessionState = SessionState.instance,
): Promise<UserContact[]> {
  // For department 5 and "task_manager" one entry must have the integer id 5, the contacts flag
  // '1' and the module id '8'.
  const condition = departmentRight(
    QueryExpression.arrayVariable('departments.id')
      .equalTo(QueryExpression.integer(departmentId))
      .and(right('display_in_contacts', '1'))
      .and(right('module_id', contactModuleId(moduleName))),
  );
  const list = await contacts(condition, session);
  // Looked up by the contact's id as text; an id absent from the map leaves the contact
  // unselected.
  for (const contact of list) contact.selected = chosen[contact.id] === true;
  // Sorts the freshly mapped array in place. Names compare in lower case by character code, not by
  // locale, and equal names keep the order of the query.
  return list.sort((a, b) => {
    const left = contactName(a).toLowerCase();
    const right = contactName(b).toLowerCase();
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

/** The task-manager contacts of the departments (of every department when none is given). */
export function readContactsOfDepartments(
  departmentIds: readonly number[],
  session: SessionState = SessionState.instance,
): Promise<UserContact[]> {
  // The module is fixed to tasks here, unlike in readDepartmentContacts, and the selection marks
  // stay false.
  let condition = right('display_in_contacts', '1').and(right('module_id', '8'));
  // An empty list means every department, so the id condition is left out; an empty inList would
  // have nothing to match.
  if (departmentIds.length > 0) {
    condition = condition.and(
      QueryExpression.arrayVariable('departments.id').inList(departmentIds.map((id) => QueryExpression.integer(id))),
    );
  }
  return contacts(departmentRight(condition), session);
}
