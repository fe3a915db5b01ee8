// What every queue screen does with the scaffold's bar: its tabs, a search that goes to the list of
// the tab shown, the tab it moves to shortly after opening, and the bar left clean when it goes. Each
// tab body follows its session while it is shown.

import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import type { AppBarChannel } from './app_bar_state.ts';
import { QueueHeader } from './queue_header.ts';
import { TabController } from './tab_controller.ts';

export interface QueueScreenParts<Tab extends string> {
  readonly tabs: readonly Tab[];
  readonly controller: TabController;
  readonly header: QueueHeader;
  /** Tabs already filled once while this screen lives. */
  readonly shown: Set<Tab>;
}

/** `status`: a view the bar shows before the queue's buttons. */
export function createQueueScreenParts<Tab extends string>(
  tabs: readonly Tab[],
  openingIndex: number,
  channel: AppBarChannel,
  status?: ReactNode,
): QueueScreenParts<Tab> {
  const controller = new TabController(tabs.length, openingIndex);
  const header = new QueueHeader((change) => channel.update(change), { status });
  return { tabs, controller, header, shown: new Set() };
}

/** True on the tab's first show while the screen lives, and marks it shown. */
export function firstShowOf<Tab extends string>(parts: QueueScreenParts<Tab>, tab: Tab): () => boolean {
  return () => {
    const first = !parts.shown.has(tab);
    parts.shown.add(tab);
    return first;
  };
}

/** What the bar's search reaches of a tab's list. */
interface SearchedList {
  setSearchText(text: string): void;
  endSearch(): void;
}

export interface QueueTabsBarOptions<Tab extends string> {
  readonly canView: boolean;
  readonly parts: QueueScreenParts<Tab>;
  readonly channel: AppBarChannel;
  /** The list of the tab shown at that moment. */
  readonly shownList: () => SearchedList;
  /** The tab to move to after the opening pause; none stays. */
  readonly move: number | undefined;
  readonly moveDelayMs: number;
  /** The label a tab shows; its name when absent (keep it stable). */
  readonly labelOf?: (tab: Tab) => string;
}

/** Sets the bar up for the queue, again whenever an option changes (keep `shownList` stable). */
export function useQueueTabsBar<Tab extends string>(options: QueueTabsBarOptions<Tab>): void {
  const { canView, parts, channel, shownList, move, moveDelayMs, labelOf } = options;
  useEffect(() => {
    const { tabs, controller, header } = parts;
    if (!canView) {
      header.rebuild({ actions: [], tabs: [], tabsShown: false, tabController: undefined });
      return undefined;
    }
    // Typing and closing the field go to the list of the tab shown at that moment.
    header.setSearchHandlers({
      onChanged: (text) => shownList().setSearchText(text),
      onClosed: () => {
        header.closeSearch();
        shownList().endSearch();
      },
    });
    header.rebuild({
      tabs: tabs.map((tab) => ({ key: tab, label: labelOf ? labelOf(tab) : tab })),
      tabsShown: tabs.length > 1,
      tabController: controller,
    });
    const stopFollowing = channel.subscribe(() => {
      if (channel.state.searchMode || !header.state.searchOpen) return;
      header.searchClosedByBar();
      shownList().endSearch();
    });
    const startIndex = controller.index;
    const timer = setTimeout(() => {
      // A tab the user chose in the meantime stays.
      if (move !== undefined && controller.index === startIndex) controller.select(move);
    }, moveDelayMs);
    return () => {
      clearTimeout(timer);
      stopFollowing();
      // The scaffold's bar goes on to other tabs without the queue's buttons, tabs and search.
      channel.update({ actions: undefined, leading: undefined, searchSettings: undefined });
      channel.resetTabs();
    };
  }, [canView, parts, channel, shownList, move, moveDelayMs, labelOf]);
}

/** What a tab body runs while it is shown. */
interface ShownTabSession {
  start(firstShow: boolean): void;
  settled(): void;
  left(): void;
  dispose(): void;
}

/** Starts the tab's session when its body shows, and leaves and ends it (with its taps) when it goes. */
export function useShownTabSession(
  session: ShownTabSession,
  taps: { dispose(): void },
  firstShow: () => boolean,
): void {
  const first = useRef(firstShow);
  useEffect(() => {
    session.start(first.current());
    session.settled();
    return () => {
      session.left();
      session.dispose();
      taps.dispose();
    };
  }, [session, taps]);
}
