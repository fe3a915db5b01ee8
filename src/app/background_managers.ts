// The managers that need nothing on the first screen: loaded apart from it once it is drawn (the
// services are up and the storage directory is stored by then).

import { AppLogger } from '../core/app_logger.ts';
import { DownloadManager } from '../media/download/download_manager.ts';
import { cleanUpStaleDownloads } from '../media/download/stale_downloads.ts';
import { createMediaFolders } from '../media/media_folders.ts';
import type { SyncManager } from '../sync/engine/sync_manager.ts';
import { installMediaAdapters } from './media_adapters.ts';
import { installPushSessionSteps, noteAppStart } from '../push/push_session_steps.ts';
import { startSyncEngine } from './sync_engine_start.ts';

/** `signedInAtStart`: whether the device was signed in when the app started. */
export function startBackgroundManagers(signedInAtStart: boolean): Promise<SyncManager | undefined> {
  // It decides whether the home screen after a sign-in asks for the notification permission.
  noteAppStart(signedInAtStart);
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
