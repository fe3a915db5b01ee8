// The managers that need nothing on the first screen: loaded apart from it once the services are up
// (the storage directory is stored by then).

import { AppLogger } from '../core/app_logger.ts';
import { createMediaFolders } from '../media/media_folders.ts';
import type { SyncManager } from '../sync/engine/sync_manager.ts';
import { startSyncEngine } from './sync_engine_start.ts';

export function startBackgroundManagers(): Promise<SyncManager | undefined> {
  // Not awaited: nothing waits for the folders, and writing a file makes its folder anyway.
  createMediaFolders().catch((error: unknown) => AppLogger.logError(error, { tag: 'Media_Folders' }));
  return startSyncEngine();
}
