// The ALL and MINE tabs' list of requests: the device's pages (requests only the device holds pinned on
// the first one) and the platform's pages behind them, asked only online and never for a filter of
// device-only requests.

import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { textOf } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import type { PreferenceKey } from '../../core/preference_keys.ts';
import { PulledQueueListHolder } from '../../core/screen_state/pulled_queue_list_holder.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { appendIncidentQueuePage, pageWindow } from '../../forms/builders/linked_records_pages.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { hasStoredRequestFilter, writeDefaultRequestFilter } from '../../storage/records/queue_request_filter.ts';
import { refreshIds, requestRowRefreshable } from '../../storage/records/refresh_rows.ts';
import { RequestRepository } from '../data/request_repository.ts';
import { fetchRemoteRequestPageIfAllowed, fetchRequestQueuePage } from '../remote/download_request_queue_page.ts';
import { refreshRequestsFromServer } from '../remote/download_requests.ts';

export type RequestQueueTabName = 'ALL' | 'MINE';

export interface RequestListDeps {
  readonly repository: RequestRepository;
  readonly hasInternetConnection: () => Promise<boolean>;
  /** One platform page of the queue: the number of requests stored, or false. */
  readonly downloadPage: typeof fetchRequestQueuePage;
  /** Downloads and stores the requests of those platform ids; true when they were stored. */
  readonly refreshByIds: (ids: readonly string[]) => Promise<boolean>;
  readonly pageSize?: () => number;
  readonly backArrow?: boolean;
  /** Pages read behind the rows shown, so that a fast scroll does not wait at the end; none when absent. */
  readonly readAheadPages?: number;
}

/** As the incident tabs: enough rows behind the shown ones for a fling through several screens. */
const READ_AHEAD_PAGES = 3;

export function currentRequestListDeps(): RequestListDeps {
  return {
    repository: new RequestRepository(),
    hasInternetConnection: () => ConnectivityService.instance.hasInternetConnection(),
    downloadPage: fetchRequestQueuePage,
    refreshByIds: refreshRequestsFromServer,
    readAheadPages: READ_AHEAD_PAGES,
  };
}

const requestRowKey = (row: QueryRow): string =>
  textOf(row['request_unique_id']) ?? textOf(row['id']) ?? textOf(row['_id']) ?? '';

const idOf = (row: QueryRow): unknown => row['id'];

const OFFSET_KEYS: Readonly<Record<RequestQueueTabName, PreferenceKey>> = {
  ALL: PreferenceKeys.allRequestApiStart,
  MINE: PreferenceKeys.mineRequestApiStart,
};

export class RequestTabListHolder extends PulledQueueListHolder<QueryRow> {
  protected readonly offsetKey: PreferenceKey;
  private readonly mine: boolean;

  constructor(
    readonly tab: RequestQueueTabName,
    private readonly deps: RequestListDeps,
  ) {
    super({
      keyOf: requestRowKey,
      title: messageText('requests'),
      backArrow: deps.backArrow ?? false,
      hasInternetConnection: deps.hasInternetConnection,
      ...(deps.pageSize ? { pageSize: deps.pageSize } : {}),
      tag: tab === 'ALL' ? 'Request_Queue_All' : 'Request_Queue_Mine',
      ...(deps.readAheadPages ? { readAheadPages: deps.readAheadPages } : {}),
    });
    this.mine = tab === 'MINE';
    this.offsetKey = OFFSET_KEYS[tab];
  }

  override async fetchData(): Promise<void> {
    AppLogger.printLog(this.mine ? 'Mine Bloc FetchData called' : 'All Bloc FetchData called', this.listTag);
    if (!hasStoredRequestFilter()) await writeDefaultRequestFilter();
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
    const page = await this.deps.repository.queryRequests(this.pageSize, this.mine, start, text ?? '');
    if (this.overtaken(start)) return page.length;
    const window = { ...pageWindow<QueryRow>(this.pageSize), offset: start, restartHold: this.remoteOffset };
    window.items = this.ownRows();
    // The device-only requests of a first page stand outside the numbered window the offset counts.
    const pinned = start === 0 ? this.deps.repository.localStore.unsyncedRowsOnFirstPage : 0;
    const { restartCheck } = appendIncidentQueuePage(window, page, pinned, this.deps.hasInternetConnection);
    this.rows = window.items;
    this.localOffset = window.offset;
    // A short list after earlier pages starts again from the top on the next read, once online.
    void restartCheck?.then(() => {
      if (window.offset === 0) this.localOffset = 0;
    });
    return page.length;
  }

  private async download(start: number, text: string, ids: readonly string[]): Promise<unknown> {
    const answer = await fetchRemoteRequestPageIfAllowed(
      () =>
        this.deps.downloadPage({
          start,
          mineTab: this.mine,
          searchText: text === '' ? undefined : text,
          ids,
          pageSize: this.pageSize,
        }),
      this.deps.hasInternetConnection,
    );
    // Not asked (offline, or only device-only requests filtered): nothing came, nothing failed.
    return Array.isArray(answer) ? 0 : answer;
  }

  /** The platform is told the requests of the next stored page, not every row shown. */
  protected async fetchRemotePage(offset: number, _limit: number, text: string): Promise<unknown> {
    const next = await this.deps.repository.queryRequests(this.pageSize, this.mine, this.localOffset, text, true);
    return this.download(
      offset,
      text,
      refreshIds(next, idOf, () => true),
    );
  }

  protected downloadFirstPage(text: string): Promise<unknown> {
    return this.download(0, text, []);
  }

  /** On a pull the shown requests that wait for nothing are re-read by id. */
  protected refreshableShownIds(): string[] {
    return refreshIds(this.rows, idOf, requestRowRefreshable);
  }

  protected async reReadShown(shown: readonly string[], page: unknown): Promise<void> {
    if (shown.length === 0 || typeof page !== 'number') return;
    const stored = await this.deps.refreshByIds(shown).catch((error: unknown) => {
      AppLogger.logError(error, { tag: this.listTag });
      return false;
    });
    if (!stored) this.showMessage(messageText('errorDownloadingData'));
  }

  /** The selected requests downloaded again, but none whose changes still wait for the platform. */
  async refreshSelectedFromServer(): Promise<void> {
    if (!(await this.deps.hasInternetConnection())) {
      this.showMessage(messageText('noInternetConnection'));
      return;
    }
    const ids = refreshIds(this.mode.state.selected, idOf, requestRowRefreshable);
    if (ids.length > 0 && !(await this.deps.refreshByIds(ids))) this.showMessage(messageText('errorDownloadingData'));
    this.clearSelection();
  }
}
