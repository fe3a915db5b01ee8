// The request tracker's reads of the stored requests: the queue's pages (device-only requests in
// front of the first), one request by either id, a queue row, and changes laid over a stored request.

import { rowText } from '../../storage/records/query_terms.ts';
import type { DocumentMap, QueryRow } from '../../storage/document_query.ts';
import { readRequestDetails, readRequestRow, updateRequestDocument } from '../../storage/records/request_documents.ts';
import { RequestQueueDao } from '../../storage/records/request_queue_pages.ts';
import type { RequestQueueOptions } from '../../storage/records/request_queue_pages.ts';
import { requestSearchCondition } from '../../forms/record_search_conditions.ts';
import { requestQueryProperties } from '../../forms/data/request_query_properties.ts';
import { logRequestLine } from './request_logger.ts';

const TAG = 'Request_Queue_Dao';

export class RequestRepository {
  /** The limit of the last queue page asked for; none before the first. */
  pageSize: number | undefined;
  readonly localStore: RequestQueueDao;

  constructor(options: Partial<RequestQueueOptions> = {}) {
    this.localStore = new RequestQueueDao({
      rowFields: requestQueryProperties(),
      searchCondition: requestSearchCondition,
      ...options,
    });
  }

  /** A page of the queue's rows, or of their platform ids only. */
  queryRequests(
    limit: number,
    mineTab: boolean,
    offset: number,
    searchText = '',
    idsOnly = false,
  ): Promise<QueryRow[]> {
    this.pageSize = limit;
    return this.localStore.queryRequests({ limit, offset, mineTab, searchText, idsOnly });
  }

  /** The stored request whose platform id or unique id is the key. */
  async fetchRequest(key: string): Promise<DocumentMap | undefined> {
    logRequestLine('Couch-DB-Request: request_document_type', TAG, { request_id: key });
    const request = await readRequestDetails(key);
    logRequestLine('Couch-DB-Result: request_document_type', TAG, { request_id: key });
    return request;
  }

  /** The queue rows of the request of the platform id (`fetchRequestRow`). */
  fetchRequestRow(id: string): Promise<QueryRow[]> {
    return readRequestRow(id, requestQueryProperties());
  }

  /** Lays the changes over the request of their "request_unique_id"; false when none is stored. */
  updateRequest(changes: DocumentMap): Promise<boolean> {
    return updateRequestDocument(changes);
  }
}

/** The "request_unique_id" of the first row; none when there is no row. */
export function firstRowUniqueId(rows: readonly QueryRow[]): string | undefined {
  return rowText(rows[0]?.['request_unique_id']);
}
