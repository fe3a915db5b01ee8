// The scaffold's bar model over the shared top-bar channel that the pages shown in the scaffold take
// over: what the scaffold changes is published to them, and what they publish the scaffold reads.

import type { ScaffoldAppBarModel } from './scaffold_app_bar.ts';

/** What the scaffold reads and changes of the top-bar channel; the screen frame's channel is one. */
export interface TopBarChannel {
  readonly state: {
    readonly title: string;
    readonly searchMode: boolean;
    readonly tabs?: readonly { readonly key: string }[] | undefined;
  };
  update(change: { readonly searchMode: boolean }): void;
  resetTabs(): void;
}

export class ChannelAppBar implements ScaffoldAppBarModel {
  constructor(readonly channel: TopBarChannel) {}

  get searchOpen(): boolean {
    return this.channel.state.searchMode;
  }

  get tabKeys(): readonly string[] {
    return (this.channel.state.tabs ?? []).map((tab) => tab.key);
  }

  get title(): string {
    return this.channel.state.title;
  }

  setSearchOpen(open: boolean): void {
    this.channel.update({ searchMode: open });
  }

  resetForTab(): void {
    this.channel.resetTabs();
  }
}
