// Several documents changed together: each change laid over its stored document in one transaction,
// or none of them when one document is missing. Kept apart from the store, which the first screen loads.

import { toJsonText } from '../core/json_codec.ts';
import type { DocumentDatabaseName } from './document_databases.ts';
import type { DocumentMap } from './document_query.ts';
import { DocumentStore, docId } from './document_store.ts';
import { UPDATE_MERGED } from './document_sql.ts';
import { DOCUMENTS_TABLE } from './query_compiler.ts';

interface DocumentUpdate {
  readonly id: string;
  readonly changes: DocumentMap;
}

/**
 * Fails its batch unless every one of the `count` distinct ids is stored: the failing expression
 * (json of a text that is no JSON) rolls the whole batch back.
 */
function allStoredGuard(count: number): string {
  const marks = Array.from({ length: count }, () => '?').join(', ');
  return `SELECT json(CASE WHEN (SELECT count(*) FROM ${DOCUMENTS_TABLE} WHERE id IN (${marks})) = ${String(count)} THEN '1' ELSE 'missing' END) AS ok`;
}

/** True when every change was written; false, and nothing written, when one document is missing or a write fails. */
function updateDocumentsTogether(
  updates: readonly DocumentUpdate[],
  database?: DocumentDatabaseName,
  store: DocumentStore = DocumentStore.instance,
): Promise<boolean> {
  if (updates.length === 0) return Promise.resolve(true);
  const ids = [...new Set(updates.map((update) => update.id))];
  // The check comes last: a missing document undoes the writes before it.
  return store.runBatch(
    [
      ...updates.map((update) => ({ sql: UPDATE_MERGED, params: [toJsonText(update.changes), update.id] })),
      { sql: allStoredGuard(ids.length), params: ids },
    ],
    database,
  );
}

/**
 * Lays each change over the stored document of the type keyed by its `keyField`, all in one
 * transaction: false, and nothing written, when one change lacks the key or its document.
 */
export function updateKeyedDocuments(
  changes: readonly DocumentMap[],
  documentType: string,
  keyField: string,
  database: DocumentDatabaseName,
): Promise<boolean> {
  const updates: DocumentUpdate[] = [];
  for (const change of changes) {
    const raw = change[keyField];
    const key = typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : raw;
    if (typeof key !== 'string' || key === '') return Promise.resolve(false);
    updates.push({ id: docId(documentType, key), changes: change });
  }
  return updateDocumentsTogether(updates, database);
}
