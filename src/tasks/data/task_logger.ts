// The task module's monitoring logger, made on first use; while the monitoring service gives none,
// each line tries again. Task lines carry ids and flags, never what the user wrote.

import { AppLogger } from '../../core/app_logger.ts';
import type { LogAttributes } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';

export function logTaskLine(message: string, tag: string, attributes: LogAttributes = {}): void {
  const logger = AppLogger.instance.tasksLogger ?? AppLogger.createTasksLogger();
  AppLogger.log(message, tag, logger, attributes);
}

const LOGGED_KEYS = [
  'task_unique_id',
  'id',
  'task_id',
  'task_number',
  'recordType',
  'status_id',
  'is_sync',
  'is_deleted',
];

/** The ids and flags of a task, for its log lines. */
export function taskLogAttributes(task: JsonMap): LogAttributes {
  const attributes: LogAttributes = {};
  for (const key of LOGGED_KEYS) if (task[key] !== undefined) attributes[key] = task[key];
  return attributes;
}
