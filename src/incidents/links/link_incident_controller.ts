// The holder of the Link Incident picker: incidents of the event that may be linked to the record
// (never the record itself, never one it is linked to), from the store and from the platform.

import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { itemsOf } from '../../core/screen_state/list_state_holder.ts';
import { LoadFirstPageEvent } from '../../core/screen_state/paged_list_events.ts';
import { PagedListStateHolder } from '../../core/screen_state/paged_list_state_holder.ts';
import type { ListPageRequest } from '../../core/screen_state/paged_list_state_holder.ts';
import { incidentSearchCondition } from '../../forms/record_search_conditions.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { fetchEventIncidentsPage } from '../../storage/records/record_pages.ts';
import { allOf, idForms, property } from '../../storage/records/query_terms.ts';
import { DownloadedPageStore } from '../queue/downloaded_page_store.ts';
import { LinkableIncidentsSource } from '../queue/linkable_incidents.ts';
import type { LinkablePageRequest } from '../queue/linkable_incidents.ts';
import { INCIDENT_QUEUE_FIELDS } from '../queue/queue_columns.ts';
import { LINKS_TAG } from './link_documents.ts';
import { linkedIdsOf } from './link_entries.ts';
import { linkIncidents } from './link_incidents.ts';
import { LinkListOffset } from './link_offsets.ts';

const TAG = 'Link Incident';

export interface LinkIncidentControllerOptions {
  readonly hasInternetConnection?: () => Promise<boolean>;
  readonly pageSize?: () => number;
  /**
   * Its answer, `false` included, is handed to the platform offset, whose `advance` yields the
   * success flag of the refresh.
   */
  readonly downloadPage?: (page: LinkablePageRequest) => Promise<number | false>;
  /**
   * Must apply `exceptIds` before `limit` and `offset`; filtering afterwards would shorten pages
   * and shift the offset of the next one.
   */
  readonly localRows?: (
    limit: number,
    offset: number,
    text: string,
    exceptIds: readonly string[],
  ) => Promise<QueryRow[]>;
  readonly link?: (record: JsonMap, rows: readonly QueryRow[]) => Promise<boolean>;
}

/**
 * The default local query. An excluded id is expanded by `idForms`, and a row has to differ from
 * all resulting forms, so the exclusion is part of the query itself. With 1, 2, 3 and 5 stored, 1
 * and 2 excluded and a limit of 2, the first page holds 3 and 5 instead of coming back short.
 */
const storedLinkable = (limit: number, offset: number, text: string, exceptIds: readonly string[]) =>
  fetchEventIncidentsPage(
    { fields: INCIDENT_QUEUE_FIELDS, searchCondition: (search) => incidentSearchCondition(search, undefined, 'link') },
    limit,
    offset,
    text,
    allOf(...idForms(exceptIds).map((form) => property('id').notEqualTo(form))),
  );

/**
 * A row without an `id` is told apart by its `incident_unique_id`; rows lacking both share the
 * empty key.
 */
const rowKey = (row: QueryRow): string => textOf(row['id']) ?? textOf(row['incident_unique_id']) ?? '';

/** What the picker leaves out: the incidents the record is linked to, then the record itself. */
export function excludedIncidentIds(record: Readonly<JsonMap>): string[] {
  // A record without a platform id adds nothing of its own, so it puts no empty string into the
  // query or the platform request.
  const own = textOf(record['id']);
  return [...linkedIdsOf(record, 'incident'), ...(own !== undefined && own !== '' ? [own] : [])];
}

/**
 * Supplies the paged list with its two sources: the base class reaches the store through
 * `localPage` and the platform through `remoteRefresh`. The exclusions are worked out from
 * `record` on each request, so the map must stay the live one: with the default `linkIncidents`, a
 * successful link also updates its `linked_to`, and the next request leaves the new links out.
 */
