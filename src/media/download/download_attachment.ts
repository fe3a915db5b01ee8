// Bringing down a record's media file, or an attachment's, from the secure-media service.

import type { ModuleType } from '../../core/module_type.ts';
import { AppLogger } from '../../core/app_logger.ts';
import type { AttachmentFile } from '../attachments/attachment_file.ts';
import { secureMediaAddress } from '../secure_media_download.ts';
import { DownloadManager } from './download_manager.ts';
import type { DownloadCallbacks, DownloadTask } from './download_status.ts';

const TAG = 'Download_Manager';

function enqueueDownload(task: DownloadTask, callbacks: DownloadCallbacks = {}): string | undefined {
  return DownloadManager.instance.enqueue(task, callbacks);
}

/** The file of a kind and module into its kind folder; none when no address or folder can be made. */
export function downloadRecordMedia(
  fileName: string,
  kind: string,
  moduleType: ModuleType,
  callbacks: DownloadCallbacks = {},
  fileSize?: number,
): string | undefined {
  if (kind === '') return undefined;
  let url: string | undefined;
  try {
    url = secureMediaAddress(kind, fileName, moduleType);
  } catch (error) {
    AppLogger.logError(error, { tag: TAG });
    return undefined;
  }
  if (url === undefined) return undefined;
  return enqueueDownload({ url, kind, fileName, ...(fileSize === undefined ? {} : { fileSize }) }, callbacks);
}

/** An attachment's file, checked against its recorded "file_size". */
export function downloadAttachment(
  moduleType: ModuleType,
  attachment: AttachmentFile,
  callbacks: DownloadCallbacks = {},
): string | undefined {
  const size = Number(attachment.fileSize ?? 0);
  const taskId = downloadRecordMedia(
    attachment.physicalFileName,
    attachment.dirType,
    moduleType,
    callbacks,
    Number.isFinite(size) && size > 0 ? size : undefined,
  );
  AppLogger.printLog(`Attachment download task ${taskId ?? 'none'}`, TAG);
  return taskId;
}
