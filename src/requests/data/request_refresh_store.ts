// Stores requests downloaded by id over their local documents. Only a request the device holds is
// written; one that waits for the platform keeps everything it holds (checked in the writing
// statement, each skip logged).

import { REQUEST_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { readStoredRequests, writeDownloadedRequests } from '../../storage/records/request_documents.ts';
import { decryptDownloadedRequest } from './request_ids_decipher.ts';
import { logRequestLine } from './request_logger.ts';
import { newStatusOf } from './request_status.ts';

const TAG = 'Request_Queue_Dao';
const KEY = 'request_unique_id';

/** Drops the "newly added" marks ("isMediaNewlyAdded" "1") the platform sends back inside the forms. */
function withoutNewlyAddedMarks(value: unknown): void {
  if (Array.isArray(value)) {
    for (const item of value as unknown[]) withoutNewlyAddedMarks(item);
    return;
  }
  if (!isJsonMap(value)) return;
  if (value['isMediaNewlyAdded'] === '1') delete value['isMediaNewlyAdded'];
  for (const nested of Object.values(value)) withoutNewlyAddedMarks(nested);
}

/**
 * Stores the requests of a by-id download (`saveDownloadedRequests`) over the local documents of the
 * same platform id: the unique ids written, or undefined when the store refused the write.
 */
export async function saveDownloadedRequests(received: readonly unknown[]): Promise<string[] | undefined> {
  const downloads = received.filter(isJsonMap).map((request) => decryptDownloadedRequest({ ...request }));
  const ids = downloads.map((request) => textOf(request['id']) ?? '').filter((id) => id !== '');
  const uniqueIds = downloads.map((request) => textOf(request[KEY]) ?? '').filter((id) => id !== '');
  const local = new Map<string, string>();
  for (const document of await readStoredRequests(ids, uniqueIds)) {
    const key = textOf(document[KEY]) ?? '';
    // The last copy of an id counts.
    if (key !== '') local.set(textOf(document['id']) ?? '', key);
  }
  const writes: DocumentMap[] = [];
  for (const download of downloads) {
    const key = local.get(textOf(download['id']) ?? '');
    // The device keeps only the requests it holds.
    if (key === undefined || textOf(download['id']) === undefined) continue;
    withoutNewlyAddedMarks(download['forms']);
    writes.push({
      ...download,
      is_offline_record: true,
      new_status: newStatusOf(download['status']),
      [KEY]: key,
      documentType: REQUEST_DOCUMENT_TYPE,
    } as DocumentMap);
  }
  const written = await writeDownloadedRequests(writes);
  if (written === undefined) return undefined;
  for (const uniqueId of written.skipped) {
    logRequestLine('Refresh kept out of a waiting request', TAG, { request_unique_id: uniqueId });
  }
  return written.saved;
}
