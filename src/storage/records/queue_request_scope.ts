// What the request queue's local pages add to the event and numbering conditions: the stored filter's
// options, statuses and features, its order, the Mine condition and a web operator's departments.

import { SessionState } from '../../session/session_state.ts';
import type { QueryExpression, QueryOrdering } from '../document_query.ts';
import {
  departmentVisibility,
  featureCondition,
  me,
  queueFilterSessionFrom,
  selectedStatusCondition,
} from './queue_filter_conditions.ts';
import type { QueueFilterSession } from './queue_filter_conditions.ts';
import { elementIdTexts } from './queue_filter_codec.ts';
import type { RequestFilter } from './queue_request_filter.ts';
import type { FlatOptionItem } from './queue_option_items.ts';
import { allOf, anyEntryIn, flagSet, idForms, isInteger, property } from './query_terms.ts';
import { assignedToQueryForTasks, numbered } from './record_pages.ts';
import { viewableDepartmentIdTexts } from '../setup/user_departments.ts';
import { REQUEST_MODULE, moduleIdForRecord } from '../setup/module_columns.ts';

const FORM_DATA = 'forms.primary_form.formData';
const OUTSIDE_VIEW = 'REQUEST_TRACKER_OUTSIDE_VIEW';

export interface RequestScopeSession extends QueueFilterSession {
  /** Ids of the user's departments with "module_id" "7" and "can_view" "1", deciphered. */
  readonly requestViewDepartmentIds: readonly string[];
}

export function requestScopeSessionFrom(session: SessionState = SessionState.instance): RequestScopeSession {
  return {
    ...queueFilterSessionFrom(session),
    requestViewDepartmentIds: viewableDepartmentIdTexts(moduleIdForRecord(REQUEST_MODULE), session),
  };
}

// Stored ids of either form match: department and type ids are texts, option ids whole numbers.
const idsOf = (options: readonly FlatOptionItem[]): QueryExpression[] => idForms(elementIdTexts(options));

/** The chosen departments, request types, priorities, pickup locations and sections, and reported-via values. */
export function requestFilterConditions(filter: RequestFilter): QueryExpression | undefined {
  const entryLists: [string, readonly FlatOptionItem[]][] = [
    ['priority', filter.priorityOptions],
    ['pickup_location', filter.locationOptions],
    ['pickup_section', filter.sectionOptions],
    ['reported_via', filter.reportedViaOptions],
  ];
  return allOf(
    filter.departmentOptions.length > 0 ? property('department_id').inList(idsOf(filter.departmentOptions)) : undefined,
    filter.requestTypeOptions.length > 0
      ? property('request_type_id').inList(idsOf(filter.requestTypeOptions))
      : undefined,
    ...entryLists.map(([key, options]) =>
      options.length > 0 ? anyEntryIn(`${FORM_DATA}.${key}`, idsOf(options)) : undefined,
    ),
  );
}

const REQUEST_FEATURES: Readonly<Record<number, () => QueryExpression>> = {
  0: () => flagSet('is_starred'),
  1: () => flagSet('is_deleted'),
  4: () => flagSet('is_sync').or(flagSet('isMediaSync')),
};

/** The chosen statuses and features; unless deleted requests are asked for, only live ones. */
export function requestStatusAndFeatureConditions(filter: RequestFilter): QueryExpression | undefined {
  return allOf(
    selectedStatusCondition(filter),
    featureCondition(filter.selectedFeatures, REQUEST_FEATURES),
    filter.selectedFeatures.includes(1) ? undefined : isInteger('is_deleted', 0),
  );
}

const SORT_PROPERTIES: Readonly<Record<number, string>> = {
  0: 'request_type_name',
  1: 'new_status',
  2: 'department_name',
  3: 'request_no',
};

const NAME_PROPERTIES: ReadonlySet<string> = new Set(['request_type_name', 'department_name']);

/**
 * The local order of the filter's sort choice with its tie-breaks: by status, the latest status
 * time first; by number, the platform id and creation time first; otherwise the platform id.
 */
export function requestSortOrdering(filter: RequestFilter): QueryOrdering[] {
  const column = SORT_PROPERTIES[filter.sortBy] ?? 'new_status';
  const direction = (path: string): QueryOrdering => {
    // Type and department names sort as names: "Électricité" among the E's.
    const sorted = path === column && NAME_PROPERTIES.has(column) ? property(path).byName() : property(path);
    return filter.isSortByAscending ? sorted.ascending() : sorted.descending();
  };
  if (filter.sortBy === 1) {
    const times = ['closed', 'onscene', 'dispatched', 'created'].map((name) => `${FORM_DATA}.${name}`);
    return [direction(column), ...times.map((path) => property(path).descending())];
  }
  if (filter.sortBy === 3) return [direction('id'), direction('created_on'), direction(column)];
  return [direction(column), direction('id')];
}

/** The Mine condition for the signed-in user: the web user, or the phone's device. */
export function requestMineCondition(filter: RequestFilter, session: QueueFilterSession): QueryExpression {
  return assignedToQueryForTasks(filter, me(session));
}

/**
 * A web operator's requests: those of the departments the user may view, and with the right to view
 * outside them also the user's own (as the filter's Mine flags narrow them).
 */
export function departmentVisibilityCondition(
  filter: RequestFilter,
  session: RequestScopeSession = requestScopeSessionFrom(),
): QueryExpression {
  return departmentVisibility(
    session.requestViewDepartmentIds,
    session.permissions.includes(OUTSIDE_VIEW) ? requestMineCondition(filter, session) : undefined,
  );
}

/** Requests another may be linked to: numbered by the platform and not deleted. */
export function linkableRequestsCondition(base?: QueryExpression): QueryExpression {
  return allOf(base, numbered('request_no'), isInteger('is_deleted', 0))!;
}