export class LinkIncidentController extends PagedListStateHolder<QueryRow> {
  readonly title = 'Link Incidents';
  private readonly online: () => Promise<boolean>;
  private readonly downloadPage: (page: LinkablePageRequest) => Promise<number | false>;
  private readonly localRows: NonNullable<LinkIncidentControllerOptions['localRows']>;
  private readonly link: NonNullable<LinkIncidentControllerOptions['link']>;
  private readonly serverOffset = new LinkListOffset(PreferenceKeys.linkIncidentApiStart);
  /**
   * Set when `fetchData` leaves a refresh running behind rows already shown.
   */
  private background: Promise<void> | undefined;

  constructor(
    readonly record: JsonMap,
    options: LinkIncidentControllerOptions = {},
  ) {
    // `this` may not be touched before `super` returns, so the source callbacks go through this
    // object, filled in right after. The `!` in them holds as long as no page is requested during
    // the base constructor.
    const self: { controller?: LinkIncidentController } = {};
    const online = options.hasInternetConnection ?? (() => ConnectivityService.instance.hasInternetConnection());
    super({
      source: {
        loadPage: (request) => self.controller!.localPage(request),
        download: (query) => self.controller!.remoteRefresh(query),
        keyOf: rowKey,
      },
      hasInternetConnection: online,
      tag: LINKS_TAG,
      ...(options.pageSize ? { pageSize: options.pageSize } : {}),
    });
    self.controller = this;
    this.online = online;
    this.downloadPage =
      options.downloadPage ?? ((page) => new LinkableIncidentsSource(new DownloadedPageStore()).downloadPage(page));
    this.localRows = options.localRows ?? storedLinkable;
    this.link = options.link ?? linkIncidents;
  }

  /** The stored page at once; online, the platform's page behind it (awaited when nothing is stored). */
  async fetchData(): Promise<void> {
    AppLogger.printLog('Link Incident Bloc FetchData called', TAG);
    await this.add(new LoadFirstPageEvent());
    // The holder may have been closed while the stored page was read; no refresh is started then.
    if (this.isClosed || !(await this.online())) return;
    const refresh = this.pullToRefresh({ refreshAboveList: true });
    // An empty list has nothing to show yet, so the caller waits for the platform; otherwise the
    // refresh is kept for `backgroundRefresh`.
    if (itemsOf(this.state).length === 0) await refresh;
    else this.background = refresh;
  }

  /** Settles when a refresh started by `fetchData` in the background has ended. */
  get backgroundRefresh(): Promise<void> {
    return this.background ?? Promise.resolve();
  }

  /** A page of the stored incidents that may be linked; the excluded ones never count in the page. */
  async localPage(request: ListPageRequest): Promise<QueryRow[]> {
    const rows = await this.localRows(request.limit, request.offset, request.query, excludedIncidentIds(this.record));
    AppLogger.printLog(`DBOffset ${String(request.offset + rows.length)}`, TAG);
    return rows;
  }

  /** One platform page from `start`, naming the rows shown and the incidents to leave out. */
  fetchRemotePage(start: number, text: string): Promise<number | false> {
    // Rows without a platform id are skipped, as the request names incidents by `id`.
    const ids = itemsOf(this.state).flatMap((row) => {
      const id = textOf(row['id']);
      return id === undefined || id === '' ? [] : [id];
    });
    return this.downloadPage({ ids, excludeIds: excludedIncidentIds(this.record), searchText: text, start });
  }

  private async remoteRefresh(text: string): Promise<boolean> {
    // The reset has to finish before `value` is read, or the request could start from the offset
    // of an earlier refresh.
    await this.serverOffset.reset();
    return this.serverOffset.advance(await this.fetchRemotePage(this.serverOffset.value, text));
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
    AppEventBus.instance.fire(AppTextEvent.refreshIncidentQueue);
    // The link was awaited, so the picker may be closed by now. The emitted rows are those already
    // held; nothing is read again.
    if (!this.isClosed) this.emit({ kind: 'loaded', data: itemsOf(this.state) });
    return this.record;
  }
}
