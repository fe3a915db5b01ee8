// A photo just taken from an on-the-fly menu, as the change a record's attachment section takes: the
// medium announced in "media", the attachment map in "json_media" and the section's key.

import { idTextOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AttachmentFile } from './attachment_file.ts';
import { onFlyPhotoMedia } from './on_fly_photo_media.ts';

export interface OnFlyPhotoValues {
  readonly media: JsonMap[];
  readonly json_media: JsonMap;
  readonly element_id: string;
}

/** Throws when the capture's answer lacks the names a stored attachment needs. */
export function onFlyPhotoValues(captured: Readonly<JsonMap>, section: Readonly<JsonMap>): OnFlyPhotoValues {
  const sectionId = idTextOf(section['id']);
  const attachment = AttachmentFile.fromMap({
    ...captured,
    isMediaNewlyAdded: '1',
    // Just taken, so its file is on the device.
    isAttachmentPresentAtLocal: true,
    field_type: section['type'] ?? null,
    file_name: captured['file_name'] ?? null,
    document_name: captured['file_name'] ?? null,
  }).toMap();
  return {
    media: [onFlyPhotoMedia(attachment)],
    json_media: { ...attachment, form_id: 'primary_form', field_id: sectionId },
    element_id: sectionId,
  };
}
