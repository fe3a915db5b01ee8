// One stored attachment map of a media field taken in as a record: numbers written as texts, the
// document type deciphered and carried as a picker option, the kind filled in from the file type.

import { decryptValue } from '../../core/cipher.ts';
import { textOf, wholeNumberOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AttachmentFile, mediaKindOfFileType } from './attachment_file.ts';
import { documentTypeOptionMap } from './document_type_option.ts';

/**
 * Which list the map comes from: a record's attachment section or media list ("record"), a file
 * uploader or image capture field ("file_field"), or an event's details media list ("event_media").
 */
export type FieldMapSource = 'record' | 'file_field' | 'event_media';

/** Whether the icon class names an icon-font icon; how an absent class counts depends on the list. */
function isFontAwesomeIconClass(iconClass: unknown, source: FieldMapSource): boolean {
  if (iconClass === undefined || iconClass === null) return source === 'record';
  return (textOf(iconClass) ?? '').trim() !== '';
}

function numberAsText(map: JsonMap, key: string): void {
  const value = map[key];
  if (typeof value === 'number' || typeof value === 'bigint') map[key] = textOf(value) ?? null;
}

/** Throws a TypeError for a map that is no attachment (a required text missing, a key mistyped). */
export function attachmentFromFieldMap(map: Readonly<JsonMap>, source: FieldMapSource = 'record'): AttachmentFile {
  const copy: JsonMap = { ...map };
  numberAsText(copy, 'record_no');
  numberAsText(copy, 'file_size');

  const rawTypeId = copy.document_type_id;
  const typeId = rawTypeId === 0 || rawTypeId === '' || rawTypeId === null ? undefined : textOf(rawTypeId);
  if (typeId === undefined) {
    copy.document_type_id = null;
  } else {
    const plain = decryptValue(typeId);
    copy.document_type_id = plain;
    const id = wholeNumberOf(plain);
    if (id !== undefined) {
      copy.document_type_details = [
        documentTypeOptionMap({
          id,
          title: textOf(copy.document_type_name) ?? '',
          icon: textOf(copy.document_type_icon_class) ?? null,
          iconColor: textOf(copy.document_type_icon_color) ?? null,
          ...(source === 'event_media'
            ? {}
            : { isFontAwesomeIcon: isFontAwesomeIconClass(copy.document_type_icon_class, source) }),
        }),
      ];
    }
  }

  if (source === 'event_media') copy.file_original_name ??= '';
  else copy.dir_type ??= mediaKindOfFileType(textOf(copy.file_type));
  return AttachmentFile.fromMap(copy);
}
