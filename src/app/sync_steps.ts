// The module steps the sync engine runs, each in its queue's slot. A queue whose slot stays empty
// keeps its documents waiting, and the engine says so once per run; a module that lands later
// registers its own step.

import { EventDetailMediaStep } from '../events/event_details/event_detail_media_step.ts';
import { incidentSyncSteps } from '../incidents/sync/incident_sync_wiring.ts';
import { NotepadMediaStep } from '../notepads/notepad_media_step.ts';
import { RequestMediaStep } from '../requests/request_media_step.ts';
import { registerSyncStep } from '../sync/engine/sync_step_slots.ts';
import { installTransferAdapters } from './transfer_adapters.ts';

export function registerAppSyncSteps(): void {
  installTransferAdapters();
  for (const step of [
    ...incidentSyncSteps(),
    new EventDetailMediaStep(),
    new RequestMediaStep(),
    new NotepadMediaStep(),
  ])
    registerSyncStep(step.queue, step);
}
