// The id a setup document is stored under: its type and its own "id", as the main database keys it.

import { docId } from '../../storage/document_store.ts';
import { SetupPageError } from '../../storage/setup/setup_page_writer.ts';
import type { SetupRecord } from './setup_row_mapper.ts';

/** `docId` of the type and the row's "id"; a row without a usable "id" fails the whole page. */
export function setupDocumentId(row: SetupRecord, documentType: string): string {
  const key = row['id'];
  if (typeof key === 'string' && key !== '') return docId(documentType, key);
  if (typeof key === 'number' && Number.isFinite(key)) return docId(documentType, key);
  throw new SetupPageError(`${documentType}: a row has no usable "id"`);
}
