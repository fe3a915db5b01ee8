// Opens an attachment that is on the device in the app's viewer of its kind. Whether the file is
// there, and its download when it is not, are the caller's. A viewer that cannot open tells the user
// through the media error handler; opening itself reports nothing further.

import { AppLogger } from '../../core/app_logger.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import type { AttachmentFile } from '../attachments/attachment_file.ts';
import { showMediaChannelError } from '../media_channel_error.ts';
import { getMediaFolderPath, isSafeMediaName } from '../media_folders.ts';
import { MediaTexts } from '../media_texts.ts';
import { MediaPreviews, PreviewError } from './media_previews.ts';
import type { PreviewRequest } from './media_previews.ts';

const TAG = 'Attachment_Preview';

export type PreviewAttachment = Pick<
  AttachmentFile,
  'id' | 'fileName' | 'physicalFileName' | 'fileExtension' | 'dirType'
>;

/** The call's value; none after a viewer's failure, which the user has been shown. */
async function guarded<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch (error) {
    // Anything else is a fault of the app and goes on to the guarded zone.
    if (!(error instanceof PreviewError)) throw error;
    AppLogger.printLog(`Preview failed: ${error.code} ${error.message}`, TAG);
    showMediaChannelError({ code: error.code });
    return undefined;
  }
}

function showFileNotSupported(): void {
  AppAlerts.instance.showAlert({
    title: 'Dovrell',
    message: MediaTexts.fileTypeNotSupported,
    actions: [{ label: messageText('ok'), key: 'ok', onPress: () => AppLogger.logAction('tap', 'OK', TAG) }],
  });
}

/** Settles once the viewer was asked for; images, videos and sounds are not waited for. */
export async function openAttachmentPreview(attachment: PreviewAttachment): Promise<void> {
  // Exactly "heic": the extension decides the folder, whatever kind the record was filed under.
  if (attachment.fileExtension === 'heic') attachment.dirType = 'Images';
  const kind = attachment.dirType;
  if (!isSafeMediaName(attachment.physicalFileName)) {
    AppLogger.printWarning(`Refused media file name: ${JSON.stringify(attachment.physicalFileName)}`, TAG);
    showMediaChannelError({ code: 'error_while_retrieving_media' });
    return;
  }
  const request: PreviewRequest = {
    id: attachment.id,
    title: attachment.fileName,
    url: `${await getMediaFolderPath(kind)}/${attachment.physicalFileName}`,
  };
  const player = { Images: 'previewImage', Audios: 'previewAudio', Videos: 'previewVideo' } as const;
  if (kind === 'Images' || kind === 'Audios' || kind === 'Videos') {
    void guarded(() => MediaPreviews[player[kind]](request));
    return;
  }
  if ((await guarded(() => MediaPreviews.isFileSupported(request))) === true) {
    void guarded(() => MediaPreviews.previewDocument(request));
  } else {
    showFileNotSupported();
  }
}
