// The tasks whose reminders follow a due source: the not-yet-due tasks of the current facility
// whose due time hangs on the active marker, a date, the event start or a given previous task, or
// any due time at all; and the tasks due on another marker, whose reminders are dropped.

import { textOf } from '../../core/json_values.ts';
import { addDueOnCurrentMarkerFilter, addDueOnOtherMarkerFilter } from '../../events/markers/marker_due_filters.ts';
import { SessionState } from '../../session/session_state.ts';
import { QueryExpression } from '../../storage/document_query.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { notSeriesTemplate, readTaskPage, readTaskRows } from '../../storage/records/task_documents.ts';
import { isText, property } from '../../storage/records/query_terms.ts';
import type { TaskDueSource } from '../due/task_due_source.ts';
import { TASK_QUEUE_COLUMNS, TaskStatusId } from './task_record.ts';

const notYetDueHere = (session: SessionState): QueryExpression =>
  isText('status_id', TaskStatusId.notYetDue).and(isText('facility_id', session.facilityId ?? ''));

const sourceIs = (source: string): QueryExpression => isText('due_details.source', source);

/** Present and none of the empty forms (an empty map reads as the text "{}"). */
function isFilled(path: string, empties: readonly string[]): QueryExpression {
  return empties.reduce(
    (condition, empty) => condition.and(property(path).notEqualTo(QueryExpression.string(empty))),
    property(path).notNullOrMissing(),
  );
}

function bySource(source: TaskDueSource, taskId: string | undefined, base: QueryExpression): QueryExpression {
  switch (source) {
    case 'marker':
      return addDueOnCurrentMarkerFilter(base);
    case 'date':
    case 'event':
      return base.and(sourceIs(source));
    case 'task': {
      const followsTask = base.and(sourceIs('task'));
      if (taskId === undefined || taskId === '') return followsTask;
      // A series' template is never reminded itself.
      return followsTask.and(isText('due_details.task_id', taskId)).and(notSeriesTemplate());
    }
    case 'all':
      return base.and(isFilled('due_details', ['{}', '']).or(isFilled('due_date', [''])));
  }
}

/** `fetchDueTasks`: the queue rows of the not-yet-due tasks of the source. */
export function fetchDueTasks(
  source: TaskDueSource,
  taskId?: string,
  session: SessionState = SessionState.instance,
): Promise<QueryRow[]> {
  return readTaskRows(bySource(source, taskId, notYetDueHere(session)), TASK_QUEUE_COLUMNS);
}

/** A page of `fetchDueTasks`, in the order of the documents' ids. */
export function fetchDueTaskPage(
  source: TaskDueSource,
  page: { readonly limit: number; readonly offset: number },
  session: SessionState = SessionState.instance,
): Promise<QueryRow[]> {
  return readTaskPage({
    where: bySource(source, undefined, notYetDueHere(session)),
    rowFields: TASK_QUEUE_COLUMNS,
    orderBy: [QueryExpression.metaId().ascending()],
    ...page,
  });
}

/** The unique ids of the not-yet-due tasks due on a marker other than the active one. */
export async function fetchTaskKeysDueOnOtherMarkers(session: SessionState = SessionState.instance): Promise<string[]> {
  const rows = await readTaskRows(addDueOnOtherMarkerFilter(notYetDueHere(session)), ['task_unique_id']);
  return rows.flatMap((row) => textOf(row['task_unique_id']) ?? []);
}
