// A field's attachment records as list rows and back. Rows are told apart by id: a record not yet
// sent has none, so it gets one while it is listed and loses it again when the list is handed back.

import type { JsonMap } from '../../../core/json_values.ts';
import { AttachmentFile } from '../../attachments/attachment_file.ts';

const REQUIRED_TEXTS = ['file_name', 'created_on', 'file_original_name', 'physical_file_name'] as const;
const LOCAL_ID = 'listed-';
let localIds = 0;

/** A record as a row; a record that lacks one of the required texts shows it empty. */
export function readListedRecord(map: Readonly<JsonMap>): AttachmentFile {
  const filled: JsonMap = { ...map };
  if (typeof filled['id'] !== 'string' || filled['id'] === '') filled['id'] = `${LOCAL_ID}${String((localIds += 1))}`;
  for (const key of REQUIRED_TEXTS) if (typeof filled[key] !== 'string') filled[key] = '';
  if (typeof filled['dir_type'] !== 'string') filled['dir_type'] = 'Documents';
  return AttachmentFile.fromMap(filled);
}

/** The row as the field keeps it: without the id the list gave it. */
export function recordMapOf(record: AttachmentFile): JsonMap {
  const map = record.toMap();
  return record.id.startsWith(LOCAL_ID) ? { ...map, id: '' } : map;
}
