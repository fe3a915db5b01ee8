// What the attachment list screen shows around its state: snack messages, the download dialog of a
// save and the filter page.

import { showSnackMessage } from '../../../ui/dialogs/snack_bar.ts';
import { openAttachmentFilter } from '../../attachment_filter/attachment_filter_route.ts';
import type { AttachmentListPorts, DownloadDialogRequest } from '../attachment_list_state.ts';
import { showDownloadMediaDialog } from '../../widgets/download_media_widget.tsx';

/**
 * Connects the list state to the visible interface: snack messages, the filter page and the
 * download dialog, whose promise settles only once the dialog has closed.
 */
function showDownloadDialog({ attachment, moduleType, onSuccess, onMessage }: DownloadDialogRequest): Promise<void> {
  // A null size is parsed as empty text and gives NaN, so fileSize is left out of the request;
  // "2048" is passed as the number 2048.
  const size = Number.parseInt(attachment.fileSize ?? '', 10);
  const dialog = showDownloadMediaDialog({
    fileName: attachment.physicalFileName,
    kind: attachment.dirType,
    moduleType,
    ...(Number.isNaN(size) ? {} : { fileSize: size }),
    onSuccess: () => onSuccess(),
    onError: onMessage,
  });
  return dialog.closed.then(() => undefined);
}

/**
 * Overrides are spread last, so a caller's port replaces the default of the same name.
 */
export function attachmentListPorts(overrides: Partial<AttachmentListPorts> = {}): AttachmentListPorts {
  return {
    showMessage: (text) => showSnackMessage('', text),
    showDownloadDialog,
    openFilter: (filter) => openAttachmentFilter(filter),
    ...overrides,
  };
}
