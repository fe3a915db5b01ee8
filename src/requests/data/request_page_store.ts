// Stores the requests of a platform page (a queue page, the link list, the linked-records download).
// A stored request that waits for the platform (its own change, media, links, queued on-the-fly
// changes, a pre-edit copy) is never overwritten: the check sits in the writing statement and each
// skip is logged. A request held for offline work that waits for nothing takes the page merged into
// it, so that the form values the page does not carry stay.

import { REQUEST_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { localKeys } from '../../core/unique_id.ts';
import { mergeRequestRecords } from '../../forms/data/forms_merges.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import {
  readStoredRequests,
  requestDocumentExists,
  writeDownloadedRequests,
} from '../../storage/records/request_documents.ts';
import { decryptPageRequest } from './request_ids_decipher.ts';
import { logRequestLine } from './request_logger.ts';
import { newStatusOf } from './request_status.ts';

const TAG = 'Request_Queue_Dao';
const KEY = 'request_unique_id';

export type StoreRequestDocuments = (requests: readonly JsonMap[]) => Promise<number | false>;

/** The store's result for a 200 reply with a list of requests; false for anything else. */
export async function storeRequestPage(
  reply: unknown,
  store: StoreRequestDocuments = saveQueuePage,
): Promise<number | false> {
  if (!isJsonMap(reply) || Number(reply['status_code']) !== 200) return false;
  const data = reply['data'];
  if (!Array.isArray(data)) return false;
  return store(data.filter(isJsonMap));
}

function lastById(documents: readonly DocumentMap[]): Map<string, DocumentMap> {
  const found = new Map<string, DocumentMap>();
  // The last stored copy of an id counts, as one id should be held once.
  for (const document of documents) found.set(textOf(document['id']) ?? '', document);
  return found;
}

/**
 * Stores a page of requests as the platform sent them (`saveQueuePage`; the linked-records download
 * stores through it too, as `saveLinkedRequests`): the number of requests in the page, or false when
 * the store refused the write.
 */
export async function saveQueuePage(received: readonly unknown[]): Promise<number | false> {
  const downloads = received
    .filter(isJsonMap)
    .map((request): JsonMap => ({ ...decryptPageRequest({ ...request }), documentType: REQUEST_DOCUMENT_TYPE }));
  const ids = downloads.map((request) => textOf(request['id']) ?? '').filter((id) => id !== '');
  const stored = lastById(await readStoredRequests(ids));
  const writes: DocumentMap[] = [];
  for (const download of downloads) {
    const copy = stored.get(textOf(download['id']) ?? '');
    const storedKey = textOf(copy?.[KEY]) ?? '';
    let record: JsonMap;
    if (copy === undefined || storedKey === '') {
      const own = textOf(download[KEY]) ?? '';
      record = {
        ...download,
        is_sync: 0,
        [KEY]: own !== '' ? own : await localKeys.recordUniqueId(requestDocumentExists),
      };
    } else {
      const keyed = { ...download, [KEY]: storedKey };
      record = copy['is_offline_record'] === true ? mergeRequestRecords(copy, keyed) : keyed;
    }
    writes.push({ ...record, new_status: newStatusOf(record['status']) } as DocumentMap);
  }
  const written = await writeDownloadedRequests(writes);
  if (written === undefined) return false;
  for (const uniqueId of written.skipped) {
    logRequestLine('Page kept out of a waiting request', TAG, { request_unique_id: uniqueId });
  }
  return downloads.length;
}
