// The tasks a due time may follow: the event tasks of the selected event at the current facility,
// the task being edited left out, by name from the last. Online, the platform's list is brought in
// first, so that a task made on another phone can be chosen; offline the device's tasks serve.

import { AppLogger } from '../core/app_logger.ts';
import { ConnectivityService } from '../core/connectivity.ts';
import { SessionState } from '../session/session_state.ts';
import type { QueryRow } from '../storage/document_query.ts';
import { readTaskRows } from '../storage/records/task_documents.ts';
import { isText, property } from '../storage/records/query_terms.ts';
import { QueryExpression } from '../storage/document_query.ts';
import { TASK_QUEUE_COLUMNS } from './data/task_record.ts';
import { downloadOrvexTaskNames } from './remote/download_tasks.ts';

export interface PreviousTaskPorts {
  readonly hasInternetConnection?: () => Promise<boolean>;
  readonly refresh?: () => Promise<unknown>;
  readonly session?: SessionState;
}

/** `fetchEventTasksForPicker`: the queue rows of the event tasks that may be chosen. */
export async function fetchEventTasksForPicker(
  excludedTaskId?: string,
  ports: PreviousTaskPorts = {},
): Promise<QueryRow[]> {
  const session = ports.session ?? SessionState.instance;
  const online = ports.hasInternetConnection ?? (() => ConnectivityService.instance.hasInternetConnection());
  if (await online()) {
    try {
      await (ports.refresh ?? (() => downloadOrvexTaskNames(session)))();
    } catch (error) {
      // The device's tasks still serve.
      AppLogger.logError(error, { tag: 'Task_Long_Form' });
    }
  }
  let where = isText('recordType', 'EventTask')
    .and(isText('event_id', session.selectedEventId ?? ''))
    .and(isText('facility_id', session.facilityId ?? ''));
  if (excludedTaskId !== undefined && excludedTaskId !== '') {
    where = where.and(
      property('task_id')
        .isNullOrMissing()
        .or(property('task_id').notEqualTo(QueryExpression.string(excludedTaskId))),
    );
  }
  return readTaskRows(where, TASK_QUEUE_COLUMNS, [property('task_name').descending()]);
}
