// What the link pickers share: the platform pages asked from an offset, pull to refresh, and linking
// the selected rows to the record.

import { AppEventBus } from '../../core/app_event_bus.ts';
import type { EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { QueueListHolder } from '../../core/screen_state/queue_list_holder.ts';
import type { QueueListOptions } from '../../core/screen_state/queue_list_holder.ts';
import { SearchCloseEvent } from '../../core/screen_state/queue_list_events.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { LinksChangedEvent } from './link_events.ts';

export type LinkRows = (record: JsonMap, rows: readonly QueryRow[]) => Promise<boolean>;

export interface LinkPickerOptions {
  readonly keyOf: (row: QueryRow) => string;
  readonly title: string;
  readonly tag: string;
  readonly hasInternetConnection?: (() => Promise<boolean>) | undefined;
  readonly pageSize?: (() => number) | undefined;
}

export abstract class LinkPickerHolder extends QueueListHolder<QueryRow> {
  /** From the first fill on, a write of the stored records re-reads the rows shown. */
  private storedWrites: EventSubscription | undefined;

  constructor(
    readonly record: JsonMap,
    options: LinkPickerOptions,
    private readonly link: LinkRows,
  ) {
    const { hasInternetConnection, pageSize, ...shown } = options;
    const list: QueueListOptions<QueryRow> = {
      ...shown,
      backArrow: true,
      ...(hasInternetConnection ? { hasInternetConnection } : {}),
      ...(pageSize ? { pageSize } : {}),
    };
    super(list);
  }

  /** Appends the candidates of the next stored page for the search text: the number of rows read. */
  protected abstract readLinkable(text: string): Promise<number>;

  protected loadLocalPage(): Promise<number> {
    return this.readLinkable('');
  }

  protected searchLocal(text: string): Promise<number> {
    return this.readLinkable(text);
  }

  /** One platform page of candidates from the offset: the number stored, or false. */
  protected abstract downloadFrom(offset: number, text: string): Promise<number | false>;

  /** Follows the writes of the records the list shows. */
  protected abstract followStored(): EventSubscription;

  /** The stored page at once; online, the platform's page behind it (awaited when nothing is stored). */
  override fetchData(): Promise<void> {
    if (!this.isClosed) this.storedWrites ??= this.followStored();
    return super.fetchData();
  }

  protected override onClose(): void {
    this.storedWrites?.cancel();
    this.storedWrites = undefined;
    super.onClose();
  }

  /** The log line of a row the user asked to link. */
  protected abstract logLinked(row: QueryRow): void;

  protected fetchRemotePage(offset: number, _limit: number, text: string): Promise<number | false> {
    return this.downloadFrom(offset, text);
  }

  protected remoteSearch(text: string): Promise<number | false> {
    return this.downloadFrom(0, text);
  }

  protected remoteRefresh(text: string): Promise<number | false> {
    return this.downloadFrom(0, text);
  }

  protected remoteFirstPage(): Promise<number | false> {
    return this.downloadFrom(0, '');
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

  /** Links the selected rows; the record map on success, none otherwise. */
  async linkSelected(): Promise<JsonMap | undefined> {
    const rows = this.mode.state.selected;
    const linked = await this.link(this.record, rows);
    for (const row of rows) this.logLinked(row);
    if (!linked) {
      AppLogger.printLog('save of linkedIncidentsBloc called', this.listTag);
      return undefined;
    }
    AppEventBus.instance.fire(new LinksChangedEvent());
    if (!this.isClosed) this.emit({ kind: 'loaded', data: this.rows });
    return this.record;
  }
}
