// The store steps of the setup kinds: an SQL page becomes main rows and mapping rows written in one
// transaction; a document page becomes documents saved in one transaction.

import { AppLogger } from '../../core/app_logger.ts';
import type { ToSetupDocument } from './setup_document_mappers.ts';
import { toListChoiceDocument } from './setup_document_mappers.ts';
import { saveRecordsById } from './setup_document_saver.ts';
import { SetupPageError } from '../../storage/setup/setup_page_writer.ts';
import { mapSqlPage, isRecord } from './setup_row_mapper.ts';
import type { SetupRecord, SqlSetupKind } from './setup_row_mapper.ts';
import { writeSetupPage } from '../../storage/setup/setup_page_writer.ts';
import { LIST_CHOICE_SETTINGS_DOCUMENT_TYPE } from '../../core/document_types.ts';

const TAG = 'Data_Download';

/** Stores one page of an SQL kind; true once written. A page that cannot be stored throws. */
export async function storeSetupRows(kind: SqlSetupKind, records: readonly unknown[]): Promise<boolean> {
  const ids = await writeSetupPage(mapSqlPage(kind, records));
  if (kind.table === 'account_section') AppLogger.printLog(` /section Response :- ${ids.length} rows`, TAG);
  return true;
}

export interface DocumentPageOptions {
  /** An update deletes the stored documents of the page's ids before it saves. */
  readonly replaceOnUpdate?: boolean;
  /** Runs with the documents that were saved (not those kept because they wait for sync). */
  readonly afterStore?: (saved: SetupRecord[]) => Promise<void>;
}

/** Stores one page of a document kind; true once saved. A page that cannot be stored throws. */
export async function storeDocumentPage(
  documentType: string,
  toDocument: ToSetupDocument,
  records: readonly unknown[],
  incremental: boolean,
  options: DocumentPageOptions = {},
): Promise<boolean> {
  const documents = records.map((record, index) => {
    if (!isRecord(record)) throw new SetupPageError(`${documentType}: row ${index} is not a map`);
    return toDocument(record, documentType);
  });
  const { saved } = await saveRecordsById(documentType, incremental, documents, {
    deleteFirst: incremental && options.replaceOnUpdate === true,
  });
  await options.afterStore?.(saved);
  return true;
}

export const storeListChoiceSettings = (records: readonly unknown[], incremental: boolean): Promise<boolean> =>
  storeDocumentPage(LIST_CHOICE_SETTINGS_DOCUMENT_TYPE, toListChoiceDocument, records, incremental);
