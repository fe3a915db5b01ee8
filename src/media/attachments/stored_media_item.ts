// A stored media document as an element of an attachment list: its chosen document type as a picker
// option, and its presence and progress read from its pending flags.

import { AppLogger } from '../../core/app_logger.ts';
import { textOf, wholeNumberOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AttachmentItem } from './attachment_item.ts';
import { documentTypeOptionMap } from './document_type_option.ts';

const TAG = 'Stored_Media_Item';

const flag = (value: unknown): number => wholeNumberOf(value) ?? 0;

/** The item, or undefined (logged) for a document without the names every attachment has. */
export function toAttachmentItem(document: Readonly<JsonMap>): AttachmentItem | undefined {
  let item: AttachmentItem;
  try {
    item = AttachmentItem.fromMap({
      ...document,
      title: '',
      elementId: document['id'],
      isSelected: false,
      isMediaPresent: false,
      progress: 0,
      moduleType: 'IMS',
    });
  } catch (error) {
    AppLogger.logError(error, { tag: TAG });
    return undefined;
  }
  const typeId = textOf(document['document_type_id']);
  const typeNumber = typeId === undefined || typeId === '' || typeId === '0' ? undefined : wholeNumberOf(typeId);
  if (typeNumber !== undefined) {
    const iconClass = textOf(document['document_type_icon_class']) ?? null;
    item.documentTypeDetails = [
      documentTypeOptionMap({
        id: typeNumber,
        title: textOf(document['document_type_name']) ?? '',
        icon: iconClass,
        iconColor: textOf(document['document_type_icon_color']) ?? null,
        isFontAwesomeIcon: iconClass !== null && iconClass !== '',
      }),
    ];
  }
  const recordWaits = flag(document['is_sync']);
  const fileWaits = flag(document['isMediaSync']);
  AppLogger.printLog(`${item.fileName} At Sync:: ${recordWaits} Me Sync:: ${fileWaits}`, TAG);
  // A file that still waits for upload is on this device.
  item.isMediaPresent = fileWaits === 1;
  item.progress = recordWaits + fileWaits > 0 ? 0 : 100;
  return item;
}
