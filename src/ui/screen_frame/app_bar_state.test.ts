/*
 * Exercises the bar's rules without drawing anything. Tab counts and indexes go through plain
 * functions as tables, while controllers and channels are driven by method calls with a subscriber
 * that counts or records the notices. Each test builds its own channel or controller, so no state
 * passes between tests. The search test takes the button element out of the published record and
 * calls its onClick directly.
 */
import { isValidElement } from 'react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AppBarChannel, appBarState, takeAppBar } from './app_bar_state.ts';
import { clampTabIndex, TabController, tabRowLayout } from './tab_controller.ts';

describe('the tab row', () => {
  it.each([
    [0, 'none'],
    [1, 'none'],
    [2, 'fixed'],
    [3, 'fixed'],
    [4, 'scrollable'],
    [9, 'scrollable'],
  ] as const)('%i tabs: %s', (count, layout) => {
    expect(tabRowLayout(count)).toBe(layout);
  });

  // Past either end the nearest tab wins, a fraction is dropped (2.7 gives 2), and NaN or an empty
  // row gives 0.
  it.each([
    [7, 5, 4],
    [4, 5, 4],
    [-2, 5, 0],
    [2.7, 5, 2],
    [3, 0, 0],
    [Number.NaN, 3, 0],
  ])('index %d of %d tabs selects %d', (index, count, expected) => {
    expect(clampTabIndex(index, count)).toBe(expected);
  });

  it('the controller clamps and tells its listeners once per change', () => {
    const controller = new TabController(5, 9);
    expect(controller.index).toBe(4);
    let changes = 0;
    controller.subscribe(() => (changes += 1));
    // 7 clamps to 4, which is already selected, so no notice goes out.
    controller.select(7);
    expect(changes).toBe(0);
    controller.select(1);
    expect([controller.index, changes]).toEqual([1, 1]);
  });
});

describe('the bar channel', () => {
  it('a page inside the scaffold takes over its bar: new title, no actions, the listeners told', () => {
    const scaffoldBar = new AppBarChannel(appBarState({ title: 'Home', subtitle: 'Main Stadium', actions: 'bell' }));
    const seen: string[] = [];
    scaffoldBar.subscribe(() => seen.push(scaffoldBar.state.title));

    const taken = takeAppBar('Sync Status', scaffoldBar);

    expect(taken).toBe(scaffoldBar);
    // The update merges into the old record, so the subtitle stays; actions goes only because it
    // is passed explicitly as undefined, which overwrites 'bell' in the spread.
    expect(taken.state).toMatchObject({ title: 'Sync Status', subtitle: 'Main Stadium', actions: undefined });
    expect(seen).toEqual(['Sync Status']);
  });

  it('a page on its own gets a bar of its own with the defaults', () => {
    const own = takeAppBar('Support');
    expect(own.state).toMatchObject({
      title: 'Support',
      showTabRow: false,
      searchMode: false,
      centerTitle: false,
      queueTab: false,
      showShadow: true,
      implyBackButton: true,
    });
    expect(own.state.listStates.size).toBe(0);
  });

  it('resetting the tabs drops the row, the tab lists and search mode but keeps the title', () => {
    const bar = new AppBarChannel(
      appBarState({
        title: 'Incidents',
        showTabRow: true,
        searchMode: true,
        tabs: [
          { key: 'ALL', label: 'ALL' },
          { key: 'MINE', label: 'MINE' },
        ],
        tabController: new TabController(2),
      }),
    );
    bar.resetTabs();
    expect(bar.state).toMatchObject({
      title: 'Incidents',
      showTabRow: false,
      searchMode: false,
      tabs: [],
      tabController: undefined,
    });
  });
});

describe('the search action', () => {
  it('replaces the actions with one search button whose presses turn search mode on once', () => {
    const bar = new AppBarChannel(appBarState({ title: 'Select Department', actions: 'bell' }));
    let told = 0;
    bar.subscribe(() => (told += 1));

    bar.setSearchAction();
    expect(told).toBe(1);
    const button = bar.state.actions as ReactElement<{ onClick: () => void }>;
    expect(isValidElement(button)).toBe(true);

    button.props.onClick();
    // The second press finds search mode already on and publishes nothing, so told ends at 2: one
    // for the new button, one for the first press.
    button.props.onClick();
    expect(bar.state.searchMode).toBe(true);
    expect(told).toBe(2);
  });
});
