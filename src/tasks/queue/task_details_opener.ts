// Opening a task's details from a row of the queue or from a record another screen fetched: one rule
// for both (around the clock only when "recordType" is "OrvexTask"). The details screen registers the
// opener; until it has, an open is logged and does nothing.

import { AppLogger } from '../../core/app_logger.ts';
import { idTextOf, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { isOfflineRecord } from '../../incidents/record_form/flags_record_markers.ts';

const TAG = 'Task_Queue';

/** What the details screen is opened with. */
export interface TaskDetailsRequest {
  readonly aroundTheClock: boolean;
  readonly offline: boolean;
  readonly notSynced: boolean;
  readonly taskId: string;
  readonly taskUniqueId: string;
  readonly taskNumber: string;
  readonly taskName: string;
}

/** Opens the details; settles once they have closed. */
export type TaskDetailsOpener = (request: TaskDetailsRequest) => Promise<void>;

let opener: TaskDetailsOpener | undefined;

/** The details screen's opener; a later one replaces it. Returns the removal. */
export function registerTaskDetailsOpener(open: TaskDetailsOpener): () => void {
  opener = open;
  return () => {
    if (opener === open) opener = undefined;
  };
}

export function taskDetailsRequestOf(record: JsonMap): TaskDetailsRequest {
  return {
    aroundTheClock: record['recordType'] === 'OrvexTask',
    offline: isOfflineRecord(record),
    notSynced: record['is_sync'] === 1 || record['is_sync'] === '1',
    taskId: idTextOf(record['task_id']) || idTextOf(record['id']),
    taskUniqueId: textOf(record['task_unique_id']) ?? '',
    taskNumber: textOf(record['task_number']) ?? '',
    taskName: textOf(record['task_name']) ?? '',
  };
}

/** `openTaskDetailsForRecord`: the details of a record fetched elsewhere. */
export async function openTaskDetailsForRecord(record: JsonMap): Promise<void> {
  const request = taskDetailsRequestOf(record);
  if (opener === undefined) {
    AppLogger.printLog(`No task details screen to open ${request.taskNumber}`, TAG);
    return;
  }
  await opener(request);
}

/** `openTaskRow`: a queue row's details, with the tap recorded. */
export function openTaskRow(record: JsonMap): Promise<void> {
  const request = taskDetailsRequestOf(record);
  AppLogger.logAction('tap', `Task Row Tap ${request.taskNumber}`, TAG, undefined, {
    task_id: request.taskId,
    task_unique_id: request.taskUniqueId,
    recordType: textOf(record['recordType']) ?? '',
    OrvexTask: request.aroundTheClock,
  });
  return openTaskDetailsForRecord(record);
}
