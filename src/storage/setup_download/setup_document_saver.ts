// Saves the documents of a setup page in one transaction, keyed "<documentType>-<id>" in the main
// document database. A stored document that waits for the platform ("is_sync" or "isMediaSync" 1,
// such as event details edited offline) is never replaced, merged into or deleted: it is skipped,
// and the skip is logged. The check runs inside each writing statement, so no save slips between.

import { AppLogger } from '../../core/app_logger.ts';
import { getSqlEngine } from '../../platform/sql/index.ts';
import type { SqlEngine, SqlStatement } from '../../platform/sql/index.ts';
import type { DocumentMap } from '../document_query.ts';
import { UPSERT_MERGED } from '../document_sql.ts';
import { DocumentStore, docId } from '../document_store.ts';
import { DOCUMENTS_TABLE } from '../query_compiler.ts';
import { SetupPageError, isRecord } from './setup_row_mapper.ts';
import type { SetupRecord } from './setup_row_mapper.ts';

const TAG = 'Data_Download';
const T = DOCUMENTS_TABLE;

const waitsFor = (flag: string): string => `IFNULL(json_extract(${T}.body, '$.${flag}'), 0) IN (1, '1')`;
const NOT_PENDING = `NOT (${waitsFor('is_sync')} OR ${waitsFor('isMediaSync')})`;

/** ?1 id, ?2 the map: inserts, or replaces a stored document that waits for nothing. */
const UPSERT_REPLACED_UNLESS_PENDING =
  `INSERT INTO ${T} (id, body, sequence) VALUES (?1, json(?2), 1) ` +
  `ON CONFLICT (id) DO UPDATE SET body = excluded.body, sequence = ${T}.sequence + 1 WHERE ${NOT_PENDING}`;

/** ?1 id, ?2 the map: inserts, or merges into a stored document that waits for nothing. */
const UPSERT_MERGED_UNLESS_PENDING = `${UPSERT_MERGED} WHERE ${NOT_PENDING}`;

const DELETE_UNLESS_PENDING = `DELETE FROM ${T} WHERE id = ? AND ${NOT_PENDING}`;

export interface SaveOptions {
  /** Delete the stored documents of the rows' ids before saving (the short-form layouts' update). */
  readonly deleteFirst?: boolean;
  readonly engine?: SqlEngine;
}

export interface SaveResult {
  /** The rows written. */
  readonly saved: SetupRecord[];
  /** The ids of stored documents left as they were because they wait for the platform. */
  readonly skipped: string[];
}

function keyOf(row: SetupRecord, documentType: string): string {
  const key = row['id'];
  if (typeof key === 'string' && key !== '') return docId(documentType, key);
  if (typeof key === 'number' && Number.isFinite(key)) return docId(documentType, key);
  throw new SetupPageError(`${documentType}: a row has no usable "id"`);
}

/**
 * Saves each row as the document of the type and its "id": merged into the stored document when
 * incremental, replacing it otherwise. A row without a usable "id" fails the whole page.
 */
export async function saveRecordsById(
  documentType: string,
  incremental: boolean,
  rows: readonly unknown[],
  options: SaveOptions = {},
): Promise<SaveResult> {
  const documents = rows.map((row, index) => {
    if (!isRecord(row)) throw new SetupPageError(`${documentType}: row ${index} is not a map`);
    return { id: keyOf(row, documentType), row, body: JSON.stringify({ ...row, documentType } satisfies DocumentMap) };
  });
  if (documents.length === 0) return { saved: [], skipped: [] };
  const upsert = incremental ? UPSERT_MERGED_UNLESS_PENDING : UPSERT_REPLACED_UNLESS_PENDING;
  const statements: SqlStatement[] = [];
  if (options.deleteFirst) for (const document of documents) statements.push({ sql: DELETE_UNLESS_PENDING, params: [document.id] });
  const firstSave = statements.length;
  for (const document of documents) statements.push({ sql: upsert, params: [document.id, document.body] });

  const name = await DocumentStore.instance.defaultDatabase();
  const results = await (options.engine ?? getSqlEngine()).batch(name, statements);
  const saved: SetupRecord[] = [];
  const skipped: string[] = [];
  documents.forEach((document, index) => {
    if ((results[firstSave + index]?.changes ?? 0) > 0) saved.push(document.row);
    else skipped.push(document.id);
  });
  for (const id of skipped) {
    AppLogger.log(`Kept the stored ${documentType} document that waits for sync`, TAG, undefined, { documentId: id });
  }
  return { saved, skipped };
}

/** The same save under the name the team and list-choice stores use. */
export const saveSetupDocuments = saveRecordsById;

/** One document, merged into the stored one (the per-document save of an update). */
export async function saveSetupDocument(document: SetupRecord, documentType: string): Promise<boolean> {
  return (await saveRecordsById(documentType, true, [document])).saved.length === 1;
}

/** Deletes the stored document of the type and the record's "id", unless it waits for sync. */
export async function deleteSetupDocument(record: SetupRecord, documentType: string): Promise<boolean> {
  const name = await DocumentStore.instance.defaultDatabase();
  const result = await getSqlEngine().run(name, DELETE_UNLESS_PENDING, [keyOf(record, documentType)]);
  return result.changes > 0;
}
