// The pieces of a form's data that the media, photo, text and multi-select fields write when a record
// is saved or compared. Each piece is a small map that the form engine merges into the form data.

import type { JsonMap } from '../../core/json_values.ts';
import type { AttachmentFile } from './attachment_file.ts';
import { buildPayloadMap, removeKeys } from './payload_steps.ts';
import type { PayloadOptions } from './payload_steps.ts';

/** What a field that holds attachments tells its pieces about itself. */
export interface AttachmentFieldFacts {
  readonly key: string;
  readonly formId: string;
  /** The form's module ("Incident", "Request", "AssociatedPerson", "EventDetails", ...). */
  readonly module: string;
  readonly sectionId?: string | null;
  readonly gridRecordId?: string | null;
}

const MODULE_IDS: Readonly<Record<string, string>> = { Incident: '1', AssociatedPerson: '2', Request: '3' };

/** The "module_id" of the form data: "1" Incident, "2" AssociatedPerson, "3" Request, else "". */
export function moduleIdOf(module: string): string {
  return Object.hasOwn(MODULE_IDS, module) ? (MODULE_IDS[module] ?? '') : '';
}

const EVENT_DETAILS = 'EventDetails';
const NOT_IN_EVENT_DETAILS = ['document_name', 'isAttachmentPresentAtLocal', 'form_id', 'module_id', 'record_no'];

/** An event-details form names each entry by its file and leaves out the record's numbering. */
export function toEventDetailsEntry(entry: JsonMap): void {
  entry.name = entry.file_name;
  removeKeys(entry, NOT_IN_EVENT_DETAILS);
}

/** The grid row and section an entry belongs to, when the field stands in one. */
export function addPlacement(entry: JsonMap, field: AttachmentFieldFacts): void {
  if (field.gridRecordId !== undefined && field.gridRecordId !== null) entry.grid_record_id = field.gridRecordId;
  if (field.sectionId !== undefined && field.sectionId !== null) entry.section_id = field.sectionId;
}

function entriesOf(
  field: AttachmentFieldFacts,
  attachments: readonly AttachmentFile[] | null | undefined,
  options: PayloadOptions,
  finish?: (entry: JsonMap) => void,
): JsonMap {
  const entries = (attachments ?? []).map((attachment, index) => {
    const entry = buildPayloadMap(attachment.toMap(), index + 1, field.key, field.formId, options);
    finish?.(entry);
    return entry;
  });
  return { [field.key]: entries };
}

/** A record form's attachments section; a request's entries carry no "field_type". */
export function attachmentsSectionPiece(
  field: AttachmentFieldFacts,
  attachments: readonly AttachmentFile[] | null | undefined,
  omitDeviceFields: boolean,
): JsonMap {
  const fieldType = field.module === 'Request' ? null : 'attachments';
  return entriesOf(field, attachments, { omitDeviceFields, fieldType });
}

export function imageCapturePiece(
  field: AttachmentFieldFacts,
  attachments: readonly AttachmentFile[] | null | undefined,
  omitDeviceFields: boolean,
): JsonMap {
  return entriesOf(field, attachments, { omitDeviceFields, fieldType: 'image_capture' }, (entry) => {
    addPlacement(entry, field);
    entry.module_id = moduleIdOf(field.module);
    if (!omitDeviceFields && field.module === EVENT_DETAILS) toEventDetailsEntry(entry);
  });
}

/** The long form's attachments field: a size that is missing or not a whole number is sent as null. */
export function longFormAttachmentsPiece(
  field: AttachmentFieldFacts,
  attachments: readonly AttachmentFile[] | null | undefined,
  omitDeviceFields: boolean,
): JsonMap {
  return entriesOf(field, attachments, { omitDeviceFields, fieldType: 'attachments', strictFileSize: true });
}

/** The attachments of an event's details: the records' own keys, numbered and enciphered only. */
export function eventDetailsAttachmentsPiece(
  field: AttachmentFieldFacts,
  attachments: readonly AttachmentFile[] | null | undefined,
  omitDeviceFields: boolean,
): JsonMap {
  return entriesOf(
    field,
    attachments,
    { omitDeviceFields, fieldType: 'attachments', coreStepsOnly: true },
    field.module === EVENT_DETAILS ? toEventDetailsEntry : undefined,
  );
}

/** A person's photo: its name under the field's key, its original name and its payload as "photo_media". */
export function photoPiece(
  field: Pick<AttachmentFieldFacts, 'key' | 'formId'>,
  photo: AttachmentFile | null | undefined,
  omitDeviceFields: boolean,
): JsonMap {
  if (!photo || photo.fileName === '') return { original_photo_name: '', [field.key]: '' };
  const media = buildPayloadMap(photo.toMap(), 1, field.key, field.formId, {
    omitDeviceFields,
    fieldType: 'image_capture',
    keepIconKeys: true,
  });
  media.module_id = '2';
  return { original_photo_name: photo.fileOriginalName, [field.key]: photo.fileName, photo_media: media };
}

/** A single file's record map as it is; null without a file, so that a removed file clears the entry. */
export function singleFilePiece(key: string, file: AttachmentFile | null | undefined): JsonMap {
  return { [key]: file ? file.toMap() : null };
}

export function textPiece(key: string, text: string | null | undefined): JsonMap {
  return { [key]: text ?? null };
}

/** An option of a multi-select field as its piece holds it. */
export interface MultiSelectValue {
  readonly id: number;
  readonly value: string;
  readonly iconDetails: readonly unknown[];
}

/** The chosen values joined for display under "<key>_<type>", and the options themselves under the key. */
export function multiSelectPiece(
  key: string,
  typeText: string,
  options: readonly MultiSelectValue[] | null | undefined,
): JsonMap {
  const list = options ?? [];
  return {
    [`${key}_${typeText}`]: list.map((option) => option.value).join(', '),
    [key]: list.map((option) => ({ id: option.id, value: option.value, icon_details: [...option.iconDetails] })),
  };
}
