// The selected tab of a screen's tab row, shared by the row and the tab bodies.

import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import type { StateSource } from '../../core/screen_state/observable_value.ts';

/** How the row lays out its tabs: one tab needs no row; from four on the row scrolls. */
export type TabRowLayout = 'none' | 'fixed' | 'scrollable';

const SCROLLABLE_TAB_COUNT = 4;

export function tabRowLayout(tabCount: number): TabRowLayout {
  if (tabCount <= 1) return 'none';
  return tabCount >= SCROLLABLE_TAB_COUNT ? 'scrollable' : 'fixed';
}

/** An index past the last tab selects the last one; before the first, the first. */
export function clampTabIndex(index: number, tabCount: number): number {
  if (tabCount <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), tabCount - 1);
}

export class TabController implements StateSource<number> {
  private readonly selected: ObservableValue<number>;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.selected = new ObservableValue(clampTabIndex(initialIndex, length));
  }

  get state(): number {
    return this.selected.state;
  }

  get index(): number {
    return this.selected.state;
  }

  select(index: number): void {
    this.selected.set(clampTabIndex(index, this.length));
  }

  readonly subscribe = (listener: () => void): (() => void) => this.selected.subscribe(listener);
}
