// What waits for the platform, as the sign-out, the wipe and the sign-in of another account ask the
// sync module before they change anything, and the purges a sign-out runs when it gives records up.

import { hookSet } from '../../core/singleton.ts';
import { missingStep } from './session_step_log.ts';

/** One module's deletion of its never-synchronised records at sign-out. */
export interface UnsyncedDataPurge {
  readonly name: string;
  run(): Promise<unknown>;
}

export interface PendingWorkHooks {
  /**
   * The groups of records that wait for the platform, empty when none does. A sign-out that keeps
   * the records and the sign-in of another account ask it before they change anything.
   */
  pendingSyncGroups(): Promise<string[]>;
  /** Run in this order by a sign-out that gives up unsent records. */
  readonly unsyncedDataPurges: readonly UnsyncedDataPurge[];
}

export const pendingWorkSteps = hookSet<PendingWorkHooks>('PendingWorkSteps', () => ({
  // Until the sync module answers, nothing counts as sent: no sign-out or wipe gives records up.
  pendingSyncGroups: async () => {
    missingStep('pendingSyncGroups');
    return ['unknown'];
  },
  unsyncedDataPurges: [],
}));
