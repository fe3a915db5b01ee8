// Whether a listed attachment's file is whole on the device: it exists in its kind folder (a heic
// file among the images) and is not shorter than the record's "file_size".

import { AppLogger } from '../../core/app_logger.ts';
import type { AttachmentFile } from '../attachments/attachment_file.ts';
import { attachmentFilePath, attachmentFolderKind } from '../attachments/attachment_location.ts';
import { isMediaFileReadable } from '../media_folders.ts';

const TAG = 'Attachment_List_Widget';

/** False also for a name that could leave its folder: such a file is never looked for. */
export async function isAttachmentFilePresent(attachment: AttachmentFile): Promise<boolean> {
  if (attachmentFilePath(attachment) === undefined) return false;
  return isMediaFileReadable(attachmentFolderKind(attachment), attachment.physicalFileName, attachment.fileSize ?? '');
}

/** Sets the record's presence flag; a failing check is printed and leaves the flag as it was. */
export async function refreshAttachmentPresence(attachment: AttachmentFile): Promise<void> {
  try {
    attachment.isAttachmentPresentAtLocal = await isAttachmentFilePresent(attachment);
  } catch (error) {
    AppLogger.printLog(`Presence check failed: ${String(error)}`, TAG);
  }
}
