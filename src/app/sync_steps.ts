// The module steps the sync engine runs, one per queue that has a sender. A queue left out here
// keeps its documents waiting, and the engine says so once per run.

import { EventDetailMediaStep } from '../events/event_details/event_detail_media_step.ts';
import { incidentSyncSteps } from '../incidents/sync/incident_sync_wiring.ts';
import type { SyncQueueStep } from '../sync/engine/sync_step.ts';
import { installTransferAdapters } from './transfer_adapters.ts';

export function syncSteps(): SyncQueueStep[] {
  installTransferAdapters();
  return [...incidentSyncSteps(), new EventDetailMediaStep()];
}
