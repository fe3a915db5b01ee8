// What one queue tab does while its body is shown, the same in every queue: it follows the queue's
// events, fills on its first show, rebuilds the shared header when it settles, closes an open search
// when it is left, and titles the selection. The concrete tab says how it listens and logs.

import { AppBarHeightChanged, AppEventBus } from '../app_event_bus.ts';
import type { EventSubscription } from '../app_event_bus.ts';
import { isWebLogin, storedLoginType } from '../preferences.ts';

const TWO_ROW_HEIGHT = 105;
const ONE_ROW_HEIGHT = 56;

/** What a tab changes of the queue header it shares with the other tabs. */
export interface QueueTabHeader {
  readonly state: { readonly title: string; readonly searchOpen: boolean };
  rebuild(change: {
    readonly title?: string;
    readonly leading?: { readonly kind: 'back'; readonly press: () => void } | undefined;
  }): void;
  setSearchAndFilter(openFilter: () => void): void;
  closeSearch(): void;
  showSelection(count: number, ownTitle: string): void;
}

/** What the session needs of the tab's list. */
export interface QueueTabSessionList {
  readonly title: string;
  readonly backArrow: boolean;
  readonly selectedCount: number;
  readonly mode: { readonly state: { readonly selectionMode: boolean } };
  fetchData(): Promise<void>;
  setSearchText(text: string): void;
  reloadIfIdle(): void;
  endSearch(): void;
  refresh(): Promise<void>;
  clearSelection(): void;
}

export interface QueueTabSessionParts<L extends QueueTabSessionList> {
  readonly list: L;
  readonly header: QueueTabHeader;
  readonly openFilter: () => void;
  /** Runs the screen's back step; only lists opened with a back arrow show one. */
  readonly onBack?: (() => void) | undefined;
}

export abstract class QueueTabSessionBase<L extends QueueTabSessionList> {
  private subscription: EventSubscription | undefined;
  /** Set from a first show's fill until the tab settles. */
  private filling = false;

  constructor(private readonly parts: QueueTabSessionParts<L>) {}

  get list(): L {
    return this.parts.list;
  }

  protected get header(): QueueTabHeader {
    return this.parts.header;
  }

  /** Starts following the queue's events for this tab. */
  protected abstract subscribe(): EventSubscription;

  /** Logs the tab becoming the shown one. */
  protected abstract logShown(): void;

  /** Logs an open search closing on leaving the tab; most tabs say nothing. */
  protected logSearchClose(): void {}

  /** Runs once an open search was closed on leaving the tab. */
  protected abstract searchClosed(): void;

  /** Logs the tab going. */
  protected abstract logDispose(): void;

  /** Subscribes; the first show of the list fills it. */
  start(firstShow: boolean): void {
    this.subscription?.cancel();
    this.subscription = this.subscribe();
    this.rebuildHeader();
    this.filling = firstShow;
    if (firstShow) void this.list.fetchData();
  }

  /** The tab has settled as the shown one: its buttons, and the rows read again unless the first fill runs. */
  settled(): void {
    this.logShown();
    this.header.setSearchAndFilter(this.parts.openFilter);
    // The first fill reads the list already; a re-read beside it would page the same rows twice.
    if (this.filling) {
      this.filling = false;
      return;
    }
    this.list.setSearchText('');
    this.list.reloadIfIdle();
  }

  /** The user moved to another tab: an open search closes with the whole list back. */
  left(): void {
    const { header, list } = this;
    if (header.state.searchOpen) {
      this.logSearchClose();
      header.closeSearch();
      list.endSearch();
      this.searchClosed();
    }
    if (list.mode.state.selectionMode) this.rebuildHeader();
  }

  /** Title, leading control and actions of the tab; the selection is cleared with it. */
  rebuildHeader(): void {
    const { header, list, onBack } = this.parts;
    header.rebuild({
      title: list.title,
      leading: list.backArrow && onBack ? { kind: 'back', press: onBack } : undefined,
    });
    header.setSearchAndFilter(this.parts.openFilter);
    if (list.selectedCount > 0) list.clearSelection();
  }

  /** The selection changed: its title while rows stay selected, the tab's own once none does. */
  selectionChanged(count: number): void {
    this.header.showSelection(count, this.list.title);
  }

  dispose(): void {
    this.logDispose();
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  /**
   * The bar's height once a search closed: the tab row shows on the all tab, and on the others only
   * for web and administrator logins.
   */
  protected fireBarHeightAfterSearch(allTab: boolean): void {
    const twoRows = allTab || isWebLogin() || storedLoginType() === 'Administrator';
    AppEventBus.instance.fire(new AppBarHeightChanged(twoRows ? TWO_ROW_HEIGHT : ONE_ROW_HEIGHT));
  }
}
