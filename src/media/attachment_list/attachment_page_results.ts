// What the pages an attachment list opens hand back, read defensively: a page may close with
// nothing, and a result of the wrong shape changes nothing.

import { AppLogger } from '../../core/app_logger.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AttachmentFile } from '../attachments/attachment_file.ts';

const TAG = 'Attachment_List_Widget';

/**
 * The attachment a page returned: the record itself, its map, or the editor's
 * {"mediaElement", "hasSavedData": true}; none for anything else.
 */
export function attachmentOf(
  value: unknown,
  readMap: (map: Readonly<JsonMap>) => AttachmentFile,
): AttachmentFile | undefined {
  if (value instanceof AttachmentFile) return value;
  if (!isJsonMap(value)) return undefined;
  const inner = value['mediaElement'];
  if (inner instanceof AttachmentFile) return inner;
  const map = isJsonMap(inner) ? inner : value;
  if (value === map || value['hasSavedData'] === true) {
    try {
      return readMap(map);
    } catch (error) {
      AppLogger.printLog(`Returned attachment refused: ${String(error)}`, TAG);
    }
  }
  return undefined;
}
