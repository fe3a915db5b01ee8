// The holder of the Linked Records screen: the stored incidents the record is linked to, brought up
// to date from the platform, and the unlinking of the selected ones.

import { AppEventBus } from '../../core/app_event_bus.ts';
import type { EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import { QueueListHolder } from '../../core/screen_state/queue_list_holder.ts';
import type { ModuleLinked } from './link_entries.ts';
import { LINKS_TAG } from './link_documents.ts';
import { LinksChangedAltEvent, LinksChangedEvent } from './link_events.ts';
import { LinkedRecordsRepository } from './linked_records_repository.ts';
import type { LinkTarget } from './linked_records_repository.ts';

export interface LinkedRecordsHolderOptions {
  readonly repository?: LinkedRecordsRepository;
  readonly hasInternetConnection?: () => Promise<boolean>;
  readonly pageSize?: () => number;
}

const keyOf = (target: LinkTarget): string => `${target.kind}:${target.id}`;

// Called the linked records controller elsewhere.
export class LinkedRecordsHolder extends QueueListHolder<LinkTarget> {
  readonly repository: LinkedRecordsRepository;
  protected readonly offsetKey = PreferenceKeys.linkedRecordApiStart;
  /** True while the list is read again after a change of links; the screen shows a plain card. */
  readonly busy = new ObservableValue(false);
  private readonly linkEvents: EventSubscription[];
  private reloading: Promise<void> | undefined;

  constructor(
    readonly record: JsonMap,
    options: LinkedRecordsHolderOptions = {},
  ) {
    super({
      keyOf,
      title: 'Linked Records',
      backArrow: true,
      tag: LINKS_TAG,
      ...(options.hasInternetConnection ? { hasInternetConnection: options.hasInternetConnection } : {}),
      ...(options.pageSize ? { pageSize: options.pageSize } : {}),
    });
    this.repository = options.repository ?? new LinkedRecordsRepository();
    const bus = AppEventBus.instance;
    this.linkEvents = [
      bus.streamAs(LinksChangedEvent).listen(() => void this.reloadLinked()),
      bus.streamAs(LinksChangedAltEvent).listen(() => void this.reloadLinked()),
    ];
  }

  /**
   * Reads the list again (the pickers' reload); a reload already running is joined, so that the two
   * events of one change read the list once.
   */
  reloadLinked(): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    this.reloading ??= (async () => {
      this.busy.set(true);
      try {
        await this.fetchData();
      } catch (error) {
        AppLogger.logError(error, { tag: LINKS_TAG, step: 'reloadLinked' });
      } finally {
        this.reloading = undefined;
        this.busy.set(false);
      }
    })();
    return this.reloading;
  }

  protected override onClose(): void {
    super.onClose();
    for (const subscription of this.linkEvents) subscription.cancel();
  }

  /** Appends the next page of the stored linked records. */
  protected async loadLocalPage(): Promise<number> {
    const start = this.localOffset;
    const page = await this.repository.localPage(this.record, this.pageSize, start);
    if (this.overtaken(start)) return page.length;
    this.rows = start === 0 ? page : [...this.rows, ...page];
    this.localOffset = start + page.length;
    return page.length;
  }

  // The screen has no search: a search text reads the same pages.
  protected searchLocal(): Promise<number> {
    return this.loadLocalPage();
  }

  /** One page from the platform; the number stored, or false. */
  protected fetchRemotePage(offset: number, limit: number): Promise<number | false> {
    return this.repository.download(this.record, offset, limit);
  }

  protected remoteSearch(): Promise<number | false> {
    return this.fetchRemotePage(0, this.pageSize);
  }

  protected remoteRefresh(): Promise<number | false> {
    return this.fetchRemotePage(0, this.pageSize);
  }

  protected remoteFirstPage(): Promise<number | false> {
    return this.fetchRemotePage(0, this.pageSize);
  }

  /** Unlinks the selected rows; on success they leave the list and the queues are told. */
  async unlinkSelected(module: ModuleLinked): Promise<boolean> {
    AppLogger.printLog('save of linkedIncidentsBloc called', LINKS_TAG);
    const targets = this.mode.state.selected;
    const unlinked = await this.repository.unlinkRecords(this.record, module, targets);
    if (!unlinked || this.isClosed) return unlinked;
    const gone = new Set(targets.map(keyOf));
    const shown = this.rows;
    this.rows = shown.filter((row) => !gone.has(keyOf(row)));
    // The unlinked rows left the stored pages too: the next page starts that much earlier.
    this.localOffset = Math.max(0, this.localOffset - (shown.length - this.rows.length));
    this.emit({ kind: 'loading', data: shown });
    this.emit({ kind: 'loaded', data: this.rows });
    const bus = AppEventBus.instance;
    bus.fire(new LinksChangedEvent());
    bus.fire(new LinksChangedAltEvent());
    return true;
  }
}
