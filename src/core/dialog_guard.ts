// One app-wide record of which account dialogs and screens are up, so that each notice shows once at
// most and none is raised over another that the user must answer first.

import { singleton } from './singleton.ts';

export class DialogGuard {
  private static readonly slot = singleton('DialogGuard', () => new DialogGuard());

  static get instance(): DialogGuard {
    return DialogGuard.slot.instance;
  }

  static resetInstance(): void {
    DialogGuard.slot.reset();
  }

  /** The Event Ended dialog is on screen. */
  eventEndedDialogShown = false;
  /** A pending-sync warning is on screen. */
  pendingSyncWarningShown = false;
  /** The event selection opened to change an ended event is open. */
  selectEventOpen = false;
  /** The sync status screen is open. */
  syncStatusOpen = false;
  /** The sync status screen was opened from a warning or notice. */
  syncStatusFromAlert = false;
  /** A screen is taking the user back to the scaffold after the event ended. */
  returningHome = false;

  reset(): void {
    this.eventEndedDialogShown = false;
    this.pendingSyncWarningShown = false;
    this.selectEventOpen = false;
    this.syncStatusOpen = false;
    this.syncStatusFromAlert = false;
    this.returningHome = false;
  }
}
