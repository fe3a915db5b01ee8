// A card's paperclip: the note's file opens when it is whole on the device; otherwise, online, it is
// brought down first and the notice offers to open it.

import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { NoticeRequest } from '../../core/navigation/app_notices.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import type { AttachmentFile } from '../../media/attachments/attachment_file.ts';
import { notepadAttachmentFromDocument, notepadLogger } from '../../media/attachments/notepad_attachment.ts';
import type { AttachmentDownloadHandlers } from '../../media/download/attachment_download_actions.ts';

const TAG = 'Notepad_Queue';
const DOWNLOADED = 'File downloaded successfully!';
const DOWNLOAD_FAILED = 'Error occurred while downloading the media';
const DOWNLOADED_NOTICE_MS = 3000;

export interface QueueAttachmentPorts {
  isReadable(attachment: AttachmentFile): Promise<boolean>;
  preview(attachment: AttachmentFile): Promise<void>;
  isOnline(): Promise<boolean>;
  /** The download's task id; none when it could not start. */
  startDownload(attachment: AttachmentFile, handlers: AttachmentDownloadHandlers): Promise<string | undefined>;
  notify(notice: NoticeRequest): void;
}

export type QueueAttachmentOutcome = 'previewed' | 'offline' | 'downloading' | 'failed';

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
  const failed = (): void => ports.notify({ message: DOWNLOAD_FAILED });
  const taskId = await ports.startDownload(attachment, {
    onComplete: () =>
      ports.notify({
        message: DOWNLOADED,
        durationMs: DOWNLOADED_NOTICE_MS,
        actionLabel: 'OPEN',
        onAction: () => void ports.preview(attachment),
      }),
    onFailure: failed,
  });
  if (taskId !== undefined) return 'downloading';
  failed();
  return 'failed';
}
