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

/** Tells an open sync status screen to read its list (and how it was opened) again. */
export class SyncStatusRefreshRequested {
  constructor(readonly value: boolean = true) {}
}

/** The event's attachments changed by a sync: a record went, or an attachment's last file did. */
export class EventAttachmentsSyncedEvent {}
