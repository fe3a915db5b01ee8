// The holder of the Link Incident picker: incidents of the event that may be linked to the record
// (never the record itself, never one it is linked to), from the store and from the platform.

import type { EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { incidentSearchCondition } from '../../forms/record_search_conditions.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { readEventIncidentsPage } from '../../storage/records/record_pages.ts';
import { allOf, idForms, property } from '../../storage/records/query_terms.ts';
import { DownloadedPageStore } from '../data/downloaded_page_store.ts';
import { LinkableIncidentsSource } from '../remote/download_linkable_incidents.ts';
import type { LinkablePageRequest } from '../remote/download_linkable_incidents.ts';
import { INCIDENT_QUEUE_FIELDS } from '../data/queue_columns.ts';
import { followStoredIncidents } from '../queue/queue_bus_routing.ts';
import { linkedIdsOf } from './link_entries.ts';
import { LinkPickerHolder } from './link_picker_holder.ts';
import { linkRecords } from './link_records.ts';

const TAG = 'Link Incident';

export interface LinkIncidentHolderOptions {
  readonly hasInternetConnection?: () => Promise<boolean>;
  readonly pageSize?: () => number;
  readonly downloadPage?: (page: LinkablePageRequest) => Promise<number | false>;
  readonly localRows?: (
    limit: number,
    offset: number,
    text: string,
    exceptIds: readonly string[],
  ) => Promise<QueryRow[]>;
  readonly link?: (record: JsonMap, rows: readonly QueryRow[]) => Promise<boolean>;
}

const storedLinkable = (limit: number, offset: number, text: string, exceptIds: readonly string[]) =>
  readEventIncidentsPage(
    { fields: INCIDENT_QUEUE_FIELDS, searchCondition: (search) => incidentSearchCondition(search, undefined, 'link') },
    limit,
    offset,
    text,
    allOf(...idForms(exceptIds).map((form) => property('id').notEqualTo(form))),
  );

const rowKey = (row: QueryRow): string => textOf(row['id']) ?? textOf(row['incident_unique_id']) ?? '';

/** What the picker leaves out: the incidents the record is linked to, then the record itself. */
export function excludedIncidentIds(record: Readonly<JsonMap>): string[] {
  const own = textOf(record['id']);
  return [...linkedIdsOf(record, 'incident'), ...(own !== undefined && own !== '' ? [own] : [])];
}

// Called the link incident controller elsewhere.
export class LinkIncidentHolder extends LinkPickerHolder {
  protected readonly offsetKey = PreferenceKeys.linkIncidentApiStart;
  private readonly downloadPage: (page: LinkablePageRequest) => Promise<number | false>;
  private readonly localRows: NonNullable<LinkIncidentHolderOptions['localRows']>;

  constructor(record: JsonMap, options: LinkIncidentHolderOptions = {}) {
    super(
      record,
      {
        keyOf: rowKey,
        title: 'Link Incidents',
        tag: TAG,
        hasInternetConnection: options.hasInternetConnection,
        pageSize: options.pageSize,
      },
      options.link ?? linkRecords,
    );
    this.downloadPage =
      options.downloadPage ?? ((page) => new LinkableIncidentsSource(new DownloadedPageStore()).downloadPage(page));
    this.localRows = options.localRows ?? storedLinkable;
  }

  override fetchData(): Promise<void> {
    AppLogger.printLog('Link Incident Bloc FetchData called', TAG);
    return super.fetchData();
  }

  protected followStored(): EventSubscription {
    return followStoredIncidents(this);
  }

  /** Appends a page of the stored incidents that may be linked; the excluded ones never count in it. */
  protected async readLinkable(text: string): Promise<number> {
    const page = await this.localRows(this.pageSize, this.localOffset, text, excludedIncidentIds(this.record));
    this.rows = this.localOffset === 0 ? page : [...this.rows, ...page];
    this.localOffset += page.length;
    AppLogger.printLog(`DBOffset ${String(this.localOffset)}`, TAG);
    return page.length;
  }

  /** One platform page from `offset`, naming the rows shown and the incidents to leave out. */
  protected downloadFrom(offset: number, text: string): Promise<number | false> {
    const ids = this.rows.flatMap((row) => {
      const id = textOf(row['id']);
      return id === undefined || id === '' ? [] : [id];
    });
    return this.downloadPage({ ids, excludeIds: excludedIncidentIds(this.record), searchText: text, start: offset });
  }

  protected logLinked(row: QueryRow): void {
    const number = textOf(row['incident_no']) ?? '';
    AppLogger.log(`Linked Incident no ${number}`, TAG, undefined, {
      action: 'Link Incident',
      incident_unique_id: textOf(row['incident_unique_id']) ?? '',
      incident_no: number,
    });
  }
}
