// An element of the attachment lists of events and notepads: the list's own marks first, then the
// synchronised attachment's keys (no "mimeType", no presence flag).

import type { JsonMap } from '../../core/json_values.ts';
import { requiredFieldsOf } from './attachment_file.ts';
import { optionalBool, optionalText } from './map_readers.ts';
import { MediaAttachment, mediaMapOf, readMediaFields } from './media_attachment.ts';

export type AttachmentItemKind = 'attachment' | 'event' | 'incident' | 'notepad' | 'request' | 'task';

export class AttachmentItem extends MediaAttachment {
  elementId: unknown = '';
  title = '';
  isSelected = false;
  isMediaPresent = false;
  /** Transfer progress in percent. */
  progress = 0;
  kind: AttachmentItemKind = 'attachment';

  /** The list marks keep their defaults where the map has none; other keys (such as "moduleType") are ignored. */
  static override fromMap(map: Readonly<JsonMap>): AttachmentItem {
    const item = new AttachmentItem(requiredFieldsOf(map));
    if (map.elementId !== undefined && map.elementId !== null) item.elementId = map.elementId;
    item.title = optionalText(map, 'title') ?? item.title;
    item.isSelected = optionalBool(map, 'isSelected') ?? item.isSelected;
    item.isMediaPresent = optionalBool(map, 'isMediaPresent') ?? item.isMediaPresent;
    const progress = map.progress;
    if (progress !== undefined && progress !== null) {
      if (typeof progress !== 'number' || !Number.isFinite(progress)) {
        throw new TypeError('Attachment key "progress" must be a number');
      }
      item.progress = progress;
    }
    readMediaFields(item, map);
    return item;
  }

  override toMap(): JsonMap {
    return {
      elementId: this.elementId,
      title: this.title,
      isSelected: this.isSelected,
      isMediaPresent: this.isMediaPresent,
      progress: this.progress,
      ...mediaMapOf(this),
    };
  }
}
