// What the short form's attachment section opens files with: the media download dialog for a save of
// a file not yet on the device; the viewer and the file-type icons are still the plain stand-ins.

import { ModuleType } from '../core/module_type.ts';
import { DEFAULT_ATTACHMENT_VIEWERS } from '../incidents/short_form/short_form_attachment_ports.ts';
import type { ShortFormAttachmentViewers } from '../incidents/short_form/short_form_attachment_ports.ts';
import { showDownloadMediaDialog } from '../media/widgets/download_media_widget.tsx';
import { showSnackMessage } from '../ui/dialogs/snack_bar.ts';

export const SHORT_FORM_ATTACHMENT_VIEWERS: ShortFormAttachmentViewers = {
  ...DEFAULT_ATTACHMENT_VIEWERS,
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
