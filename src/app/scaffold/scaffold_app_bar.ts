// What the scaffold reads and changes of the top bar that its tab bodies share: whether the search
// field is open, the keys of the shown tab's sub-tabs and the title.

import { BroadcastStream } from '../../core/screen_state/broadcast_stream.ts';

export interface ScaffoldAppBarModel {
  readonly searchOpen: boolean;
  /** The sub-tab keys of the shown body ("ALL", "MINE", ...); empty without a tab row. */
  readonly tabKeys: readonly string[];
  readonly title: string;
  /** Opens or closes the search field and publishes the change. */
  setSearchOpen(open: boolean): void;
  /** Back to a bar without tab row or search, as a body without tabs has it; published. */
  resetForTab(): void;
}

export interface ScaffoldAppBarSnapshot {
  readonly searchOpen: boolean;
  readonly tabKeys: readonly string[];
  readonly title: string;
}

/** The bar model the scaffold keeps when no screen frame hands it one. */
export class ScaffoldAppBar implements ScaffoldAppBarModel {
  searchOpen = false;
  tabKeys: readonly string[] = [];
  title = '';
  readonly updates = new BroadcastStream<ScaffoldAppBarSnapshot>();

  setSearchOpen(open: boolean): void {
    this.searchOpen = open;
    this.publish();
  }

  resetForTab(): void {
    this.searchOpen = false;
    this.tabKeys = [];
    this.publish();
  }

  publish(): void {
    if (this.updates.isClosed) return;
    this.updates.add({ searchOpen: this.searchOpen, tabKeys: this.tabKeys, title: this.title });
  }
}
