// Where-conditions that search records by a typed text and keep a queue to the device's team. The
// searched values sit partly at the top of the record document and partly in its primary form data;
// every searched text is bound as a parameter, with its LIKE wildcards taken literally.

import { SessionState } from '../session/session_state.ts';
import { QueryExpression } from '../storage/document_query.ts';
import { anyOf, containsPattern, lowerLike, property } from '../storage/records/query_terms.ts';
import { taskTeamCondition } from '../storage/records/queue_filter_conditions.ts';
import { textOf } from '../core/json_values.ts';
import type { JsonMap } from '../core/json_values.ts';

const FORM_DATA = 'forms.primary_form.formData';
const ASSIGNED_TO = `${FORM_DATA}.assigned_to`;

// The assignee test sits between the pickers and the priority: the order of an "or" does not change
// what matches, but it keeps the SQL the same from one build to the next.
const FIELDS_BEFORE_ASSIGNEES: readonly string[] = [
  'incident_no',
  'department_name',
  'incident_type_name',
  `${FORM_DATA}.summary`,
  `${FORM_DATA}.location_default_field_nested_picker`,
  `${FORM_DATA}.section_default_field_nested_picker`,
];
const FIELDS_AFTER_ASSIGNEES: readonly string[] = [`${FORM_DATA}.priority_default_field_dropdown`, 'created_by_name'];
// The queue also finds a record by where it happens; the link search does not.
const PLACE_FIELDS: readonly string[] = ['facility_name', 'event_name'];

/** Some assignee of the record has a name holding the text, whatever its case. */
export function assignedToSearchCondition(searchText: string): QueryExpression {
  return assigneeNameLike(containsPattern(searchText));
}

function assigneeNameLike(pattern: string): QueryExpression {
  return QueryExpression.anyIn(
    'assigned_to',
    property(ASSIGNED_TO),
    QueryExpression.lower(QueryExpression.arrayVariable('assigned_to.value')).like(QueryExpression.string(pattern)),
  );
}

/**
 * The base condition narrowed to incidents whose number, names, summary, pickers, priority or an
 * assignee's name hold the text, whatever its case. The queue (the default) also searches the
 * facility and event names; the link search leaves them out. An empty text searches nothing: the
 * base comes back as it is, and without a base there is no condition.
 */
export function incidentSearchCondition(
  searchText: string,
  base: QueryExpression,
  scope?: 'queue' | 'link',
): QueryExpression;
export function incidentSearchCondition(
  searchText: string,
  base?: QueryExpression,
  scope?: 'queue' | 'link',
): QueryExpression | undefined;
export function incidentSearchCondition(
  searchText: string,
  base?: QueryExpression,
  scope: 'queue' | 'link' = 'queue',
): QueryExpression | undefined {
  if (searchText === '') return base;
  const pattern = containsPattern(searchText);
  const like = (path: string): QueryExpression => lowerLike(path, pattern);
  const matches = anyOf([
    ...FIELDS_BEFORE_ASSIGNEES.map(like),
    assigneeNameLike(pattern),
    ...FIELDS_AFTER_ASSIGNEES.map(like),
    ...(scope === 'queue' ? PLACE_FIELDS.map(like) : []),
  ])!;
  return base === undefined ? matches : base.and(matches);
}

// The request queue's searched values, in the order of its "or".
const REQUEST_FIELDS_BEFORE_ASSIGNEES: readonly string[] = [
  'request_no',
  'department_name',
  'request_type_name',
  ...[
    'summary',
    'pickup_location_default_field_nested_picker',
    'pickup_section_default_field_nested_picker',
    'dropoff_location_default_field_nested_picker',
    'dropoff_section_default_field_nested_picker',
    'due_default_field_date_time',
    'due.value',
  ].map((key) => `${FORM_DATA}.${key}`),
];
const REQUEST_FIELDS_AFTER_ASSIGNEES: readonly string[] = [
  `${FORM_DATA}.priority_default_field_dropdown`,
  'created_by_name',
  ...PLACE_FIELDS,
];

/**
 * Requests whose number, names, summary, places, due, an assignee's name, priority, creator, facility
 * or event hold the text, whatever its case; a typed "%" or "_" is taken literally.
 */
export function requestSearchCondition(searchText: string): QueryExpression {
  const pattern = containsPattern(searchText);
  const like = (path: string): QueryExpression => lowerLike(path, pattern);
  return anyOf([
    ...REQUEST_FIELDS_BEFORE_ASSIGNEES.map(like),
    assigneeNameLike(pattern),
    ...REQUEST_FIELDS_AFTER_ASSIGNEES.map(like),
  ])!;
}

/**
 * Records created by or assigned to a device of the device's team. Team ids are compared as texts,
 * so a number or a whole beyond 2^53 in the team list matches the same id stored as text; an
 * empty team matches nothing.
 */
export function teamRecordsCondition(
  team: readonly JsonMap[] = SessionState.instance.deviceTeamMembers,
): QueryExpression {
  const ids = team.map((member) => textOf(member['id'])).filter((id): id is string => id !== undefined);
  return taskTeamCondition({ deviceTeamMemberIds: ids }, ASSIGNED_TO);
}
