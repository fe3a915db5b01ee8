// When an attachment list or the add/edit attachment panel offers a capture of its own.

import { currentSectionViewer } from '../../model/media_sources.ts';
import type { SectionViewer } from '../../model/media_sources.ts';

export interface AttachmentListShape {
  /** The module of the record the list belongs to. */
  readonly moduleType: string;
  readonly readOnly: boolean;
  readonly fieldType: string;
}

export const AttachmentList = {
  /** Only an event's own editable list has the floating "Add Attachment" button; media fields have theirs. */
  showsAddAttachmentButton(list: AttachmentListShape): boolean {
    return (
      list.moduleType === 'EventDetails' &&
      !list.readOnly &&
      list.fieldType !== 'image_capture' &&
      list.fieldType !== 'file_uploader'
    );
  },
};

/**
 * The capture behind the panel's "Capture Image" button for the attachment's kind ("Image", "Video",
 * none yet); none when the button is not shown (or shown for a kind it cannot re-capture).
 */
export function editPanelCapture(
  kind: string | null,
  viewer: SectionViewer = currentSectionViewer(),
): 'captureImage' | 'captureVideo' | undefined {
  const photo = viewer.webLogin || viewer.hasPermission('DOVR_TAKE_PHOTOS');
  const video = viewer.webLogin || viewer.hasPermission('DOVR_VIDEO_UPLOAD');
  const shown = kind === null ? photo || video : (kind === 'Image' && photo) || (kind === 'Video' && video);
  if (!shown) return undefined;
  if (photo && video) return kind === 'Video' ? 'captureVideo' : 'captureImage';
  return photo ? 'captureImage' : 'captureVideo';
}
