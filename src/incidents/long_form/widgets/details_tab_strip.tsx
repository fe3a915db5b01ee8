// The tab strip over an incident's details and its coupling to the list below: a tapped tab brings
// its item to the top of the list, and the item at the top of the scrolled list selects its tab.

import { useEffect, useState } from 'react';
import type { RefObject } from 'react';
import type { DetailsTab } from '../details_tabs.ts';
import { DetailsTabsState } from '../details_tabs.ts';
import { TabController } from '../../../ui/screen_frame/tab_controller.ts';
import { TabRow } from '../../../ui/screen_frame/tab_row.tsx';
import { useHolder } from '../../../ui/use_holder.ts';

/** How far below the list's top an item still counts as at the top. */
const TOP_SLACK_PX = 24;
const HEADER_ANCHOR = 'details';

export interface DetailsTabList {
  /** The element holding the list's items. */
  root(): HTMLElement | null;
  /** The scrolling element of the list (it may hold the items only through a slot). */
  scrollElement(): Promise<HTMLElement | undefined>;
}

/** The element a tab stands for inside the list. */
function targetOf(root: HTMLElement | null, tab: DetailsTab): HTMLElement | null {
  if (root === null) return null;
  const selector =
    tab.sectionKey === undefined
      ? `[data-details-anchor="${HEADER_ANCHOR}"]`
      : `[data-section="${CSS.escape(tab.sectionKey)}"]`;
  return root.querySelector<HTMLElement>(selector);
}

/**
 * The tab whose item is the last to have reached the list's top: "DETAILS" at the very top, the last
 * tab once the end shows.
 */
function tabAtTop(root: HTMLElement | null, list: HTMLElement, tabs: readonly DetailsTab[]): number {
  if (list.scrollTop <= 0) return 0;
  if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return tabs.length - 1;
  const top = list.getBoundingClientRect().top;
  let index = 0;
  tabs.forEach((tab, at) => {
    const target = targetOf(root, tab);
    if (target !== null && target.getBoundingClientRect().top - top <= TOP_SLACK_PX) index = at;
  });
  return index;
}

function dismissKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/** The tabs' state over the list; the caller forwards the list's scroll events to it. */
export function useDetailsTabs(tabs: readonly DetailsTab[], list: RefObject<DetailsTabList | null>) {
  const [tabsState] = useState(
    () =>
      new DetailsTabsState(tabs, {
        dismissKeyboard,
        scrollTo: (index) => {
          void list.current?.scrollElement().then((element) => {
            const tab = tabs[index];
            const target =
              element === undefined || tab === undefined ? null : targetOf(list.current?.root() ?? null, tab);
            if (element === undefined || target === null) return;
            const offset = target.getBoundingClientRect().top - element.getBoundingClientRect().top;
            element.scrollTo({ top: element.scrollTop + offset, behavior: 'smooth' });
          });
        },
      }),
  );
  const onScroll = () => {
    void list.current?.scrollElement().then((element) => {
      if (element !== undefined) tabsState.scrolledTo(tabAtTop(list.current?.root() ?? null, element, tabs));
    });
  };
  return { tabsState, onScroll, onScrollEnd: () => tabsState.scrollEnded() };
}

export interface DetailsTabStripProps {
  readonly state: DetailsTabsState;
}

/** The row of tabs; a tab the row selects is a tap, a tab the list selects only moves the row. */
export function DetailsTabStrip({ state }: DetailsTabStripProps) {
  const selected = useHolder(state);
  const [controller] = useState(() => new TabController(state.tabs.length, state.state));
  useEffect(() => {
    const fromRow = controller.subscribe(() => {
      if (controller.index !== state.state) state.tap(controller.index);
    });
    const fromList = state.subscribe(() => controller.select(state.state));
    return () => {
      fromRow();
      fromList();
    };
  }, [controller, state]);
  return (
    <div className="incident-details-tabs" data-testid="details-tabs" data-selected-tab={state.tabs[selected]?.key}>
      <TabRow tabs={state.tabs.map((tab) => ({ key: tab.key, label: tab.label }))} controller={controller} />
    </div>
  );
}
