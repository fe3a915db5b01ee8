// The two documents an event attachment lives in on the device: its record ("eventAttachments") and one
// media document per file still to upload ("EventAttachmentMedia"), with the shapes and log attributes
// the store writes, and the two look-ups every writer of them starts from.

import { decryptValue } from '../../core/cipher.ts';
import { EVENT_ATTACHMENT_MEDIA_TYPE, EVENT_ATTACHMENT_TYPE } from '../../core/document_types.ts';
import { idText, isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { eventAttachmentByUniqueIdQuery } from '../../storage/records/event_attachment_store_queries.ts';
import { ofType, textIn } from '../../storage/records/query_terms.ts';

export const EVENT_ATTACHMENTS_TAG = 'Event_Attachments';
export const EVENT_ATTACHMENT_SYNC_TAG = 'Event_Attachment_Data_Sync';

/** Whether a media document goes to the platform as part of a new attachment or of an edit. */
export type MediaRequestFrom = 'insert' | 'update';

const MODULE_TYPE = 'event_attachment';

/** Ids the platform may send enciphered; each is deciphered (plain input passes through). */
const ENCIPHERED_IDS = ['event_id', 'id', 'web_unique_id', 'document_type_id', 'account_id'] as const;

export function eventAttachmentDocId(id: string): string {
  return docId(EVENT_ATTACHMENT_TYPE, id);
}

export function eventAttachmentMediaDocId(mediaLocalId: string): string {
  return docId(EVENT_ATTACHMENT_MEDIA_TYPE, mediaLocalId);
}

/** A non-empty id as text (a whole number written out); none otherwise. */
export function nonEmptyId(value: unknown): string | undefined {
  const text = idText(value);
  return text === undefined || text === '' ? undefined : text;
}

/**
 * A record map as it is stored: "id" is the device's id when there is one, the platform's "_id" goes
 * to "web_unique_id", ids are deciphered texts, the size is text and the table is named.
 */
export function normaliseEventAttachmentRecord(source: Readonly<JsonMap>): DocumentMap {
  const map: JsonMap = { ...source };
  const uniqueId = nonEmptyId(map['attachment_unique_id']);
  if (uniqueId !== undefined) {
    map['attachment_unique_id'] = uniqueId;
    map['id'] = uniqueId;
  }
  const platformId = nonEmptyId(map['_id']);
  if (platformId !== undefined) {
    map['web_unique_id'] = platformId;
    if (nonEmptyId(map['id']) === undefined) map['id'] = platformId;
  }
  delete map['_id'];
  if (typeof map['file_size'] === 'number' && Number.isInteger(map['file_size'])) {
    map['file_size'] = String(map['file_size']);
  }
  // The list asks for the text "0"; a platform that answers with a number still means the same.
  if (typeof map['is_deleted'] === 'number') map['is_deleted'] = String(map['is_deleted']);
  map['table_name'] = EVENT_ATTACHMENT_TYPE;
  return decipherEventAttachmentIds(map);
}

/**
 * The record with its enciphered ids deciphered in place; only texts are touched, so a numeric id
 * keeps its number. Anything but a map gives an empty map.
 */
export function decipherEventAttachmentIds(record: unknown): DocumentMap {
  if (!isJsonMap(record)) return {};
  for (const key of ENCIPHERED_IDS) {
    const value = record[key];
    if (typeof value === 'string') record[key] = decryptValue(value);
  }
  return record as DocumentMap;
}

/** The file's media document: the record as it is, marked as the file to upload. */
export function buildFileMediaDocument(
  record: Readonly<DocumentMap>,
  mediaLocalId: string,
  requestFrom: MediaRequestFrom,
): DocumentMap {
  const media: DocumentMap = {
    ...record,
    media_local_id: mediaLocalId,
    module_type: MODULE_TYPE,
    request_from: requestFrom,
    isMediaSync: 1,
    documentType: EVENT_ATTACHMENT_MEDIA_TYPE,
  };
  const attachmentId = record['id'];
  if (typeof attachmentId === 'string') media['attachment_id'] = attachmentId;
  return media;
}

/** The signature image's name, when the record carries a signature. */
export function signatureImageOf(record: Readonly<DocumentMap>): { name: string; signedBy: string } | undefined {
  const details = record['signature_details'];
  if (!isJsonMap(details)) return undefined;
  const name = details['signature'];
  if (typeof name !== 'string' || name === '') return undefined;
  const signedBy = details['signedBy'];
  return { name, signedBy: typeof signedBy === 'string' ? signedBy : '' };
}

/** The signature's media document; none when the record has no signature. */
export function buildSignatureMediaDocument(
  record: Readonly<DocumentMap>,
  mediaLocalId: string,
  requestFrom: MediaRequestFrom,
): DocumentMap | undefined {
  const signature = signatureImageOf(record);
  if (signature === undefined) return undefined;
  const { name } = signature;
  const dot = name.lastIndexOf('.');
  const media: DocumentMap = {
    media_local_id: mediaLocalId,
    module_type: MODULE_TYPE,
    physical_file_name: name,
    file_name: name,
    file_original_name: name,
    is_signature: true,
    dir_type: 'Signatures',
    signedBy: signature.signedBy,
    file_type: 'Image',
    file_extension: dot < 0 ? name : name.slice(dot + 1),
    is_deleted: '0',
    is_sync: 1,
    event_id: record['event_id'] ?? null,
    attachment_unique_id: record['attachment_unique_id'] ?? null,
    request_from: requestFrom,
    documentType: EVENT_ATTACHMENT_MEDIA_TYPE,
  };
  const attachmentId = record['id'];
  if (typeof attachmentId === 'string') media['attachment_id'] = attachmentId;
  return media;
}

const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');

/** What the store's log lines say about a record; the short form leaves out the flags. */
export function eventAttachmentLogAttributes(map: Readonly<JsonMap>, short: boolean): JsonMap {
  const attributes: JsonMap = {
    file_name: textOrEmpty(map['file_name']),
    physical_file_name: textOrEmpty(map['physical_file_name']),
    web_unique_id: map['web_unique_id'],
    attachment_unique_id: map['attachment_unique_id'],
  };
  if (short) return attributes;
  for (const key of ['is_sync', 'isMediaSync', 'is_edited']) {
    const value = map[key];
    if (value !== undefined && value !== null) attributes[key] = value;
  }
  attributes['is_deleted'] = map['is_deleted'];
  const details = map['signature_details'];
  if (isJsonMap(details)) attributes['signature'] = details['signature'];
  return attributes;
}

/** The first record whose platform id or device id is the id; none when there is none. */
export async function findEventAttachment(uniqueId: string): Promise<DocumentMap | undefined> {
  const rows = await DocumentStore.instance.runQuery(eventAttachmentByUniqueIdQuery(uniqueId));
  return rows[0];
}

/** The media documents that belong to an attachment known by any of the ids. */
export function fetchAttachmentMediaDocuments(attachmentIds: readonly string[]): Promise<DocumentMap[]> {
  if (attachmentIds.length === 0) return Promise.resolve([]);
  return DocumentStore.instance.runQuery({
    select: [QuerySelectItem.all()],
    from: DOCUMENT_DATABASES.default,
    where: ofType(EVENT_ATTACHMENT_MEDIA_TYPE).and(textIn('attachment_id', attachmentIds)),
  });
}
