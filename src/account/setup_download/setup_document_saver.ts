// Saves the documents of a setup page in one transaction, keyed "<documentType>-<id>" in the main
// document database. A stored document that waits for the platform (such as event details edited
// offline) is never replaced, merged into or deleted: it is skipped, and the skip is logged.

import { AppLogger } from '../../core/app_logger.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { setupDocumentId } from './setup_document_ids.ts';
import type { PreparedDocuments } from './setup_page_remote.ts';
import { SetupPageError } from '../../storage/setup/setup_page_writer.ts';
import { isRecord } from './setup_row_mapper.ts';
import type { SetupRecord } from './setup_row_mapper.ts';

const TAG = 'Data_Download';

export interface SaveOptions {
  /** Replace the stored documents of the rows' ids even on an update (the short-form layouts). */
  readonly deleteFirst?: boolean;
}

export interface SaveResult {
  /** The rows written. */
  readonly saved: SetupRecord[];
  /** The ids of stored documents left as they were because they wait for the platform. */
  readonly skipped: string[];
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
  const ids: string[] = [];
  const maps = rows.map((row, index) => {
    if (!isRecord(row)) throw new SetupPageError(`${documentType}: row ${index} is not a map`);
    ids.push(setupDocumentId(row, documentType));
    return { ...row, documentType };
  });
  if (maps.length === 0) return { saved: [], skipped: [] };
  const result = await DocumentStore.instance.saveAllUnlessWaiting(maps, 'id', {
    merge: incremental && options.deleteFirst !== true,
  });
  if (result === undefined) throw new SetupPageError(`${documentType}: the page could not be stored`);
  const written = new Set(result.saved);
  logKept(documentType, result.skipped);
  return { saved: rows.filter((_row, index) => written.has(ids[index]!)) as SetupRecord[], skipped: result.skipped };
}

function logKept(documentType: string, skipped: readonly string[]): void {
  for (const id of skipped) {
    AppLogger.log(`Kept the stored ${documentType} document that waits for sync`, TAG, undefined, { documentId: id });
  }
}

/**
 * Saves a page of documents prepared off the page's thread, in one statement: merged into the stored
 * documents when `merge`, replacing them otherwise. A page the store refuses throws.
 */
export async function savePreparedDocuments(page: PreparedDocuments, merge: boolean): Promise<void> {
  const result = await DocumentStore.instance.savePageUnlessWaiting(page.rows, page.ids, page.documentType, { merge });
  if (result === undefined) throw new SetupPageError(`${page.documentType}: the page could not be stored`);
  logKept(page.documentType, result.skipped);
  AppLogger.printLog(`${page.documentType}: ${result.saved.length} documents written`, TAG);
}
