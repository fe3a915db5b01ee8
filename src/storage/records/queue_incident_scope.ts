// What the incident queue's local pages add to the event, numbering and lock conditions: the stored
// filter, the Mine or Team restriction, a web operator's departments, and the search.

import { SessionState } from '../../session/session_state.ts';
import type { QueryExpression, QueryOrdering } from '../document_query.ts';
import type { IncidentFilter } from './queue_filter_conditions.ts';
import { departmentVisibility, me, queueFilterSessionFrom, taskTeamCondition } from './queue_filter_conditions.ts';
import type { QueueFilterSession } from './queue_filter_conditions.ts';
import { incidentFilterConditions, incidentLocalOrdering } from './queue_incident_filter.ts';
import { allOf } from './query_terms.ts';
import { assignedToQueryForTasks } from './record_pages.ts';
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

/**
 * The incidents the user may see: those of the departments the user may view, and with the right to
 * view outside incidents also those created by or assigned to the user. The ids are bound, one each.
 */
export function incidentVisibilityCondition(
  filter: IncidentFilter,
  session: IncidentScopeSession = incidentScopeSessionFrom(),
): QueryExpression {
  return departmentVisibility(
    session.incidentViewDepartmentIds,
    session.permissions.includes(OUTSIDE_INCIDENTS_VIEW) ? assignedToQueryForTasks(filter, me(session)) : undefined,
  );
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
      tab === 'mine' ? assignedToQueryForTasks(filter, me(session)) : undefined,
      tab !== 'team' && session.webOperator ? incidentVisibilityCondition(filter, session) : undefined,
    ),
    orderBy: incidentLocalOrdering(filter, tab === 'team'),
  };
}
