// Events of the sync subsystem on the app event bus. Whoever asks for sync work or reports a change
// of what waits imports them from here.

/** Asks the sync engine for a whole run over every kind of pending work. */
export class StartSyncRun {}

/** Tells an open sync status screen to read its list (and how it was opened) again. */
export class SyncStatusRefreshRequested {
  constructor(readonly value: boolean = true) {}
}
