// Request documents of "request_db": finding them by either id, reading a queue row, laying changes
// over a stored one, and the download's write that never costs work waiting for the platform.

import { REQUEST_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { QuerySelectItem } from '../document_query.ts';
import type { DocumentMap, QueryRow } from '../document_query.ts';
import { updateKeyedDocuments } from '../document_batch_update.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import { DocumentStore, docId } from '../document_store.ts';
import { idForms, ofType, property, rowText } from './query_terms.ts';

const DB = DOCUMENT_DATABASES.request;
const KEY_FIELD = 'request_unique_id';

const idIn = (path: string, ids: readonly string[]) => property(path).inList(idForms(ids));

function requestDocumentId(uniqueId: string): string {
  return docId(REQUEST_DOCUMENT_TYPE, uniqueId);
}

const uniqueIdOf = (documentId: string): string => documentId.slice(REQUEST_DOCUMENT_TYPE.length + 1);

export async function requestDocumentExists(uniqueId: string): Promise<boolean> {
  return (await DocumentStore.instance.getDocument(requestDocumentId(uniqueId), DB)) !== null;
}

/** The whole first request whose platform id or unique id is the key; none when nothing matches. */
export async function readRequestDetails(key: string): Promise<DocumentMap | undefined> {
  if (key === '') return undefined;
  const rows = await DocumentStore.instance.runQuery(
    {
      select: [QuerySelectItem.all()],
      from: DB,
      where: ofType(REQUEST_DOCUMENT_TYPE).and(idIn('id', [key]).or(idIn(KEY_FIELD, [key]))),
      limit: 1,
    },
    DB,
  );
  return rows[0];
}

/**
 * The stored requests whose platform id is one of `ids` or whose unique id is one of `uniqueIds`,
 * whole, in the store's order.
 */
export async function readStoredRequests(
  ids: readonly string[],
  uniqueIds: readonly string[] = [],
): Promise<DocumentMap[]> {
  if (ids.length === 0 && uniqueIds.length === 0) return [];
  const byId = idIn('id', ids);
  return DocumentStore.instance.runQuery(
    {
      select: [QuerySelectItem.all()],
      from: DB,
      where: ofType(REQUEST_DOCUMENT_TYPE).and(uniqueIds.length > 0 ? byId.or(idIn(KEY_FIELD, uniqueIds)) : byId),
    },
    DB,
  );
}

/** The queue rows of the requests whose platform id is the text. */
export function readRequestRow(id: string, rowFields: readonly string[]): Promise<QueryRow[]> {
  return DocumentStore.instance.runQuery(
    {
      select: QuerySelectItem.properties(rowFields),
      from: DB,
      where: ofType(REQUEST_DOCUMENT_TYPE).and(idIn('id', [id])),
    },
    DB,
  );
}

/** The queue rows of the request whose "request_unique_id" is the text. */
export function readRequestRowByUniqueId(uniqueId: string, rowFields: readonly string[]): Promise<QueryRow[]> {
  return DocumentStore.instance.runQuery(
    {
      select: QuerySelectItem.properties(rowFields),
      from: DB,
      where: ofType(REQUEST_DOCUMENT_TYPE).and(idIn(KEY_FIELD, [uniqueId])),
    },
    DB,
  );
}

/** Lays the changes over the stored request of their "request_unique_id"; false when there is none. */
export async function updateRequestDocument(changes: DocumentMap): Promise<boolean> {
  const uniqueId = rowText(changes[KEY_FIELD]);
  if (uniqueId === undefined || uniqueId === '') return false;
  return DocumentStore.instance.updateDocument(changes, requestDocumentId(uniqueId), DB);
}

/**
 * Lays each change over the stored request of its "request_unique_id", all in one transaction: false,
 * and nothing written, when one of them lacks the id or its document.
 */
export function updateRequestDocuments(changes: readonly DocumentMap[]): Promise<boolean> {
  return updateKeyedDocuments(changes, REQUEST_DOCUMENT_TYPE, KEY_FIELD, DB);
}

export interface DownloadedRequestsWrite {
  /** Unique ids whose documents took the download. */
  readonly saved: string[];
  /** Unique ids whose documents wait for the platform and were left as they are. */
  readonly skipped: string[];
}

/**
 * Downloaded requests, each keyed by its "request_unique_id" and laid over the stored keys, in one
 * transaction; a stored document that waits for the platform is left whole, checked in the writing
 * statement. Undefined when the store refused the write.
 */
export async function writeDownloadedRequests(
  records: readonly DocumentMap[],
): Promise<DownloadedRequestsWrite | undefined> {
  const typed = records.map((record) => ({ ...record, documentType: REQUEST_DOCUMENT_TYPE }));
  const result = await DocumentStore.instance.saveAllUnlessWaiting(typed, KEY_FIELD, { merge: true, database: DB });
  if (result === undefined) return undefined;
  return { saved: result.saved.map(uniqueIdOf), skipped: result.skipped.map(uniqueIdOf) };
}
