// What the incident queue's local pages add to the event, numbering and lock conditions: the stored
// filter, the Mine or Team restriction, a web operator's departments, and the search.

import { SessionState } from '../../session/session_state.ts';
import type { QueryExpression, QueryOrdering } from '../document_query.ts';
import type { IncidentFilter } from './queue_filter_conditions.ts';
import { me, queueFilterSessionFrom, taskTeamCondition } from './queue_filter_conditions.ts';
import type { QueueFilterSession } from './queue_filter_conditions.ts';
import { incidentFilterConditions, incidentLocalOrdering } from './queue_incident_filter.ts';
import { allOf, anyEntryIn, idForms, isText, property } from './query_terms.ts';
import { viewableDepartmentIds } from '../setup/user_departments.ts';
import { INCIDENT_MODULE, moduleIdForRecord } from '../setup/module_columns.ts';

const FORM_DATA = 'forms.primary_form.formData';
const ASSIGNED_TO = `${FORM_DATA}.assigned_to`;
const OUTSIDE_INCIDENTS_VIEW = 'IMS_OUTSIDE_INCIDENTS_VIEW';

export type IncidentQueueTab = 'all' | 'mine' | 'team';

export interface IncidentScopeSession extends QueueFilterSession {
  /** Deciphered ids of the user's departments with "module_id" "5" and "can_view" "1". */
  readonly incidentViewDepartmentIds: readonly string[];
}

export function incidentScopeSessionFrom(session: SessionState = SessionState.instance): IncidentScopeSession {
  return {
    ...queueFilterSessionFrom(session),
    incidentViewDepartmentIds: viewableDepartmentIds(moduleIdForRecord(INCIDENT_MODULE), session),
  };
}

export interface IncidentQueueScope {
  readonly where: QueryExpression | undefined;
  readonly orderBy: readonly QueryOrdering[];
}

/** Created by or assigned to the user, as the filter's two flags narrow it. */
function createdOrAssignedToMe(filter: IncidentFilter, session: IncidentScopeSession): QueryExpression {
  const created = isText('created_by_id', me(session));
  const assigned = anyEntryIn(ASSIGNED_TO, idForms([me(session)]));
  if (filter.isAssignedToMe && !filter.isCreatedByMe) return assigned;
  if (filter.isCreatedByMe && !filter.isAssignedToMe) return created;
  return created.or(assigned);
}

/**
 * The incidents the user may see: those of the departments the user may view, and with the right to
 * view outside incidents also those created by or assigned to the user. The ids are bound, one each.
 */
export function incidentVisibilityCondition(
  filter: IncidentFilter,
  session: IncidentScopeSession = incidentScopeSessionFrom(),
): QueryExpression {
  const inDepartment = property('department_id').inList(idForms(session.incidentViewDepartmentIds));
  return session.permissions.includes(OUTSIDE_INCIDENTS_VIEW)
    ? inDepartment.or(createdOrAssignedToMe(filter, session))
    : inDepartment;
}

export function incidentQueueScope(
  filter: IncidentFilter,
  tab: IncidentQueueTab,
  session: IncidentScopeSession = incidentScopeSessionFrom(),
): IncidentQueueScope {
  return {
    where: allOf(
      incidentFilterConditions(filter),
      tab === 'team' ? taskTeamCondition(session, ASSIGNED_TO) : undefined,
      tab === 'mine' ? createdOrAssignedToMe(filter, session) : undefined,
      tab !== 'team' && session.webOperator ? incidentVisibilityCondition(filter, session) : undefined,
    ),
    orderBy: incidentLocalOrdering(filter, tab === 'team'),
  };
}
