// A task of Sync Status opens its details from the stored document: it waits to be sent, so the
// device holds the newest version.

import { AppLogger } from '../../core/app_logger.ts';
import { fetchTaskDetails } from '../data/task_local_store.ts';
import { openTaskDetailsForRecord } from './task_details_slot.ts';

const TAG = 'Sync_Status';

export async function openStoredTask(uniqueId: string): Promise<boolean> {
  const task = await fetchTaskDetails(uniqueId);
  if (task === null) {
    AppLogger.printLog(`Task ${uniqueId} is no longer on the device`, TAG);
    return false;
  }
  return openTaskDetailsForRecord(task);
}
