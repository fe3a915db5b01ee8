// What the task module asks of the active marker: the query clauses of tasks due on it or on another
// marker, and the activation time a task due on it counts from.

import type { JsonMap } from '../../core/json_values.ts';
import { idText } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference } from '../../core/preferences.ts';
import { SessionState } from '../../session/session_state.ts';
import { QueryExpression } from '../../storage/document_query.ts';

const MARKER_SOURCE = 'marker';

const storedMarkerId = (): string => readTextPreference(PreferenceKeys.eventMarkerId) ?? '';

function dueOnMarker(expression: QueryExpression, onStored: boolean): QueryExpression {
  const markerId = QueryExpression.property('due_details.marker_id');
  const stored = QueryExpression.string(storedMarkerId());
  return expression
    .and(QueryExpression.property('due_details.source').equalTo(QueryExpression.string(MARKER_SOURCE)))
    .and(onStored ? markerId.equalTo(stored) : markerId.notEqualTo(stored));
}

/** The expression narrowed to tasks due on the stored active marker. */
export function addDueOnCurrentMarkerFilter(expression: QueryExpression): QueryExpression {
  return dueOnMarker(expression, true);
}

/** The expression narrowed to tasks due on a marker other than the stored active one. */
export function addDueOnOtherMarkerFilter(expression: QueryExpression): QueryExpression {
  return dueOnMarker(expression, false);
}

/** The session's activation time for a record due on the stored active marker; none for another. */
export function currentMarkerActivationTime(
  record: Readonly<JsonMap>,
  session: SessionState = SessionState.instance,
): string | undefined {
  const stored = readTextPreference(PreferenceKeys.eventMarkerId);
  const markerId = idText(record['marker_id']);
  return stored !== undefined && markerId === stored ? session.activatedEventMarkerActivationTime : undefined;
}
