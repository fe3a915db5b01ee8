// How each work queue is filled, consumed and followed up: the event that asks for it, the kind of
// consumer, and the work a sent document starts.

import type { AppEvent } from '../../core/app_event_bus.ts';
import {
  QueueAttachmentMedia,
  QueueEventAttachments,
  QueueEventDetailMedia,
  QueueEventDetails,
  QueueIncidentLinks,
  QueueIncidentMedia,
  QueueIncidents,
  QueueNotepadMedia,
  QueueNotepads,
  QueueRequestLinks,
  QueueRequestMedia,
  QueueRequests,
  QueueTasks,
} from './queue_events.ts';
import { EventAttachmentsSyncedEvent } from './sync_events.ts';
import type { SyncEvent } from './sync_events.ts';
import { SYNC_QUEUES } from './sync_step.ts';
import type { SyncQueueName } from './sync_step.ts';

/**
 * sequential: one document at a time, so one module never sends two at once; debounced: every
 * waiting id at once after the queue was quiet; unserialised: every id at once as it comes.
 */
export type SyncConsumerKind = 'sequential' | 'debounced' | 'unserialised';

export interface SyncQueueSpec {
  readonly event: new () => SyncEvent;
  readonly consumer: SyncConsumerKind;
  readonly quietMs?: number;
  /** Filled in the same run once one of this queue's documents went. */
  readonly followUp?: SyncQueueName;
  /** Fired on the bus after the follow-up is asked for. */
  readonly refresh?: AppEvent;
}

const MEDIA_QUIET_MS = 1000;
const EVENT_DETAIL_MEDIA_QUIET_MS = 2000;

export const SYNC_QUEUE_SPECS: Readonly<Record<SyncQueueName, SyncQueueSpec>> = {
  notepads: { event: QueueNotepads, consumer: 'sequential', followUp: 'notepadMedia' },
  notepadMedia: { event: QueueNotepadMedia, consumer: 'debounced', quietMs: MEDIA_QUIET_MS },
  incidents: { event: QueueIncidents, consumer: 'sequential', followUp: 'incidentMedia' },
  incidentMedia: { event: QueueIncidentMedia, consumer: 'debounced', quietMs: MEDIA_QUIET_MS },
  eventAttachments: {
    event: QueueEventAttachments,
    consumer: 'sequential',
    followUp: 'attachmentMedia',
    refresh: new EventAttachmentsSyncedEvent(),
  },
  attachmentMedia: { event: QueueAttachmentMedia, consumer: 'debounced', quietMs: MEDIA_QUIET_MS },
  tasks: { event: QueueTasks, consumer: 'unserialised' },
  requests: {
    event: QueueRequests,
    consumer: 'sequential',
    followUp: 'requestMedia',
  },
  requestMedia: { event: QueueRequestMedia, consumer: 'debounced', quietMs: MEDIA_QUIET_MS },
  eventDetails: { event: QueueEventDetails, consumer: 'sequential', followUp: 'eventDetailMedia' },
  eventDetailMedia: { event: QueueEventDetailMedia, consumer: 'debounced', quietMs: EVENT_DETAIL_MEDIA_QUIET_MS },
  incidentLinks: { event: QueueIncidentLinks, consumer: 'sequential' },
  requestLinks: { event: QueueRequestLinks, consumer: 'sequential' },
};

const LINK_QUEUES: readonly SyncQueueName[] = ['incidentLinks', 'requestLinks'];

/** The order in which a whole run fills the queues: the consumers' order, the links right after the incidents. */
export const RUN_FILL_ORDER: readonly SyncQueueName[] = SYNC_QUEUES.flatMap((name) => {
  if (name === 'incidents') return [name, ...LINK_QUEUES];
  return LINK_QUEUES.includes(name) ? [] : [name];
});

/** The queue an event asks for; none for `StartSyncRun`, which asks for them all. */
export function queueOfEvent(event: SyncEvent): SyncQueueName | undefined {
  for (const [name, spec] of Object.entries(SYNC_QUEUE_SPECS)) {
    if (event instanceof spec.event) return name as SyncQueueName;
  }
  return undefined;
}
