// The one way the task module's side doors (a notification, a Sync Status row) open a task's details
// for a record they hold. The task screens install the opener when they load; until then an opening
// only writes a log line.

import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';

/** Opens the details of the task the record names (the details bring a task not held for offline work down first). */
export type TaskDetailsOpener = (record: Readonly<JsonMap>) => Promise<void>;

let installed: TaskDetailsOpener | undefined;

export function installTaskDetailsOpener(opener: TaskDetailsOpener | undefined): void {
  installed = opener;
}

/** `openTaskDetailsForRecord`: false when nothing is there to open it yet. */
export async function openTaskDetailsForRecord(record: Readonly<JsonMap>): Promise<boolean> {
  if (installed === undefined) {
    AppLogger.printLog('Task details: nothing is there to open them yet', 'Task_Queue');
    return false;
  }
  await installed(record);
  return true;
}
