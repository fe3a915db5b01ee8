// Downloaded event records into their event-details documents. Shared by the event details screen's
// own download and by the setup download's event-details kind.

import { applyEventNameUpdates } from '../../session/login_preserve_dictionary.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { decryptValue, looksEnciphered } from '../../core/cipher.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap, QueryExpression } from '../../storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { flagSet, ofType, rowText, textIn, isDocumentMap } from '../../storage/records/query_terms.ts';
import { decipherListKeys } from './decipher_list_keys.ts';
import { EVENT_DETAILS_KEY, EVENT_DETAILS_TAG } from './event_details_documents.ts';
import { EVENT_DETAILS_TYPE, EVENT_DETAIL_MEDIA_TYPE } from '../../core/document_types.ts';
import { textOf } from '../../core/json_values.ts';

/** Single ids the platform sends enciphered. */
const ENCIPHERED_FIELDS = ['facility_id', 'event_type', 'event_category', 'account_id'] as const;
/** Lists of {"id", "value"} whose "id" the platform sends enciphered. */
const ENCIPHERED_LISTS = ['facility', 'event_type_id', 'event_category_id', 'conversations_keyword_id'] as const;
/** The copy taken before the first local edit; a downloaded document has none. */
const SNAPSHOT_FIELDS = ['forms_snapshot', 'send_for_merge', 'before_sync_updated_on'] as const;

/** How a downloaded document meets the stored one of the same id. */
export type EventDetailsWrite = 'merge' | 'replace';

/**
 * The event's id: the deciphered "_id" when the record carries one that deciphers, else its own
 * "id" (an id that cannot be deciphered is kept as received).
 */
function eventId(entry: DocumentMap): string | undefined {
  const wire = entry['_id'];
  const enciphered = isDocumentMap(wire) ? textOf(wire['$oid']) : textOf(wire);
  if (enciphered !== undefined && enciphered !== '') {
    const plain = decryptValue(enciphered);
    if (!looksEnciphered(plain)) return plain;
  }
  const own = textOf(entry['id']);
  return own === undefined || own === '' ? undefined : decryptValue(own);
}

/**
 * A platform event record as its document: the id as text, "_id" dropped, the enciphered ids
 * deciphered (an empty or absent id stays as it is, a non-empty list has the "id" of each entry
 * deciphered). None when the record carries no id.
 */
function toEventDetailsDocument(entry: DocumentMap): DocumentMap | undefined {
  const id = eventId(entry);
  if (id === undefined) return undefined;
  const document: DocumentMap = { ...entry, [EVENT_DETAILS_KEY]: id, documentType: EVENT_DETAILS_TYPE };
  delete document['_id'];
  for (const field of ENCIPHERED_FIELDS) {
    const text = textOf(document[field]);
    if (text !== undefined && text !== '') document[field] = decryptValue(text);
  }
  for (const field of ENCIPHERED_LISTS) {
    const list = document[field];
    if (Array.isArray(list) && list.length > 0) document[field] = decipherListKeys(list, ['id'], false);
  }
  return document;
}

async function idsMatching(where: QueryExpression, idField: string): Promise<Set<string>> {
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.property(idField, 'key')],
    from: DOCUMENT_DATABASES.default,
    where,
  });
  const ids = new Set<string>();
  for (const row of rows) {
    const id = rowText(row['key']);
    if (id !== undefined) ids.add(id);
  }
  return ids;
}

/** Of these events, those with media documents that wait for upload. */
function eventsWithMediaWaiting(ids: readonly string[]): Promise<Set<string>> {
  return idsMatching(
    ofType(EVENT_DETAIL_MEDIA_TYPE).and(flagSet('isMediaSync')).and(textIn('event_id', ids)),
    'event_id',
  );
}

/**
 * Stores downloaded event records: each becomes its document in step with the platform ("is_sync"
 * 0, "isMediaSync" 1 only while media of the event wait, no snapshot). A stored document that waits
 * for sync is never touched: the record is skipped and the skip logged. A record without an id is
 * logged and left out. `merge` lays each record over the stored document; `replace` writes the
 * page as whole documents in one transaction. Afterwards the stored events' names become the
 * selected event's name. True when every document to be written was written.
 */
export async function storeEventDetailsRecords(
  records: readonly unknown[],
  write: EventDetailsWrite,
): Promise<boolean> {
  const documents: DocumentMap[] = [];
  for (const [index, record] of records.entries()) {
    const document = isDocumentMap(record) ? toEventDetailsDocument(record) : undefined;
    if (document === undefined)
      AppLogger.log('Event record without an id left out', EVENT_DETAILS_TAG, undefined, { index });
    else documents.push(document);
  }
  if (documents.length === 0) return true;

  const ids = documents.map((document) => document[EVENT_DETAILS_KEY] as string);
  const mediaWaiting = await eventsWithMediaWaiting(ids);
  for (const document of documents) {
    document['is_sync'] = 0;
    document['isMediaSync'] = mediaWaiting.has(document[EVENT_DETAILS_KEY] as string) ? 1 : 0;
    for (const field of SNAPSHOT_FIELDS) document[field] = null;
  }
  // The waiting check and the write are one statement: an offline edit saved meanwhile is kept.
  const result = await DocumentStore.instance.saveAllUnlessWaiting(documents, EVENT_DETAILS_KEY, {
    merge: write === 'merge',
  });
  if (result === undefined) return false;
  const saved = new Set(result.saved);
  for (const id of result.skipped) {
    AppLogger.log(
      `Event details ${id} wait for sync; the download left them as they are`,
      EVENT_DETAILS_TAG,
      undefined,
      {
        event_id: id,
      },
    );
  }
  await applyEventNameUpdates(
    documents.filter((document) => saved.has(docId(EVENT_DETAILS_TYPE, document[EVENT_DETAILS_KEY] as string))),
  );
  return true;
}

/** The event details download's reply: its "data" stored, each record merged into its document. */
export function storeDownloadedEventDetails(body: Readonly<Record<string, unknown>>): Promise<boolean> {
  const data = body['data'];
  return Array.isArray(data) ? storeEventDetailsRecords(data, 'merge') : Promise.resolve(true);
}
