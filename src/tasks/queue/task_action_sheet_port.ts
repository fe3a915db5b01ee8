// The card's more button opens the task's action sheet; the status actions register the opener.
// Until one is registered the button does nothing but log.

import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';

/** Opens the action sheet over the stored task of the row. */
export type TaskActionSheetOpener = (record: JsonMap) => void;

let opener: TaskActionSheetOpener | undefined;

/** A later opener replaces the earlier one. Returns the removal. */
export function registerTaskActionSheet(open: TaskActionSheetOpener): () => void {
  opener = open;
  return () => {
    if (opener === open) opener = undefined;
  };
}

export function openTaskActionSheet(record: JsonMap): void {
  if (opener === undefined) {
    AppLogger.printLog('No task action sheet to open', 'Task_Queue');
    return;
  }
  opener(record);
}
