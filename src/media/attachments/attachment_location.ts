// Where an attachment's file lies on the device. The folder table is the media folders' own; this adds
// the record's "file_extension" to the heic rule, which the folders read only from the name.

import { mediaFilePath, UnsafeMediaNameError } from '../media_folders.ts';
import type { AttachmentFile } from './attachment_file.ts';

/** The kind whose folder holds the file: an image when its extension is exactly "heic". */
export function attachmentFolderKind(attachment: Pick<AttachmentFile, 'dirType' | 'fileExtension'>): string {
  return attachment.fileExtension === 'heic' ? 'Images' : attachment.dirType;
}

/**
 * The file's path below the internal storage directory; none for a name that could leave its folder
 * (such a file counts as missing and is never read, downloaded or uploaded).
 */
export function attachmentFilePath(
  attachment: Pick<AttachmentFile, 'dirType' | 'fileExtension' | 'physicalFileName'>,
): string | undefined {
  try {
    return mediaFilePath(attachmentFolderKind(attachment), attachment.physicalFileName);
  } catch (error) {
    if (error instanceof UnsafeMediaNameError) return undefined;
    throw error;
  }
}
