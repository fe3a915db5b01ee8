// Field values read back from a record's stored form data when its form opens.

import { idTextOf, isJsonMap, listValue, textOf, wholeNumberOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AttachmentFile, mediaKindOfFileType } from './attachment_file.ts';
import { attachmentOrNone } from './attachment_or_none.ts';
import type { MultiSelectValue } from './attachment_payloads.ts';

/** A text field's value; none when the data holds nothing under the key. */
export function readTextValue(data: Readonly<JsonMap>, key: string): string | undefined {
  const value = data[key];
  return value === undefined || value === null ? undefined : textOf(value);
}

/** The options stored under a multi-select field's key; entries without a whole-number id are passed over. */
export function readMultiSelectValues(data: Readonly<JsonMap>, key: string): MultiSelectValue[] {
  const entries = listValue(data[key]) ?? [];
  return entries.filter(isJsonMap).flatMap((entry) => {
    const id = wholeNumberOf(entry.id);
    if (id === undefined) return [];
    return [{ id, value: textOf(entry.value) ?? '', iconDetails: listValue(entry.icon_details) ?? [] }];
  });
}

/**
 * A single-file field's file from the description stored under its key; none without a
 * "physical_file_name". A description without "dir_type" gains its kind, in the stored entry too.
 */
export function readSingleFile(data: JsonMap, key: string): AttachmentFile | null {
  const entry = data[key];
  if (!isJsonMap(entry)) return null;
  const physicalName = textOf(entry.physical_file_name);
  if (physicalName === undefined || physicalName === '') return null;
  if (entry.dir_type === undefined || entry.dir_type === null)
    entry.dir_type = mediaKindOfFileType(textOf(entry.file_type));
  return attachmentOrNone(() =>
    AttachmentFile.fromMap({
      physical_file_name: physicalName,
      file_original_name: entry.file_original_name,
      mimeType: entry.mime_type ?? '',
      file_path: entry.file_path,
      file_size: textOf(entry.file_size) ?? null,
      file_type: entry.file_type,
      id: idTextOf(entry.file_id),
      file_name: entry.file_original_name,
      file_extension: entry.file_extension ?? '',
      created_on: entry.created_on,
      dir_type: entry.dir_type,
      thumbnail: '',
      thumbnailPreview: '',
    }),
  );
}
