// One tab of the request queue while its body is shown: what it follows, its first fill, the header it
// rebuilds when it settles, the search it closes when left, pull to refresh and the selection title.

import { AppBarHeightChanged, AppEventBus } from '../../core/app_event_bus.ts';
import type { EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { isWebLogin, storedLoginType } from '../../core/preferences.ts';
import type { RequestQueuePorts } from './request_queue_ports.ts';
import type { RequestTabListHolder } from './request_tab_list.ts';

const TAG = 'Request_Queue';
const TWO_ROW_HEIGHT = 105;
const ONE_ROW_HEIGHT = 56;

/** What a tab changes of the queue header it shares with the other tab. */
interface RequestTabHeader {
  readonly state: { readonly title: string; readonly searchOpen: boolean };
  rebuild(change: {
    readonly title?: string;
    readonly leading?: { readonly kind: 'back'; readonly press: () => void } | undefined;
  }): void;
  setSearchAndFilter(openFilter: () => void): void;
  closeSearch(): void;
  showSelection(count: number, ownTitle: string): void;
}

export interface RequestTabSessionOptions {
  readonly list: RequestTabListHolder;
  readonly ports: Pick<RequestQueuePorts, 'listen'>;
  readonly header: RequestTabHeader;
  readonly openFilter: () => void;
  readonly onBack?: (() => void) | undefined;
}

export class RequestTabSession {
  private subscription: EventSubscription | undefined;
  private filling = false;

  constructor(private readonly options: RequestTabSessionOptions) {}

  private get viewTag(): string {
    return this.options.list.tab === 'ALL' ? 'Request_Queue_All_Tab' : 'Request_Queue_Mine_Tab';
  }

  /** Follows the queue's events; the first show of the list fills it. */
  start(firstShow: boolean): void {
    const { ports, list } = this.options;
    this.subscription?.cancel();
    this.subscription = ports.listen(list);
    this.rebuildHeader();
    this.filling = firstShow;
    if (firstShow) void list.fetchData();
  }

  /** The tab has settled as the shown one: its buttons, and the rows read again unless the first fill runs. */
  settled(): void {
    const { header, list } = this.options;
    AppLogger.logAction('tap', list.tab, this.viewTag, AppLogger.instance.requestLogger);
    header.setSearchAndFilter(this.options.openFilter);
    if (this.filling) {
      this.filling = false;
      return;
    }
    list.setSearchText('');
    list.reloadIfIdle();
  }

  /** The user moved to the other tab: an open search closes with the whole list back. */
  left(): void {
    const { header, list } = this.options;
    if (header.state.searchOpen) {
      header.closeSearch();
      list.endSearch();
      const twoRows = list.tab === 'ALL' || isWebLogin() || storedLoginType() === 'Administrator';
      AppEventBus.instance.fire(new AppBarHeightChanged(twoRows ? TWO_ROW_HEIGHT : ONE_ROW_HEIGHT));
    }
    if (list.mode.state.selectionMode) this.rebuildHeader();
  }

  pullToRefresh(): Promise<void> {
    const { header, list } = this.options;
    AppLogger.printLog(`On refresh of ${list.tab} called`, TAG);
    // A pull ends the selection first.
    if (header.state.title !== list.title) this.rebuildHeader();
    return list.refresh();
  }

  /** Title, leading control and actions of the tab; the selection is cleared with it. */
  rebuildHeader(): void {
    const { header, list, onBack } = this.options;
    header.rebuild({
      title: list.title,
      leading: list.backArrow && onBack ? { kind: 'back', press: onBack } : undefined,
    });
    header.setSearchAndFilter(this.options.openFilter);
    if (list.selectedCount > 0) list.clearSelection();
  }

  selectionChanged(count: number): void {
    this.options.header.showSelection(count, this.options.list.title);
  }

  dispose(): void {
    AppLogger.printLog(this.options.list.tab === 'ALL' ? 'All Dispose called' : 'Mine Dispose called', TAG);
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}
