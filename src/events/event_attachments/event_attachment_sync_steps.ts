// The two event attachment queues of the sync engine, loaded together on first use.

import type { SyncQueueStep } from '../../sync/engine/sync_step.ts';
import { EventAttachmentMediaStep } from './event_attachment_media_step.ts';
import { EventAttachmentRecordStep } from './event_attachment_record_step.ts';

const steps = { eventAttachments: new EventAttachmentRecordStep(), attachmentMedia: new EventAttachmentMediaStep() };

export function eventAttachmentStep(queue: keyof typeof steps): SyncQueueStep {
  return steps[queue];
}
