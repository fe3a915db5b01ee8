// Small records for the attachment tests.

import { AttachmentFile } from '../../media/attachments/attachment_file.ts';
import type { JsonMap } from '../../core/json_values.ts';

/**
 * Provides one plain image attachment as a map, a way to turn it into an AttachmentFile with some
 * keys changed, and the ordered key list that written records can be compared with.
 */
export const baseAttachmentMap = {
  id: '41',
  file_name: 'IMG_1.jpg',
  created_on: '2026-05-01 10:00:00',
  file_original_name: 'gate.jpg',
  physical_file_name: '170000001.jpg',
  dir_type: 'Images',
} as const;

export function testAttachment(change: JsonMap = {}): AttachmentFile {
  // Later keys win: a change of id to '42' gives that id and keeps file_name 'IMG_1.jpg'. A key
  // passed as undefined also replaces the base value.
  return AttachmentFile.fromMap({ ...baseAttachmentMap, ...change });
}

/** The keys every record shape writes, "id" through "field_type" (no "mimeType"), in order. */
export const SHARED_KEYS = [
  'id',
  'file_name',
  'created_on',
  'file_original_name',
  'file_type',
  'record_no',
  'document_name',
  'physical_file_name',
  'file_size',
  'file_extension',
  'document_type_id',
  'document_type_name',
  'document_type_icon_color',
  'document_type_icon_class',
  'document_type_details',
  'file_path',
  'thumbnailPreview',
  'thumbnail',
  'isMediaNewlyAdded',
  'dir_type',
  'field_type',
];
