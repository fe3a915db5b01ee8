// Sync Status opens a waiting incident the way the queue does; the incident's screens load with
// their first use.

import { AppLogger } from '../../core/app_logger.ts';

export function openWaitingIncident(uniqueId: string): void {
  import('./incident_queue_openers.tsx')
    .then((openers) => openers.openIncidentFromSyncStatus(uniqueId))
    .catch((error: unknown) => AppLogger.logError(error, { tag: 'Sync_Status' }));
}
