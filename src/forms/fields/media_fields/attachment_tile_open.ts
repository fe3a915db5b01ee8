// Opening an attachment tile: a whole file on the device opens at once; a missing or short one is
// downloaded first (once at a time per attachment), and the record is marked as on the device.

import { AppLogger } from '../../../core/app_logger.ts';
import { ConnectivityService } from '../../../core/connectivity.ts';
import { textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { showNotice } from '../../../core/navigation/app_notices.ts';
import { isAttachmentDownloadRunning } from '../../../media/attachments/attachment_download_tasks.ts';
import { isMediaFileReadable } from '../../../media/media_folders.ts';
import { downloadMedia } from '../../../media/secure_media_download.ts';

const TAG = 'Attachment_Strip';

/** The attachments whose tile download is running, by id, app-wide. */
const runningDownloads = new Set<string>();

// A tile's own download, or one the download manager runs for the same attachment.
const downloadRuns = (id: string): boolean => runningDownloads.has(id) || isAttachmentDownloadRunning(id);

export function isDownloading(attachment: JsonMap): boolean {
  const id = textOf(attachment['id']) ?? '';
  return id !== '' && downloadRuns(id) && attachment['isAttachmentPresentAtLocal'] !== true;
}

export interface TileOpening {
  /** Shows the file, which is on the device. */
  readonly preview: (attachment: JsonMap) => void;
  /** The record changed (it is on the device now). */
  readonly updated: (attachment: JsonMap) => void;
  /** A download began or ended: the tile redraws its spinner. */
  readonly downloadChanged: () => void;
  /** The record's module, for its folder on the platform. */
  readonly module?: string;
}

export async function openAttachmentTile(attachment: JsonMap, opening: TileOpening): Promise<void> {
  const kind = textOf(attachment['dir_type']) ?? 'Documents';
  const fileName = textOf(attachment['physical_file_name']) ?? '';
  let readable = false;
  try {
    readable = await isMediaFileReadable(kind, fileName, textOf(attachment['file_size']) ?? '0');
  } catch (error) {
    AppLogger.log(`File is corrupt or empty: ${String(error)}`, TAG);
  }
  AppLogger.log(readable ? 'File is readable and not corrupt' : 'File is corrupt or empty', TAG);
  if (readable) {
    AppLogger.log('File exist in local', TAG);
    opening.preview(attachment);
    return;
  }
  AppLogger.log('File does not exist in local', TAG);
  const id = textOf(attachment['id']) ?? fileName;
  if (downloadRuns(id)) return;
  // Claimed before the first wait, so a second tap meanwhile finds it running.
  runningDownloads.add(id);
  if (!(await ConnectivityService.instance.hasInternetConnection())) {
    runningDownloads.delete(id);
    showNotice({ message: 'No internet connection. Please try again.' });
    return;
  }
  opening.downloadChanged();
  try {
    const done = await downloadMedia(kind, fileName, opening.module);
    if (done) opening.updated({ ...attachment, isAttachmentPresentAtLocal: true });
    else showNotice({ message: 'Error occurred while downloading the file' });
  } finally {
    runningDownloads.delete(id);
    opening.downloadChanged();
  }
}
