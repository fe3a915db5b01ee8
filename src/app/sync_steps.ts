// The module steps the sync engine runs, each in its queue's slot. A queue whose slot stays empty
// keeps its documents waiting, and the engine says so once per run; a module that lands later
// registers its own step.

import { EventDetailMediaStep } from '../events/event_details/event_detail_media_step.ts';
import { EventDetailsSyncStep } from '../events/event_details/event_details_sync_step.ts';
import { incidentSyncSteps } from '../incidents/sync_steps/incident_sync_wiring.ts';
import { NotepadMediaStep } from '../notepads/notepad_media_step.ts';
import { NotepadSyncStep } from '../notepads/sync/notepad_sync_step.ts';
import { RequestMediaStep } from '../requests/sync/request_media_step.ts';
import { requestSyncSteps } from '../requests/sync/request_sync_steps.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import { taskSyncStep } from '../tasks/sync/task_sync_wiring.ts';
import type { SyncQueueStep } from '../sync/engine/sync_step.ts';
import { registerSyncStep } from '../sync/engine/sync_step_slots.ts';
import { installTransferAdapters } from './transfer_adapters.ts';

/** An event attachment queue whose code loads with its first use, off the first-load bundle. */
function eventAttachmentStep(queue: 'eventAttachments' | 'attachmentMedia'): SyncQueueStep {
  const step = async () =>
    (await import('../events/event_attachments/event_attachment_sync_steps.ts')).eventAttachmentStep(queue);
  return {
    queue,
    database: DOCUMENT_DATABASES.default,
    pendingIds: async () => (await step()).pendingIds(),
    sync: async (documentId, run) => (await step()).sync(documentId, run),
  };
}

export function registerAppSyncSteps(): void {
  installTransferAdapters();
  for (const step of [
    ...incidentSyncSteps(),
    eventAttachmentStep('eventAttachments'),
    eventAttachmentStep('attachmentMedia'),
    new EventDetailsSyncStep(),
    new EventDetailMediaStep(),
    ...requestSyncSteps(),
    new RequestMediaStep(),
    new NotepadSyncStep(),
    new NotepadMediaStep(),
    taskSyncStep(),
  ])
    registerSyncStep(step.queue, step);
}
