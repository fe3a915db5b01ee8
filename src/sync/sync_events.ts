// Events of the sync subsystem on the app event bus. Whoever asks for sync work or reports a change
// of what waits imports them from here.

/** The base of every request for sync work; the engine hears them all by this class. */
export class SyncEvent {}

/** Asks the sync engine for a whole run over every kind of pending work. */
export class StartSyncRun extends SyncEvent {
  /** Pulled by the user on Sync Status: records the platform refused before go again too. */
  constructor(readonly pulled: boolean = false) {
    super();
  }
}

// One event per work queue: each asks for a run of that queue alone.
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

/** Tells an open sync status screen to read its list (and how it was opened) again. */
export class SyncStatusRefreshRequested {
  constructor(readonly value: boolean = true) {}
}
