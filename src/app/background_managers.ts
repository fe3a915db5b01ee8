// The managers that need nothing on the first screen: loaded apart from it once the services are up
// (the storage directory is stored by then).

import { AppLogger } from '../core/app_logger.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { readPreference } from '../core/preferences.ts';
import { DownloadManager } from '../media/download/download_manager.ts';
import { cleanUpStaleDownloads } from '../media/download/stale_downloads.ts';
import { createMediaFolders } from '../media/media_folders.ts';
import type { SyncManager } from '../sync/engine/sync_manager.ts';
import { installMediaAdapters } from './media_adapters.ts';
import { installPushSessionSteps, noteAppStart } from '../push/push_session_steps.ts';
import { startSyncEngine } from './sync_engine_start.ts';

export function startBackgroundManagers(): Promise<SyncManager | undefined> {
  // Before any sign-in of this page can finish: it decides whether the home screen asks for the
  // notification permission.
  noteAppStart(readPreference(PreferenceKeys.deviceLoggedInStatus) === true);
  installPushSessionSteps();
  // First: the downloads below and the screens waiting on the media ports need them.
  installMediaAdapters();
  // Not awaited: nothing waits for the folders, and writing a file makes its folder anyway.
  createMediaFolders().catch((error: unknown) => AppLogger.logError(error, { tag: 'Media_Folders' }));
  // Downloads stop with the page: what the last one left half-written goes before new ones start.
  cleanUpStaleDownloads().catch((error: unknown) => AppLogger.logError(error, { tag: 'Download_Manager' }));
  DownloadManager.instance.listenForCancelAll();
  return startSyncEngine();
}
