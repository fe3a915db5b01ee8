// The steps that turn an attachment's map into its entry in a form's submission. The field kinds differ
// in a few steps (which null keys go, how strictly the size is read, which steps run at all); the
// options name those differences so that every kind runs the same code.

import { encryptValue } from '../../core/cipher.ts';
import { wholeNumberOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';

export interface PayloadOptions {
  readonly omitDeviceFields: boolean;
  /** Set at numbering: a text sets "field_type", null removes it, absent leaves the record's own. */
  readonly fieldType?: string | null;
  /** A missing or non-whole "file_size" is sent as null instead of being removed. */
  readonly strictFileSize?: boolean;
  /** The icon keys stay even when null (the photo field's entry). */
  readonly keepIconKeys?: boolean;
  /** Only the removal of the details, the enciphering and the numbering (event-details lists). */
  readonly coreStepsOnly?: boolean;
}

const EMPTY_WHEN_NULL = ['document_type_id', 'document_type_name', 'document_name', 'thumbnailPreview', 'thumbnail'];
const ICON_KEYS = ['document_type_icon_color', 'document_type_icon_class'];
const DROPPED_WHEN_NULL = ['mimeType', 'isMediaNewlyAdded'];
/** What only the device reads: left out of the copies the form engine takes for comparing. */
export const DEVICE_KEYS = ['field_type', 'field_id', 'dir_type', 'isMediaNewlyAdded', 'isAttachmentPresentAtLocal'];

export function removeKeys(map: JsonMap, keys: readonly string[]): void {
  for (const key of keys) delete map[key];
}

/** Builds the entry from a copy of `recordMap` (a record's `toMap`); the record itself is left alone. */
export function buildPayloadMap(
  recordMap: Readonly<JsonMap>,
  position: number,
  fieldKey: string,
  formId: string,
  options: PayloadOptions,
): JsonMap {
  const map: JsonMap = { ...recordMap };
  delete map.document_type_details;
  if (options.fieldType !== undefined) {
    if (options.fieldType === null) delete map.field_type;
    else map.field_type = options.fieldType;
  }
  const typeId = map.document_type_id;
  if (typeof typeId === 'string' && typeId !== '') map.document_type_id = encryptValue(typeId);
  if (!options.coreStepsOnly) {
    for (const key of EMPTY_WHEN_NULL) map[key] ??= '';
  }
  map.record_no = position;
  map.field_id = fieldKey;
  map.form_id = formId;
  if (options.coreStepsOnly) return map;

  for (const key of options.keepIconKeys ? DROPPED_WHEN_NULL : [...ICON_KEYS, ...DROPPED_WHEN_NULL]) {
    if (map[key] === null || map[key] === undefined) delete map[key];
  }
  if (options.strictFileSize) {
    map.file_size = wholeNumberOf(map.file_size) ?? null;
  } else if ('file_size' in map) {
    if (map.file_size === null) delete map.file_size;
    else map.file_size = wholeNumberOf(map.file_size) ?? null;
  }
  if (options.omitDeviceFields) removeKeys(map, DEVICE_KEYS);
  return map;
}
