// The events that each ask the sync engine for a run of one work queue. Apart from the run and status
// events, which the first screen needs, so that a screen that never queues work does not load them.

import { SyncEvent } from './sync_events.ts';

export class QueueNotepads extends SyncEvent {}
export class QueueNotepadMedia extends SyncEvent {}
export class QueueIncidents extends SyncEvent {}
export class QueueIncidentLinks extends SyncEvent {}
export class QueueRequestLinks extends SyncEvent {}
export class QueueIncidentMedia extends SyncEvent {}
export class QueueEventAttachments extends SyncEvent {}
export class QueueAttachmentMedia extends SyncEvent {}
export class QueueTasks extends SyncEvent {}
export class QueueRequests extends SyncEvent {}
export class QueueRequestMedia extends SyncEvent {}
export class QueueEventDetails extends SyncEvent {}
export class QueueEventDetailMedia extends SyncEvent {}
