// The file fields' data: the form-data piece of a layout's "file_uploader" field and the start value
// of the file field on the edit attachment page.

import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AttachmentFile } from './attachment_file.ts';
import { attachmentOrNone } from './attachment_or_none.ts';
import { addPlacement, moduleIdOf, toEventDetailsEntry } from './attachment_payloads.ts';
import type { AttachmentFieldFacts } from './attachment_payloads.ts';
import { MediaAttachment } from './media_attachment.ts';
import { byCreatedOn } from './field_value_maps.ts';
import { buildPayloadMap, DEVICE_KEYS, removeKeys } from './payload_steps.ts';

/**
 * The field's piece: its attachments numbered in "created_on" order. The field's own list is sorted
 * in place, so that what the user sees next follows the numbers sent.
 */
export function fileUploaderFormData(
  field: AttachmentFieldFacts,
  attachments: AttachmentFile[] | null | undefined,
  omitDeviceFields: boolean,
): JsonMap {
  if (!attachments || attachments.length === 0) return { [field.key]: [] };
  attachments.sort(byCreatedOn);
  const entries = attachments.map((attachment, index) => {
    const entry = buildPayloadMap(attachment.toMap(), index + 1, field.key, field.formId, { omitDeviceFields: false });
    addPlacement(entry, field);
    entry.field_type = 'file_uploader';
    entry.module_id = moduleIdOf(field.module);
    if (omitDeviceFields) removeKeys(entry, DEVICE_KEYS);
    else if (field.module === 'EventDetails') toEventDetailsEntry(entry);
    return entry;
  });
  return { [field.key]: entries };
}

const FILE_UPLOADER_KEY = 'file_uploader';

export function isFileUploaderField(field: { readonly key: string }): boolean {
  return field.key === FILE_UPLOADER_KEY;
}

export function isOtherField(field: { readonly key: string }): boolean {
  return field.key !== FILE_UPLOADER_KEY;
}

/**
 * The edit page's file from its start map: each map listed under the key becomes the file in turn, so
 * the last one wins; a map that is no attachment is passed over.
 */
export function uploadFieldStartAttachment(
  start: Readonly<JsonMap>,
  key: string,
  asMediaAttachment: boolean,
): AttachmentFile | null {
  const entries = start[key];
  if (!Array.isArray(entries)) return null;
  let attachment: AttachmentFile | null = null;
  for (const entry of entries as unknown[]) {
    if (!isJsonMap(entry)) continue;
    const read = attachmentOrNone(() =>
      asMediaAttachment ? MediaAttachment.fromMap(entry) : AttachmentFile.fromMap(entry),
    );
    if (read) attachment = read;
  }
  return attachment;
}
