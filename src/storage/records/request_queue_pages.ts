// The request queue's local pages: the stored filter, the tab, a web operator's departments and the
// search over the requests of the selected event, with the requests that exist only on the device
// (pending and not numbered yet) in front of the first page.

import { REQUEST_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { QuerySelectItem } from '../document_query.ts';
import type { QueryExpression, QueryRow } from '../document_query.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import { DocumentStore } from '../document_store.ts';
import { readRequestFilter } from './queue_request_filter.ts';
import {
  departmentVisibilityCondition,
  requestFilterConditions,
  requestMineCondition,
  requestScopeSessionFrom,
  requestSortOrdering,
  requestStatusAndFeatureConditions,
} from './queue_request_scope.ts';
import type { RequestScopeSession } from './queue_request_scope.ts';
import { allOf, isText, ofType } from './query_terms.ts';
import { devicePendingCondition, numbered } from './record_pages.ts';

const DB = DOCUMENT_DATABASES.request;

export interface RequestQueueOptions {
  /** The properties of a queue row, in order. */
  readonly rowFields: readonly string[];
  /** The search condition of a non-empty search text. */
  readonly searchCondition: (searchText: string) => QueryExpression;
  readonly session?: (() => RequestScopeSession) | undefined;
}

export interface RequestPageQuery {
  readonly limit: number;
  readonly offset: number;
  readonly mineTab: boolean;
  readonly searchText?: string | undefined;
  /** Only the platform ids of the rows. */
  readonly idsOnly?: boolean | undefined;
}

export class RequestQueueDao {
  private unsyncedPassRunning = false;
  private unsyncedFront = 0;

  constructor(private readonly options: RequestQueueOptions) {}

  /** How many device-only requests the last page put in front (0 for every page but a first one). */
  get unsyncedRowsOnFirstPage(): number {
    return this.unsyncedFront;
  }

  async queryRequests(query: RequestPageQuery): Promise<QueryRow[]> {
    let unsynced: QueryRow[] | undefined;
    if (query.offset === 0 && !this.unsyncedPassRunning) {
      this.unsyncedPassRunning = true;
      try {
        unsynced = await this.page({ ...query, idsOnly: false }, true);
      } finally {
        // A failed pass must not leave every later first page without its device-only requests.
        this.unsyncedPassRunning = false;
      }
    }
    const rows = await this.page(query, false);
    this.unsyncedFront = unsynced?.length ?? 0;
    return unsynced === undefined || unsynced.length === 0 ? rows : [...unsynced, ...rows];
  }

  private async page(query: RequestPageQuery, unsyncedOnly: boolean): Promise<QueryRow[]> {
    const filter = await readRequestFilter();
    const session = (this.options.session ?? requestScopeSessionFrom)();
    const search = query.searchText ?? '';
    const where = allOf(
      ofType(REQUEST_DOCUMENT_TYPE),
      requestFilterConditions(filter),
      requestStatusAndFeatureConditions(filter),
      isText('event_id', session.selectedEventId),
      // A request in front is never listed again among the numbered ones.
      unsyncedOnly ? devicePendingCondition('request_no') : numbered('request_no'),
      query.mineTab ? requestMineCondition(filter, session) : undefined,
      session.webOperator ? departmentVisibilityCondition(filter, session) : undefined,
      search === '' ? undefined : this.options.searchCondition(search),
    );
    return DocumentStore.instance.runQuery(
      {
        select: QuerySelectItem.properties(query.idsOnly === true ? ['id'] : this.options.rowFields),
        from: DB,
        where,
        orderBy: requestSortOrdering(filter),
        // The pass in front reads every device-only request: later pages leave them out.
        limit: unsyncedOnly ? undefined : query.limit,
        offset: query.offset,
      },
      DB,
    );
  }
}
