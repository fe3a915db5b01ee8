// An attachment kept as its own document and synchronised (event attachments, record media): the
// record's fields plus the platform's ids, the sync marks and the signature data. Its MIME type
// travels under "mime_type"; "mimeType" is neither read nor written.

import { wholeNumberOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AttachmentFile, readSharedFields, requiredFieldsOf, sharedMapOf } from './attachment_file.ts';
import { documentTypeOptionMap } from './document_type_option.ts';
import { optionalBool, optionalMap, optionalText, optionalWhole } from './map_readers.ts';
import { SignatureDetails } from './signature_details.ts';

export class MediaAttachment extends AttachmentFile {
  webUniqueId: string | null = null;
  attachmentUniqueId: string | null = null;
  isDeleted: string | null = null;
  /** 1 while the attachment's document waits for synchronisation. */
  isSync: number | null = null;
  /** 1 while the file waits for upload. */
  isMediaSync: number | null = null;
  isEdited: string | null = null;
  signatureDetails: SignatureDetails | null = null;

  static override fromMap(map: Readonly<JsonMap>): MediaAttachment {
    const record = new MediaAttachment(requiredFieldsOf(map));
    readMediaFields(record, map);
    record.isAttachmentPresentAtLocal = optionalBool(map, 'isAttachmentPresentAtLocal');
    return record;
  }

  /** As `fromMap`, with a chosen document type ("document_type_id" neither empty nor "0") as its picker option. */
  static fromMapWithDocumentType(map: Readonly<JsonMap>): MediaAttachment {
    const record = MediaAttachment.fromMap(map);
    const typeId = record.documentTypeId;
    const id = typeId === null || typeId === '' || typeId === '0' ? undefined : wholeNumberOf(typeId);
    if (id !== undefined) {
      const iconClass = record.documentTypeIconClass;
      record.documentTypeDetails = [
        documentTypeOptionMap({
          id,
          title: record.documentTypeName ?? '',
          icon: iconClass,
          iconColor: record.documentTypeIconColor,
          isFontAwesomeIcon: iconClass !== null && iconClass.trim() !== '',
        }),
      ];
    }
    return record;
  }

  /** The 30 keys in their order. */
  override toMap(): JsonMap {
    return {
      ...mediaMapOf(this),
      isAttachmentPresentAtLocal: this.isAttachmentPresentAtLocal,
    };
  }
}

/** Reads the keys a synchronised attachment shares with a list item (all but the presence flag). */
export function readMediaFields(record: MediaAttachment, map: Readonly<JsonMap>): void {
  readSharedFields(record, map);
  record.webUniqueId = optionalText(map, 'web_unique_id');
  record.attachmentUniqueId = optionalText(map, 'attachment_unique_id');
  record.mimeType = optionalText(map, 'mime_type');
  record.isDeleted = optionalText(map, 'is_deleted');
  record.isSync = optionalWhole(map, 'is_sync');
  record.isMediaSync = optionalWhole(map, 'isMediaSync');
  record.isEdited = optionalText(map, 'is_edited');
  const signature = optionalMap(map, 'signature_details');
  record.signatureDetails = signature === null ? null : SignatureDetails.fromMap(signature);
}

/** The 29 keys a synchronised attachment shares with a list item, in their order. */
export function mediaMapOf(record: MediaAttachment): JsonMap {
  return {
    ...sharedMapOf(record),
    web_unique_id: record.webUniqueId,
    attachment_unique_id: record.attachmentUniqueId,
    mime_type: record.mimeType,
    is_deleted: record.isDeleted,
    is_sync: record.isSync,
    isMediaSync: record.isMediaSync,
    is_edited: record.isEdited,
    signature_details: record.signatureDetails?.toMap() ?? null,
  };
}
