// The All and Mine tabs' list: the device's queue pages (device-only records pinned on the first
// one) and the platform's queue pages behind them.

import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { textOf } from '../../core/json_values.ts';
import type { PreferenceKey } from '../../core/preference_keys.ts';
import { PulledQueueListHolder } from '../../core/screen_state/pulled_queue_list_holder.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { downloadIncidentsByIds } from '../remote/download_incidents.ts';
import { hasPendingSync, isDraftRecord, isOfflineRecord } from '../record_form/flags_record_markers.ts';
import {
  ensureStoredIncidentFilter,
  serverMayHoldFilteredIncidents,
} from '../../storage/records/queue_incident_filter.ts';
import { DownloadedPageStore } from '../data/downloaded_page_store.ts';
import { IncidentQueueSource } from './incident_queue_source.ts';
import { IncidentQueueServerPages, platformIds } from '../remote/download_queue_pages.ts';
import type { IncidentTabList } from './queue_tab_contract.ts';
import { SERVER_OFFSET_KEYS } from './server_offset.ts';

export interface QueueListDeps {
  readonly source: IncidentQueueSource;
  readonly serverPages: IncidentQueueServerPages;
  readonly hasInternetConnection: () => Promise<boolean>;
  readonly pageSize?: () => number;
  readonly backArrow?: boolean;
  /** Re-reads the records of those platform ids into the store; true when they were stored. */
  readonly refreshByIds?: (ids: readonly string[]) => Promise<boolean>;
  /** Pages read behind the rows shown, so that a fast scroll does not wait at the end; none when absent. */
  readonly readAheadPages?: number;
  /** Rows far from the screen are let go and read again as they come near; all kept when absent. */
  readonly releaseFarRows?: boolean;
}

/** Enough rows behind the shown ones for a fling through several screens. */
const READ_AHEAD_PAGES = 3;

export function currentQueueListDeps(): QueueListDeps {
  return {
    source: new IncidentQueueSource(),
    serverPages: new IncidentQueueServerPages(new DownloadedPageStore()),
    hasInternetConnection: () => ConnectivityService.instance.hasInternetConnection(),
    refreshByIds: async (ids) => (await downloadIncidentsByIds(ids)) !== undefined,
    readAheadPages: READ_AHEAD_PAGES,
    releaseFarRows: true,
  };
}

export const rowKey = (row: QueryRow): string =>
  textOf(row['incident_unique_id']) ?? textOf(row['id']) ?? textOf(row['_id']) ?? '';

const UNNUMBERED = '####';

/** What a row let go keeps: its key, and what a pull reads of every row shown. */
const STAND_IN_KEYS = ['_id', 'id', 'incident_unique_id'];
/** Kept only when set: an absent flag reads as one that is off. */
const STAND_IN_FLAGS = ['is_offline_record', 'is_sync', 'isMediaSync', 'is_draft'];
const OFF: readonly unknown[] = [0, '0', false, null];

export function incidentRowStandIn(row: QueryRow): QueryRow {
  const kept: QueryRow = {};
  for (const name of STAND_IN_KEYS) if (row[name] !== undefined) kept[name] = row[name];
  for (const name of STAND_IN_FLAGS) if (row[name] !== undefined && !OFF.includes(row[name])) kept[name] = row[name];
  if (row['incident_no'] === UNNUMBERED) kept['incident_no'] = UNNUMBERED;
  return kept;
}

/**
 * The platform ids a pull re-reads: every shown row but a device-saved record whose data or media
 * still wait to be sent, and a draft the platform has not numbered yet.
 */
export function refreshableIncidentIds(rows: readonly QueryRow[]): string[] {
  const deviceOnly = (row: QueryRow): boolean =>
    (isOfflineRecord(row) && hasPendingSync(row)) || (isDraftRecord(row) && row['incident_no'] === UNNUMBERED);
  return platformIds(rows.filter((row) => !deviceOnly(row)));
}

const isCount = (value: unknown): boolean => typeof value === 'number' && Number.isInteger(value) && value >= 0;

/**
 * After a pull's first page came: the shown records re-read by their ids, and a failed re-read told
 * once. After a failed first page the list already tells the failure, so nothing more is asked.
 */
export async function reReadShownIncidents(
  ids: readonly string[],
  page: unknown,
  deps: QueueListDeps,
  list: { showMessage(text: string): void },
  tag: string,
): Promise<void> {
  const refreshByIds = deps.refreshByIds;
  if (ids.length === 0 || refreshByIds === undefined || !isCount(page)) return;
  const refreshed = await refreshByIds(ids).catch((error: unknown) => {
    AppLogger.logError(error, { tag });
    return false;
  });
  if (!refreshed) list.showMessage(messageText('errorDownloadingData'));
}

