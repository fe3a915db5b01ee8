// The scaffold's bar model over the shared top-bar channel that the pages shown in the scaffold take
// over: what the scaffold changes is published to them, and what they publish the scaffold reads.

import type { AppBarChannel } from '../../ui/screen_frame/app_bar_state.ts';
import type { ScaffoldAppBarModel } from './scaffold_app_bar.ts';

export class ChannelAppBar implements ScaffoldAppBarModel {
  constructor(readonly channel: AppBarChannel) {}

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
