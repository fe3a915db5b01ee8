// One media file of a record or of a form's media field, in the shape every store, list, upload and
// payload reads.

import type { JsonMap } from '../../core/json_values.ts';
import { optionalBool, optionalList, optionalText, requiredText } from './map_readers.ts';
import { buildPayloadMap } from './payload_steps.ts';

/** The media kinds ("dir_type"), each with its own local folder. */
export type MediaKind = 'Images' | 'Videos' | 'Audios' | 'Signatures' | 'Documents';

/** What a record needs to exist; every other field starts absent. */
export interface AttachmentInit {
  id: string;
  fileName: string;
  createdOn: string;
  fileOriginalName: string;
  physicalFileName: string;
  dirType: string;
}

export class AttachmentFile {
  id: string;
  mimeType: string | null = null;
  fileName: string;
  createdOn: string;
  fileOriginalName: string;
  fileType: string | null = null;
  recordNo: string | null = null;
  documentName: string | null = null;
  physicalFileName: string;
  fileSize: string | null = null;
  fileExtension: string | null = null;
  documentTypeId: string | null = null;
  documentTypeName: string | null = null;
  documentTypeIconColor: string | null = null;
  documentTypeIconClass: string | null = null;
  /** The chosen document type as a picker option; kept on the device, never sent. */
  documentTypeDetails: unknown[] | null = null;
  filePath: string | null = null;
  thumbnailPreview: string | null = null;
  thumbnail: string | null = null;
  isMediaNewlyAdded: string | null = null;
  dirType: string;
  fieldType: string | null = null;
  isAttachmentPresentAtLocal: boolean | null = false;

  constructor(init: AttachmentInit) {
    this.id = init.id;
    this.fileName = init.fileName;
    this.createdOn = init.createdOn;
    this.fileOriginalName = init.fileOriginalName;
    this.physicalFileName = init.physicalFileName;
    this.dirType = init.dirType;
  }

  /** The 23 keys, in order; required texts must be present, optional values may be null. */
  static fromMap(map: Readonly<JsonMap>): AttachmentFile {
    const record = new AttachmentFile(requiredFieldsOf(map));
    readSharedFields(record, map);
    record.mimeType = optionalText(map, 'mimeType');
    record.isAttachmentPresentAtLocal = optionalBool(map, 'isAttachmentPresentAtLocal');
    return record;
  }

  /** All 23 keys in their order, null for absent values. */
  toMap(): JsonMap {
    const shared = sharedMapOf(this);
    const { id, ...rest } = shared;
    return { id, mimeType: this.mimeType, ...rest, isAttachmentPresentAtLocal: this.isAttachmentPresentAtLocal };
  }

  /** The attachment inside a form's submission: numbered, keyed to its field and form. */
  toPayloadMap(position: number, fieldKey: string, formId: string, omitDeviceFields: boolean): JsonMap {
    return buildPayloadMap(this.toMap(), position, fieldKey, formId, { omitDeviceFields });
  }
}

/** The six required texts of a map; a missing or mistyped one is a TypeError. */
export function requiredFieldsOf(map: Readonly<JsonMap>): AttachmentInit {
  return {
    id: requiredText(map, 'id'),
    fileName: requiredText(map, 'file_name'),
    createdOn: requiredText(map, 'created_on'),
    fileOriginalName: requiredText(map, 'file_original_name'),
    physicalFileName: requiredText(map, 'physical_file_name'),
    dirType: requiredText(map, 'dir_type'),
  };
}

/** Reads the optional keys that every record shape shares (all but "mimeType" and the presence flag). */
export function readSharedFields(record: AttachmentFile, map: Readonly<JsonMap>): void {
  record.fileType = optionalText(map, 'file_type');
  record.recordNo = optionalText(map, 'record_no');
  record.documentName = optionalText(map, 'document_name');
  record.fileSize = optionalText(map, 'file_size');
  record.fileExtension = optionalText(map, 'file_extension');
  record.documentTypeId = optionalText(map, 'document_type_id');
  record.documentTypeName = optionalText(map, 'document_type_name');
  record.documentTypeIconColor = optionalText(map, 'document_type_icon_color');
  record.documentTypeIconClass = optionalText(map, 'document_type_icon_class');
  record.documentTypeDetails = optionalList(map, 'document_type_details');
  record.filePath = optionalText(map, 'file_path');
  record.thumbnailPreview = optionalText(map, 'thumbnailPreview');
  record.thumbnail = optionalText(map, 'thumbnail');
  record.isMediaNewlyAdded = optionalText(map, 'isMediaNewlyAdded');
  record.fieldType = optionalText(map, 'field_type');
}

/** The 21 keys every record shape writes, in their order ("id" through "field_type", no "mimeType"). */
export function sharedMapOf(record: AttachmentFile): JsonMap {
  return {
    id: record.id,
    file_name: record.fileName,
    created_on: record.createdOn,
    file_original_name: record.fileOriginalName,
    file_type: record.fileType,
    record_no: record.recordNo,
    document_name: record.documentName,
    physical_file_name: record.physicalFileName,
    file_size: record.fileSize,
    file_extension: record.fileExtension,
    document_type_id: record.documentTypeId,
    document_type_name: record.documentTypeName,
    document_type_icon_color: record.documentTypeIconColor,
    document_type_icon_class: record.documentTypeIconClass,
    document_type_details: record.documentTypeDetails,
    file_path: record.filePath,
    thumbnailPreview: record.thumbnailPreview,
    thumbnail: record.thumbnail,
    isMediaNewlyAdded: record.isMediaNewlyAdded,
    dir_type: record.dirType,
    field_type: record.fieldType,
  };
}

const KIND_OF_FILE_TYPE: Readonly<Record<string, MediaKind>> = { video: 'Videos', audio: 'Audios', image: 'Images' };

/** The media kind of a file by its "file_type": exact "video", "audio", "image"; else "Documents". */
export function mediaKindOfFileType(fileType: string | null | undefined): MediaKind {
  return (
    (fileType !== null && fileType !== undefined && Object.hasOwn(KIND_OF_FILE_TYPE, fileType)
      ? KIND_OF_FILE_TYPE[fileType]
      : undefined) ?? 'Documents'
  );
}
