// What a list row does with a file that is on the device: show it in its viewer, or save a copy of it
// outside the app under its original name.

import type { AttachmentFile } from '../attachments/attachment_file.ts';
import { attachmentFolderKind } from '../attachments/attachment_location.ts';
import { saveAttachmentToDevice } from '../capture/media_utility.ts';
import { openAttachmentPreview } from './open_attachment_preview.ts';

export type AttachmentAction = 'preview' | 'save';

const AttachmentSaveTexts = {
  saved: 'Media Saved successfully',
  failed: 'Failed to save media',
} as const;

export class AttachmentFileActions {
  /** A save reports through `onMessage` once the download started, or when the file could not be read. */
  async previewOrSave(
    action: AttachmentAction,
    attachment: AttachmentFile,
    onMessage: (message: string) => void,
  ): Promise<void> {
    if (action === 'preview') {
      await openAttachmentPreview(attachment);
      return;
    }
    const map = { ...attachment.toMap(), dir_type: attachmentFolderKind(attachment) };
    await saveAttachmentToDevice(map, (saved) =>
      onMessage(saved ? AttachmentSaveTexts.saved : AttachmentSaveTexts.failed),
    );
  }
}
