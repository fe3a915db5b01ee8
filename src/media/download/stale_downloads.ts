// Downloads do not outlive the page: at start the ".part" files they left are deleted. Complete files
// in the media folders are never touched here.

import { AppLogger } from '../../core/app_logger.ts';
import { getFileStore } from '../../platform/files/index.ts';
import type { FileStore } from '../../platform/files/index.ts';
import { getMediaFolderPath } from '../media_folders.ts';
import { loadAttachmentTaskList } from './attachment_task_list.ts';

const TAG = 'Download_Manager';
const DOWNLOAD_KINDS = ['Documents', 'Signatures', 'Images', 'Videos', 'Audios'] as const;

/** Answers the paths it deleted. */
export async function cleanUpStaleDownloads(files: FileStore = getFileStore()): Promise<string[]> {
  for (const taskId of loadAttachmentTaskList()) AppLogger.printLog(`task ${taskId}`, TAG);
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
