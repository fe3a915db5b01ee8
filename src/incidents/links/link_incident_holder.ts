// The holder of the Link Incident picker: incidents of the event that may be linked to the record
// (never the record itself, never one it is linked to), from the store and from the platform.

import { AppEventBus } from '../../core/app_event_bus.ts';
import type { EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { QueueListHolder } from '../../core/screen_state/queue_list_holder.ts';
import { SearchCloseEvent } from '../../core/screen_state/queue_list_events.ts';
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
import { LinksChangedEvent } from './link_events.ts';
import { linkIncidents } from './link_incidents.ts';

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
export class LinkIncidentHolder extends QueueListHolder<QueryRow> {
  protected readonly offsetKey = PreferenceKeys.linkIncidentApiStart;
  private readonly downloadPage: (page: LinkablePageRequest) => Promise<number | false>;
  private readonly localRows: NonNullable<LinkIncidentHolderOptions['localRows']>;
  private readonly link: NonNullable<LinkIncidentHolderOptions['link']>;
  /** From the first fill on, a write of stored incidents re-reads the rows shown. */
  private storedIncidents: EventSubscription | undefined;

  constructor(
    readonly record: JsonMap,
    options: LinkIncidentHolderOptions = {},
  ) {
    super({
      keyOf: rowKey,
      title: 'Link Incidents',
      backArrow: true,
      tag: TAG,
      ...(options.hasInternetConnection ? { hasInternetConnection: options.hasInternetConnection } : {}),
      ...(options.pageSize ? { pageSize: options.pageSize } : {}),
    });
    this.downloadPage =
      options.downloadPage ?? ((page) => new LinkableIncidentsSource(new DownloadedPageStore()).downloadPage(page));
    this.localRows = options.localRows ?? storedLinkable;
    this.link = options.link ?? linkIncidents;
  }

  /** The stored page at once; online, the platform's page behind it (awaited when nothing is stored). */
  override fetchData(): Promise<void> {
    AppLogger.printLog('Link Incident Bloc FetchData called', TAG);
    if (!this.isClosed) this.storedIncidents ??= followStoredIncidents(this);
    return super.fetchData();
  }

  protected loadLocalPage(): Promise<number> {
    return this.readLinkable('');
  }

  protected searchLocal(text: string): Promise<number> {
    return this.readLinkable(text);
  }

  /** Appends a page of the stored incidents that may be linked; the excluded ones never count in it. */
  private async readLinkable(text: string): Promise<number> {
    const page = await this.localRows(this.pageSize, this.localOffset, text, excludedIncidentIds(this.record));
    this.rows = this.localOffset === 0 ? page : [...this.rows, ...page];
    this.localOffset += page.length;
    AppLogger.printLog(`DBOffset ${String(this.localOffset)}`, TAG);
    return page.length;
  }

  /** One platform page from `offset`, naming the rows shown and the incidents to leave out. */
  protected fetchRemotePage(offset: number, _limit: number, text: string): Promise<number | false> {
    const ids = this.rows.flatMap((row) => {
      const id = textOf(row['id']);
      return id === undefined || id === '' ? [] : [id];
    });
    return this.downloadPage({ ids, excludeIds: excludedIncidentIds(this.record), searchText: text, start: offset });
  }

  protected remoteSearch(text: string): Promise<number | false> {
    return this.fetchRemotePage(0, this.pageSize, text);
  }

  protected remoteRefresh(text: string): Promise<number | false> {
    return this.fetchRemotePage(0, this.pageSize, text);
  }

  protected remoteFirstPage(): Promise<number | false> {
    return this.fetchRemotePage(0, this.pageSize, '');
  }

  /** Pull to refresh: a selection or a search showing ends first, then the list reloads. */
  async refreshFromStart(): Promise<void> {
    this.clearSelection();
    if (this.mode.state.searchOpen || this.stateSearchText() !== '') {
      this.mode.set({ ...this.mode.state, searchOpen: false });
      // Awaited, so that the reload below reads the whole list and not the search still shown.
      await this.post(new SearchCloseEvent());
    }
    return this.refresh();
  }

  /** Links the selected incidents; the record map on success, none otherwise. */
  async linkSelected(): Promise<JsonMap | undefined> {
    const rows = this.mode.state.selected;
    const linked = await this.link(this.record, rows);
    for (const row of rows) {
      const number = textOf(row['incident_no']) ?? '';
      AppLogger.log(`Linked Incident no ${number}`, TAG, undefined, {
        action: 'Link Incident',
        incident_unique_id: textOf(row['incident_unique_id']) ?? '',
        incident_no: number,
      });
    }
    if (!linked) {
      AppLogger.printLog('save of linkedIncidentsBloc called', TAG);
      return undefined;
    }
    AppEventBus.instance.fire(new LinksChangedEvent());
    if (!this.isClosed) this.emit({ kind: 'loaded', data: this.rows });
    return this.record;
  }

  protected override onClose(): void {
    this.storedIncidents?.cancel();
    this.storedIncidents = undefined;
    super.onClose();
  }
}
