// The account's event form layouts as downloaded, each merged into the stored one of the same id.

import { AppLogger } from '../../core/app_logger.ts';
import { decryptValue } from '../../core/cipher.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { isDocumentMap } from '../../storage/records/query_terms.ts';
import { EVENT_DETAILS_KEY, EVENT_DETAILS_TAG } from './event_details_documents.ts';
import { EVENT_FORM_LAYOUT_TYPE } from '../../core/document_types.ts';
import { textOf } from '../../core/json_values.ts';

/** The layout's id: its own "id", else the deciphered "$oid" of "_id"; none when it has neither. */
function layoutId(entry: DocumentMap): string | undefined {
  const own = textOf(entry['id']);
  if (own !== undefined && own !== '') return own;
  const wire = entry['_id'];
  const oid = isDocumentMap(wire) ? textOf(wire['$oid']) : textOf(wire);
  return oid === undefined || oid === '' ? undefined : decryptValue(oid);
}

/** A downloaded layout entry as it is stored; none when it carries no id. */
function toEventFormLayoutDocument(entry: DocumentMap): DocumentMap | undefined {
  const id = layoutId(entry);
  if (id === undefined) return undefined;
  const document: DocumentMap = { ...entry, id, documentType: EVENT_FORM_LAYOUT_TYPE };
  delete document['_id'];
  const account = textOf(document['account_id']);
  if (account !== undefined) document['account_id'] = decryptValue(account);
  return document;
}

/**
 * Stores every layout of the reply's "data", each merged into the stored one of the same id. An
 * entry without an id is logged and left out. True when every usable entry was stored.
 */
export async function storeEventFormLayouts(body: Readonly<Record<string, unknown>>): Promise<boolean> {
  const data = body['data'];
  if (!Array.isArray(data)) return true;
  let allStored = true;
  for (const [index, entry] of data.entries()) {
    const document = isDocumentMap(entry) ? toEventFormLayoutDocument(entry) : undefined;
    if (document === undefined) {
      AppLogger.log('Event form layout without an id left out', EVENT_DETAILS_TAG, undefined, { index });
      continue;
    }
    const saved = await DocumentStore.instance.saveDocument(document, EVENT_FORM_LAYOUT_TYPE, EVENT_DETAILS_KEY);
    allStored &&= saved;
  }
  return allStored;
}
