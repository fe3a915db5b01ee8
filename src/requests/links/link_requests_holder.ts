// The holder of the Link Requests picker: requests of the event that may be linked to the request
// (never the request itself, one it is linked to, or one waiting for approval), from the store and
// from the platform.

import type { EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { REQUEST_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { requestQueryProperties } from '../../forms/data/request_query_properties.ts';
import { filterRequestLinkCandidates } from '../../forms/builders/linked_records.ts';
import { requestSearchCondition } from '../../forms/record_search_conditions.ts';
import { REQUEST_LINK_DOCUMENTS } from '../../incidents/links/link_documents.ts';
import { linkedIdsOf } from '../../incidents/links/link_entries.ts';
import { LinkPickerHolder } from '../../incidents/links/link_picker_holder.ts';
import { linkRecords } from '../../incidents/links/link_records.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { followWrites } from '../../storage/live_query.ts';
import { readEventRequestsPage } from '../../storage/records/record_pages.ts';
import { logRequestLine } from '../data/request_logger.ts';
import { downloadLinkableRequests } from '../remote/download_linkable_requests.ts';
import type { LinkableRequestsAsk } from '../remote/download_linkable_requests.ts';

const TAG = 'Link Request';

export interface LinkRequestsHolderOptions {
  readonly hasInternetConnection?: () => Promise<boolean>;
  readonly pageSize?: () => number;
  readonly downloadPage?: (ask: LinkableRequestsAsk) => Promise<number | false>;
  /** A page of the event's stored requests, before the candidates are picked from it. */
  readonly localRows?: (limit: number, offset: number, text: string) => Promise<QueryRow[]>;
  readonly link?: (request: JsonMap, rows: readonly QueryRow[]) => Promise<boolean>;
}

const REQUEST_READS = [{ database: DOCUMENT_DATABASES.request, documentType: REQUEST_DOCUMENT_TYPE }] as const;

const storedEventRequests = (limit: number, offset: number, text: string): Promise<QueryRow[]> =>
  readEventRequestsPage(
    { fields: requestQueryProperties(), searchCondition: requestSearchCondition },
    limit,
    offset,
    text,
  );

/** False, and nothing stored, when the request or one of the rows is not stored or the write fails. */
const linkSelectedRequests = (request: JsonMap, rows: readonly QueryRow[]): Promise<boolean> =>
  linkRecords(request, rows, REQUEST_LINK_DOCUMENTS);

const rowKey = (row: QueryRow): string => textOf(row['id']) ?? textOf(row['request_unique_id']) ?? '';

const idsOf = (rows: readonly QueryRow[]): string[] =>
  rows.flatMap((row) => {
    const id = textOf(row['id']);
    return id === undefined || id === '' ? [] : [id];
  });

/** What the platform leaves out: the requests the request is linked to, then the request itself. */
function excludedRequestIds(request: Readonly<JsonMap>): string[] {
  const own = textOf(request['id']);
  return [...linkedIdsOf(request, 'request'), ...(own !== undefined && own !== '' ? [own] : [])];
}

// Called the link requests list elsewhere.
export class LinkRequestsHolder extends LinkPickerHolder {
  protected readonly offsetKey = PreferenceKeys.linkToRequestApiStart;
  private readonly downloadPage: (ask: LinkableRequestsAsk) => Promise<number | false>;
  private readonly localRows: (limit: number, offset: number, text: string) => Promise<QueryRow[]>;

  constructor(record: JsonMap, options: LinkRequestsHolderOptions = {}) {
    super(
      record,
      {
        keyOf: rowKey,
        title: 'Link Requests',
        tag: TAG,
        hasInternetConnection: options.hasInternetConnection,
        pageSize: options.pageSize,
      },
      options.link ?? linkSelectedRequests,
    );
    this.downloadPage = options.downloadPage ?? downloadLinkableRequests;
    this.localRows = options.localRows ?? storedEventRequests;
  }

  override fetchData(): Promise<void> {
    AppLogger.printLog('Link Request Bloc FetchData called', TAG);
    return super.fetchData();
  }

  protected followStored(): EventSubscription {
    const query = followWrites(REQUEST_READS, () => this.storedRowsChanged());
    return { cancel: () => query.cancel() };
  }

  /**
   * Appends the candidates of the next stored page. The offset moves by every row read, those left
   * out included, and the page counts whole, so that paging goes on past a page of left-out rows.
   */
  protected async readLinkable(text: string): Promise<number> {
    const start = this.localOffset;
    const page = await this.localRows(this.pageSize, start, text);
    if (this.overtaken(start)) return page.length;
    const candidates = filterRequestLinkCandidates(page, this.record) as QueryRow[];
    this.rows = start === 0 ? candidates : [...this.rows, ...candidates];
    this.localOffset = start + page.length;
    AppLogger.printLog(`DBOffset ${String(this.localOffset)}`, TAG);
    return page.length;
  }

  /** One platform page from `offset`, naming the rows shown (never the request itself) and those to leave out. */
  protected downloadFrom(offset: number, text: string): Promise<number | false> {
    const own = textOf(this.record['id']);
    const ids = idsOf(this.rows).filter((id) => id !== own);
    return this.downloadPage({ start: offset, searchText: text, excludeIds: excludedRequestIds(this.record), ids });
  }

  protected logLinked(row: QueryRow): void {
    const number = textOf(row['request_no']) ?? '';
    logRequestLine(`Linked Request no ${number}`, TAG, {
      request_unique_id: textOf(row['request_unique_id']) ?? '',
      request_no: number,
    });
  }
}
