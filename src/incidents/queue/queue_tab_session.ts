// One tab of the incident queue while its body is shown: its subscription to the queue's bus events,
// the first fill, the header it rebuilds when it settles, the search it closes when it is left, pull
// to refresh and the selection title.

import { AppBarHeightChanged, AppEventBus } from '../../core/app_event_bus.ts';
import type { EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { isWebLogin, storedLoginType } from '../../core/preferences.ts';
import type {
  IncidentQueuePorts,
  IncidentQueueTabName,
  IncidentTabList,
  QueueTabList,
  TeamTabList,
} from './queue_tab_contract.ts';
import { tabLogNames } from './queue_tab_opening.ts';

const TAG = 'Incident_Queue';
const TWO_ROW_HEIGHT = 105;
const ONE_ROW_HEIGHT = 56;

/** The bar's height once MINE's search closed: only web and administrator logins show the tab row. */
function mineHeightAfterSearch(): number {
  return isWebLogin() || storedLoginType() === 'Administrator' ? TWO_ROW_HEIGHT : ONE_ROW_HEIGHT;
}

/** What a tab changes of the queue header it shares with the other tabs. */
interface TabHeader {
  readonly state: { readonly title: string; readonly searchOpen: boolean };
  rebuild(change: {
    readonly title?: string;
    readonly leading?: { readonly kind: 'back'; readonly press: () => void } | undefined;
  }): void;
  setSearchAndFilter(openFilter: () => void): void;
  closeSearch(): void;
  showSelection(count: number, ownTitle: string): void;
}

export interface QueueTabSessionOptions<T> {
  readonly tab: IncidentQueueTabName;
  readonly list: QueueTabList<T>;
  readonly ports: Pick<IncidentQueuePorts, 'listen'>;
  readonly header: TabHeader;
  readonly openFilter: () => void;
  /** Runs the screen's back step; only lists opened with a back arrow show one. */
  readonly onBack?: () => void;
}

export class QueueTabSession<T> {
  private subscription: EventSubscription | undefined;
  private readonly names;
  /** Set from a first show's fill until the tab settles. */
  private filling = false;

  constructor(private readonly options: QueueTabSessionOptions<T>) {
    this.names = tabLogNames(options.tab);
  }

  get list(): QueueTabList<T> {
    return this.options.list;
  }

  /** Subscribes; the first show of the list fills it. */
  start(firstShow: boolean): void {
    const { ports, tab, list } = this.options;
    this.subscription?.cancel();
    this.subscription = ports.listen(tab, list as unknown as IncidentTabList | TeamTabList);
    this.rebuildHeader();
    this.filling = firstShow;
    if (firstShow) void list.fetchData();
  }

  /** The tab has settled as the shown one. */
  settled(): void {
    const { header, list, tab } = this.options;
    AppLogger.logAction('tap', tab, this.names.viewTag, AppLogger.instance.incidentLogger);
    header.setSearchAndFilter(this.options.openFilter);
    // The first fill reads the list already; a re-read beside it would page the same rows twice.
    if (this.filling) {
      this.filling = false;
      return;
    }
    list.setSearchText('');
    list.reloadIfIdle();
  }

  /** The user moved to another tab: an open search closes with the whole list back. */
  left(): void {
    const { header, list } = this.options;
    if (header.state.searchOpen) {
      AppLogger.printLog(this.names.closeSearch, TAG);
      header.closeSearch();
      list.endSearch();
      if (this.options.tab === 'MINE') AppEventBus.instance.fire(new AppBarHeightChanged(mineHeightAfterSearch()));
    }
    if (list.mode.state.selectionMode) this.rebuildHeader();
  }

  pullToRefresh(): Promise<void> {
    const { header, list } = this.options;
    AppLogger.printLog(this.names.refresh, TAG);
    if (header.state.title !== list.title) {
      list.setSearchText('');
      this.rebuildHeader();
    }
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

  /** The selection changed: its title while rows stay selected, the tab's own once none does. */
  selectionChanged(count: number): void {
    const { header, list } = this.options;
    header.showSelection(count, list.title);
    if (count > 0) AppLogger.printLog('update incident row', TAG);
  }

  dispose(): void {
    AppLogger.printLog(this.names.dispose, TAG);
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}
