// Downloads do not outlive the page: at start the tasks of the saved attachment list are removed one
// after another (their files kept, the list as it was) and the ".part" files they left are deleted.
// Complete files in the media folders are never touched here.

import { AppLogger } from '../../core/app_logger.ts';
import { getFileStore } from '../../platform/files/index.ts';
import type { FileStore } from '../../platform/files/index.ts';
import { getMediaFolderPath } from '../media_folders.ts';
import { loadAttachmentTaskList } from './attachment_task_list.ts';
import { DownloadManager } from './download_manager.ts';

const TAG = 'Download_Manager';
const DOWNLOAD_KINDS = ['Documents', 'Signatures', 'Images', 'Videos', 'Audios'] as const;

/** `removeLeftoverDownloadTasks`: the saved list's tasks, without their files. */
export async function removeLeftoverDownloadTasks(
  downloads: DownloadManager = DownloadManager.instance,
): Promise<void> {
  for (const taskId of loadAttachmentTaskList()) {
    AppLogger.printLog(`task ${taskId}`, TAG);
    await downloads.removeDownloadTask(taskId, false);
  }
}

/** Answers the paths it deleted. */
export async function cleanUpStaleDownloads(files: FileStore = getFileStore()): Promise<string[]> {
  await removeLeftoverDownloadTasks();
  const deleted: string[] = [];
  for (const kind of DOWNLOAD_KINDS) {
    const folder = await getMediaFolderPath(kind);
    if (!(await files.exists(folder))) continue;
    for (const entry of await files.list(folder)) {
      if (entry.kind !== 'file' || !entry.name.endsWith('.part')) continue;
      await files.remove(`${folder}/${entry.name}`);
      deleted.push(`${folder}/${entry.name}`);
    }
  }
  return deleted;
}
