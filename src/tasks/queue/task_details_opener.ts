// Opening a task's details from a row of the queue: the tap is recorded, then the task side's one
// details opener takes the row (around the clock only when "recordType" is "OrvexTask").

import { AppLogger } from '../../core/app_logger.ts';
import { idTextOf, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { isOfflineRecord } from '../../incidents/record_form/flags_record_markers.ts';
import { openTaskDetailsForRecord } from '../notifications/task_details_slot.ts';

const TAG = 'Task_Queue';

/** What a row's tap records of the task. */
export interface TaskDetailsRequest {
  readonly aroundTheClock: boolean;
  readonly offline: boolean;
  readonly notSynced: boolean;
  readonly taskId: string;
  readonly taskUniqueId: string;
  readonly taskNumber: string;
  readonly taskName: string;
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

/** `openTaskRow`: a queue row's details, with the tap recorded. */
export async function openTaskRow(record: JsonMap): Promise<void> {
  const request = taskDetailsRequestOf(record);
  AppLogger.logAction('tap', `Task Row Tap ${request.taskNumber}`, TAG, undefined, {
    task_id: request.taskId,
    task_unique_id: request.taskUniqueId,
    recordType: textOf(record['recordType']) ?? '',
    OrvexTask: request.aroundTheClock,
  });
  await openTaskDetailsForRecord(record);
}
