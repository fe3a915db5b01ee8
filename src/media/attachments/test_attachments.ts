// Small records for the attachment tests.

import { AttachmentFile } from './attachment_file.ts';
import type { JsonMap } from '../../core/json_values.ts';

export const baseAttachmentMap = {
  id: '41',
  file_name: 'IMG_1.jpg',
  created_on: '2026-05-01 10:00:00',
  file_original_name: 'gate.jpg',
  physical_file_name: '170000001.jpg',
  dir_type: 'Images',
} as const;

/**
 * Keys in change win over the base ones because they are spread last; with no argument the base
 * record is used as it stands.
 */
export function testAttachment(change: JsonMap = {}): AttachmentFile {
  return AttachmentFile.fromMap({ ...baseAttachmentMap, ...change });
}
