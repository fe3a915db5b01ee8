// The holder of the Linked Records screen: the stored incidents the record is linked to, brought up
// to date from the platform on a reload, and the unlinking of the selected ones.

import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { itemsOf } from '../../core/screen_state/list_state_holder.ts';
import { LoadFirstPageEvent } from '../../core/screen_state/paged_list_events.ts';
import { PagedListStateHolder } from '../../core/screen_state/paged_list_state_holder.ts';
import type { ListPageRequest } from '../../core/screen_state/paged_list_state_holder.ts';
import type { ModuleLinked } from './link_entries.ts';
import { LINKS_TAG } from './link_documents.ts';
import { LinkListOffset } from './link_offsets.ts';
import { LinkedRecordsRepository } from './linked_records_repository.ts';
import type { LinkTarget } from './linked_records_repository.ts';

export interface LinkedRecordsControllerOptions {
  readonly repository?: LinkedRecordsRepository;
  readonly hasInternetConnection?: () => Promise<boolean>;
  readonly pageSize?: () => number;
}

const keyOf = (target: LinkTarget): string => `${target.kind}:${target.id}`;

export class LinkedRecordsController extends PagedListStateHolder<LinkTarget> {
  readonly title = 'Linked Records';
  readonly repository: LinkedRecordsRepository;
  private readonly online: () => Promise<boolean>;
  private readonly serverOffset = new LinkListOffset(PreferenceKeys.linkedRecordApiStart);

  constructor(
    readonly record: JsonMap,
    options: LinkedRecordsControllerOptions = {},
  ) {
    const self: { controller?: LinkedRecordsController } = {};
    const online = options.hasInternetConnection ?? (() => ConnectivityService.instance.hasInternetConnection());
    super({
      source: {
        loadPage: (request) => self.controller!.localPage(request),
        download: () => self.controller!.remoteRefresh(),
        keyOf,
      },
      hasInternetConnection: online,
      tag: LINKS_TAG,
      ...(options.pageSize ? { pageSize: options.pageSize } : {}),
    });
    self.controller = this;
    this.online = online;
    this.repository = options.repository ?? new LinkedRecordsRepository();
  }

  /** The stored rows at once; the platform's behind them when online. */
  async fetchData(): Promise<void> {
    await this.add(new LoadFirstPageEvent());
    if (!this.isClosed && (await this.online())) await this.pullToRefresh({ refreshAboveList: true });
  }

  /** A page of the stored linked records. */
  localPage(request: ListPageRequest): Promise<LinkTarget[]> {
    return this.repository.localPage(this.record, request.limit, request.offset);
  }

  /** One page from the platform at the stored offset; the number stored, or false. */
  async fetchRemotePage(start: number, limit: number): Promise<number | false> {
    return this.repository.download(this.record, start, limit);
  }

  private async remoteRefresh(): Promise<boolean> {
    await this.serverOffset.reset();
    const received = await this.fetchRemotePage(this.serverOffset.value, this.pageSize);
    return this.serverOffset.advance(received);
  }

  /** Unlinks the selected rows; on success they leave the list and the queues are told. */
  async unlinkSelected(module: ModuleLinked): Promise<boolean> {
    AppLogger.printLog('save of linkedIncidentsBloc called', LINKS_TAG);
    const targets = this.mode.state.selected;
    const unlinked = await this.repository.unlinkRecords(this.record, module, targets);
    if (!unlinked || this.isClosed) return unlinked;
    const gone = new Set(targets.map(keyOf));
    const rows = itemsOf(this.state).filter((row) => !gone.has(keyOf(row)));
    this.emit({ kind: 'loading', data: itemsOf(this.state) });
    this.emit({ kind: 'loaded', data: rows });
    AppEventBus.instance.fire(AppTextEvent.refreshIncidentQueue);
    AppEventBus.instance.fire(AppTextEvent.refreshRequestQueue);
    return true;
  }
}
