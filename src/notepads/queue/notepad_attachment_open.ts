// A card's paperclip: the note's file opens when it is whole on the device; otherwise, online, it is
// brought down first in the download dialog (no tap beside it or back closes it, only its "Cancel"),
// and the notice offers to open it.

import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { NoticeRequest } from '../../core/navigation/app_notices.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import type { AttachmentFile } from '../../media/attachments/attachment_file.ts';
import { notepadAttachmentFromDocument, notepadLogger } from '../../media/attachments/notepad_attachment.ts';

const TAG = 'Notepad_Queue';
const DOWNLOADED = 'File downloaded successfully!';
const DOWNLOAD_FAILED = 'Error occurred while downloading the media';
const DOWNLOADED_NOTICE_MS = 3000;

/** How the download dialog ends; a "Cancel" ends it with neither. */
export interface QueueDownloadEnds {
  readonly onDownloaded: () => void;
  readonly onFailed: () => void;
}

export interface QueueAttachmentPorts {
  isReadable(attachment: AttachmentFile): Promise<boolean>;
  preview(attachment: AttachmentFile): Promise<void>;
  isOnline(): Promise<boolean>;
  /** Opens the download dialog of the file, which runs the download. */
  showDownloadDialog(attachment: AttachmentFile, ends: QueueDownloadEnds): void;
  notify(notice: NoticeRequest): void;
}

export type QueueAttachmentOutcome = 'previewed' | 'offline' | 'downloading';

export async function openQueueAttachment(
  note: Readonly<JsonMap>,
  ports: QueueAttachmentPorts,
): Promise<QueueAttachmentOutcome> {
  const attachment = notepadAttachmentFromDocument(note);
  if (await ports.isReadable(attachment)) {
    AppLogger.log(`Download Attachment: File exists in local(${attachment.fileName})`, TAG, notepadLogger());
    await ports.preview(attachment);
    return 'previewed';
  }
  AppLogger.log(
    `Preview File: File not exist locally, so allow download for(${attachment.fileName})`,
    TAG,
    notepadLogger(),
  );
  if (!(await ports.isOnline())) {
    ports.notify({ message: messageText('noInternetConnection') });
    return 'offline';
  }
  ports.showDownloadDialog(attachment, {
    onDownloaded: () =>
      ports.notify({
        message: DOWNLOADED,
        durationMs: DOWNLOADED_NOTICE_MS,
        actionLabel: 'OPEN',
        onAction: () => void ports.preview(attachment),
      }),
    onFailed: () => ports.notify({ message: DOWNLOAD_FAILED }),
  });
  return 'downloading';
}
