// The module steps the sync engine runs, each in its queue's slot. A queue whose slot stays empty
// keeps its documents waiting, and the engine says so once per run; a module that lands later
// registers its own step.

import { incidentSyncSteps } from '../incidents/sync/incident_sync_wiring.ts';
import { registerSyncStep } from '../sync/engine/sync_step_slots.ts';

export function registerAppSyncSteps(): void {
  for (const step of incidentSyncSteps()) registerSyncStep(step.queue, step);
}
