// What the media fields write back as their value ({field key: value}) for saving and comparing.

import type { JsonMap } from '../../core/json_values.ts';
import type { AttachmentFile } from './attachment_file.ts';

/** By UTF-16 code units (a text that is a prefix of another first): stored times are in one sortable form. */
export function byCreatedOn(a: AttachmentFile, b: AttachmentFile): number {
  if (a.createdOn < b.createdOn) return -1;
  return a.createdOn > b.createdOn ? 1 : 0;
}

/** An image-capture field's photos in the order they were taken, numbered from 1; the field's list is left as it is. */
export function imageCaptureValueMap(key: string, attachments: readonly AttachmentFile[] | null | undefined): JsonMap {
  const sorted = [...(attachments ?? [])].sort(byCreatedOn);
  return { [key]: sorted.map((attachment, index) => ({ ...attachment.toMap(), record_no: String(index + 1) })) };
}

/**
 * A grid of attachment rows: rows of a form being added (or rows that are new) are numbered from 1;
 * rows of a stored record are marked as not newly created.
 */
export function gridRowsValueMap(key: string, rows: readonly JsonMap[], numberRows: boolean): JsonMap {
  return {
    [key]: rows.map((row, index) =>
      numberRows ? { ...row, record_no: index + 1 } : { ...row, isNewlyCreated: false },
    ),
  };
}

/** A media field is empty when it has no value or an empty list. */
export function isMediaValueEmpty(value: unknown): boolean {
  return value === undefined || value === null || (Array.isArray(value) && value.length === 0);
}