/** The platform is asked only online, and not for a filter of device-only records. */
export async function platformMayAnswer(online: () => Promise<boolean>): Promise<boolean> {
  return (await online()) && (await serverMayHoldFilteredIncidents());
}

interface ToldPage {
  readonly start: number;
  readonly limit: number;
  readonly text: string | undefined;
  readonly rows: QueryRow[];
}

export class IncidentTabListHolder extends PulledQueueListHolder<QueryRow> implements IncidentTabList {
  protected readonly offsetKey: PreferenceKey;
  /** The stored page the last platform page named, while the store holds it unchanged. */
  private toldPage: ToldPage | undefined;
  private readonly mine: boolean;
  /** The device-only rows pinned on the first page: the numbered window starts after them. */
  private pinnedRows = 0;
  /** Settles once the default filter is stored (or the stored one checked). */
  readonly filterStored: Promise<void>;

  constructor(
    readonly tab: 'ALL' | 'MINE',
    private readonly deps: QueueListDeps,
  ) {
    super({
      keyOf: rowKey,
      title: messageText('incidents'),
      backArrow: deps.backArrow ?? false,
      hasInternetConnection: deps.hasInternetConnection,
      ...(deps.pageSize ? { pageSize: deps.pageSize } : {}),
      tag: tab === 'ALL' ? 'Incident_Queue_All' : 'Incident_Queue_Mine',
      ...(deps.readAheadPages ? { readAheadPages: deps.readAheadPages } : {}),
      ...(deps.releaseFarRows ? { releaseRow: incidentRowStandIn } : {}),
    });
    this.mine = tab === 'MINE';
    this.offsetKey = this.mine ? SERVER_OFFSET_KEYS.mine : SERVER_OFFSET_KEYS.all;
    this.filterStored = ensureStoredIncidentFilter();
  }

  override async fetchData(): Promise<void> {
    AppLogger.printLog(this.mine ? 'Mine Bloc FetchData called' : 'All Bloc FetchData called', this.listTag);
    await this.filterStored;
    return super.fetchData();
  }

  protected loadLocalPage(): Promise<number> {
    return this.readTabPage(undefined);
  }

  protected searchLocal(text: string): Promise<number> {
    return this.readTabPage(text);
  }

  private async readTabPage(text: string | undefined): Promise<number> {
    const start = this.localOffset;
    const first = start === 0;
    const told = this.toldPage;
    this.toldPage = undefined;
    const same = told !== undefined && told.start === start && told.limit === this.pageSize && told.text === text;
    const page = same ? told.rows : await this.deps.source.queryTabPage(this.pageSize, this.mine, start, text);
    if (this.overtaken(start)) return page.length;
    // The pinned device-only rows of a first page stand outside the numbered window the offset counts.
    const pinned = first ? this.deps.source.frontCount(this.mine) : 0;
    void this.restartShortList(start);
    if (first) this.pinnedRows = pinned;
    this.appendRows(page, first);
    this.localOffset = start + page.length - pinned;
    AppLogger.printLog(`DBOffset ${this.localOffset}`, this.listTag);
    return page.length;
  }

  private async download(start: number, text: string, ids: readonly string[]): Promise<unknown> {
    if (!(await platformMayAnswer(this.deps.hasInternetConnection))) return 0;
    return this.deps.serverPages.downloadQueuePage(
      { ids, searchText: text === '' ? undefined : text, start, pageSize: this.pageSize },
      this.mine,
    );
  }

  /**
   * The platform is told the records of the next stored page, not every row shown. That page is read
   * whole, so that when the platform brings nothing it is shown as read rather than read again; a
   * first page is read for its ids only, its device-only rows are read with it each time.
   */
  protected async fetchRemotePage(offset: number, _limit: number, text: string): Promise<unknown> {
    const search = text === '' ? undefined : text;
    const start = this.localOffset;
    const limit = this.pageSize;
    this.toldPage = undefined;
    const next = await this.deps.source.queryTabPage(limit, this.mine, start, search, start === 0);
    const result = await this.download(offset, text, platformIds(next));
    if (result === 0 && start > 0 && this.localOffset === start)
      this.toldPage = { start, limit, text: search, rows: next };
    return result;
  }

  protected downloadFirstPage(text: string): Promise<unknown> {
    return this.download(0, text, []);
  }

  protected override rereadRows(from: number, count: number, text: string): Promise<QueryRow[]> | undefined {
    const offset = from - this.pinnedRows;
    if (offset <= 0) return undefined;
    return this.deps.source.rereadTabPage(count, this.mine, offset, text === '' ? undefined : text);
  }

  protected refreshableShownIds(): string[] {
    return refreshableIncidentIds(this.rows);
  }

  protected reReadShown(shown: readonly string[], page: unknown): Promise<void> {
    return reReadShownIncidents(shown, page, this.deps, this, this.listTag);
  }
}
