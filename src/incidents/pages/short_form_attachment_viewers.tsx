// What the short form's attachment section opens files with: the in-app viewers, the light file-type
// icons of its rows, and the media download dialog for a save of a file not yet on the device.

import { ModuleType } from '../../core/module_type.ts';
import { storedDarkMode } from '../../core/theme_settings.ts';
import type { ShortFormAttachmentViewers } from '../short_form/short_form_attachment_ports.ts';
import { tileFileTypeIcon } from '../../media/attachment_rows/file_type_icons.ts';
import { openAttachmentPreview } from '../../media/preview/open_attachment_preview.ts';
import { showDownloadMediaDialog } from '../../media/widgets/download_media_widget.tsx';
import { showSnackMessage } from '../../ui/dialogs/snack_bar.ts';

export const SHORT_FORM_ATTACHMENT_VIEWERS: ShortFormAttachmentViewers = {
  preview: (attachment) => void openAttachmentPreview(attachment),
  fileTypeIcon: (extension) => tileFileTypeIcon(storedDarkMode(), extension).icon,
  showDownloadSheet: (attachment, onDownloaded, onClosed) => {
    const dialog = showDownloadMediaDialog({
      fileName: attachment.physicalFileName,
      kind: attachment.dirType,
      moduleType: ModuleType.Incident,
      fileSize: Number(attachment.fileSize ?? 0),
      onSuccess: onDownloaded,
      onError: (message) => showSnackMessage('', message),
    });
    void dialog.closed.then(onClosed);
  },
};
