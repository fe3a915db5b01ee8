// The tap on a waiting task of Sync Status; the opening loads with its first use.

import { AppLogger } from '../../core/app_logger.ts';

export function openWaitingTask(uniqueId: string): void {
  import('./stored_task_opening.ts')
    .then((opening) => opening.openStoredTask(uniqueId))
    .catch((error: unknown) => AppLogger.logError(error, { tag: 'Sync_Status' }));
}
