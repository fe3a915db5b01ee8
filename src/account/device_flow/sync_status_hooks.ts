// The Sync Status page as the device flows' alerts open it; both log until the sync module installs
// them at start.

import { hookSet } from '../../core/singleton.ts';
import { missingStep } from './session_step_log.ts';

export interface SyncStatusHooks {
  /** Opens the sync status page; resolves when it closes. */
  openSyncStatus(): Promise<void>;
  /** Tells an open sync status page to read its lists again. */
  refreshSyncStatus(): void;
}

export const syncStatusSteps = hookSet<SyncStatusHooks>('SyncStatusSteps', () => ({
  openSyncStatus: async () => missingStep('openSyncStatus'),
  refreshSyncStatus: () => missingStep('refreshSyncStatus'),
}));
