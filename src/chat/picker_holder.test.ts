/*
 * Exercises the member picker's holder on three fixed candidates, with no screen involved. The
 * holder under test starts with `allItems` and `items` filled from the same objects; a test then
 * searches, resets, removes or posts, and reads back the lists, the flags and the posted state.
 * Since flags sit on the shared item objects, one set through `items` shows through `allItems` as
 * well. Posts are awaited before the state is read.
 */
import { describe, expect, test } from 'vitest';
import { itemsOf, searchTextOf } from '../core/screen_state/list_state_holder.ts';
import { PickerHolder, PickerSearchEvent, pickerItem, samePickerItem } from './picker_holder.ts';
import type { PickerItem } from './picker_holder.ts';

/**
 * "Ana" stands in the name of the first item and in the detail of the third, so one query can tell
 * the two searches apart. New objects on every call keep flags set by one test out of the next.
 */
function candidates(): PickerItem[] {
  return [
    pickerItem({ id: '1', displayName: 'Ana Ruiz', kind: 'USERS', detail: 'Security' }),
    pickerItem({ id: '2', displayName: 'Gate Team', kind: 'TEAMS', detail: 'North gates' }),
    pickerItem({ id: '3', displayName: 'Radio 7', kind: 'DEVICES', detail: 'Ana backup' }),
  ];
}

/**
 * `items` is its own array over the same objects, so cutting it leaves `allItems` whole. The count
 * is handed out as a function, because a plain number would stay at 0.
 */
function bloc(): { bloc: PickerHolder; titleBarRefreshes: () => number } {
  let refreshes = 0;
  const picker = new PickerHolder(() => {
    refreshes += 1;
  });
  picker.allItems = candidates();
  picker.items = [...picker.allItems];
  return { bloc: picker, titleBarRefreshes: () => refreshes };
}

const names = (items: readonly PickerItem[]): string[] => items.map((item) => item.displayName);

describe('search', () => {
  test.each<[string, string | undefined, string[], string[]]>([
    [
      'an empty query returns every item',
      '',
      ['Ana Ruiz', 'Gate Team', 'Radio 7'],
      ['Ana Ruiz', 'Gate Team', 'Radio 7'],
    ],
    [
      'an absent query counts as empty',
      undefined,
      ['Ana Ruiz', 'Gate Team', 'Radio 7'],
      ['Ana Ruiz', 'Gate Team', 'Radio 7'],
    ],
    ['letter case is ignored on both sides', 'gATE', ['Gate Team'], ['Gate Team']],
    ['the detail line counts only for searchItems', 'ana', ['Ana Ruiz'], ['Ana Ruiz', 'Radio 7']],
    ['a query matching nothing', 'zzz', [], []],
  ])('%s', async (_name, query, byName, byNameOrDetail) => {
    const { bloc: picker } = bloc();
    expect(names(await picker.searchTeams(query))).toEqual(byName);
    expect(names(await picker.searchItems(query))).toEqual(byNameOrDetail);
  });

  test('no items, no answers', async () => {
    const picker = new PickerHolder();
    expect(await picker.searchTeams('a')).toEqual([]);
    expect(await picker.searchItems('')).toEqual([]);
  });

  // Ana Ruiz is dropped from `items` but stays in `allItems`, so her name in the answer would mean
  // the search read the wrong list.
  test('search runs over the current items, not every candidate', async () => {
    const { bloc: picker } = bloc();
    picker.items = picker.items.slice(1);
    expect(names(await picker.searchItems('ana'))).toEqual(['Radio 7']);
  });
});

test('resetting a search brings back every candidate once, with no flag set', () => {
  const { bloc: picker } = bloc();
  // All three are flagged before `items` is cut to one, so the reset must clear through
  // `allItems`; clearing `items` alone would leave 2 and 3 flagged.
  for (const item of picker.allItems) {
    item.isSelected = true;
    item.isMarked = true;
  }
  picker.items = picker.items.slice(0, 1);
  const items = picker.resetSearch();
  // Identity, not equality: the caller gets the holder's own array, so changing it changes the
  // holder.
  expect(items).toBe(picker.items);
  expect(items.map((item) => [item.id, item.isSelected, item.isMarked])).toEqual([
    ['1', false, false],
    ['2', false, false],
    ['3', false, false],
  ]);
});

describe('removal of marked items', () => {
  test.each<[string, string[], string[]]>([
    ['marked items leave the list', ['1', '3'], ['Gate Team']],
    ['nothing marked leaves the list as it was', [], ['Ana Ruiz', 'Gate Team', 'Radio 7']],
  ])('%s; the mode ends, the list is posted and the title bar refreshed', async (_name, marked, left) => {
    const { bloc: picker, titleBarRefreshes } = bloc();
    picker.removalMode.set(true);
    for (const item of picker.items) item.isMarked = marked.includes(item.id);
    await picker.removeMarkedItems();
    expect(picker.removalMode.state).toBe(false);
    expect(names(picker.items)).toEqual(left);
    expect(picker.state.kind).toBe('loaded');
    expect(names(itemsOf(picker.state))).toEqual(left);
    // One refresh per removal, also when nothing was marked.
    expect(titleBarRefreshes()).toBe(1);
  });
});

describe('posting the items', () => {
  // The results travel in the event while `items` stays whole, which is what lets a clearing post
  // return to the full list.
  async function searched(picker: PickerHolder, query: string): Promise<void> {
    await picker.add(new PickerSearchEvent(await picker.searchItems(query), query));
  }

  test('outside a search the list is posted, flags kept unless asked to clear', async () => {
    const { bloc: picker } = bloc();
    const [first] = picker.items;
    if (!first) throw new Error('no items');
    first.isSelected = true;
    await picker.postItems(false);
    expect(picker.state.kind).toBe('loaded');
    expect(first.isSelected).toBe(true);
    await picker.postItems(true);
    expect(first.isSelected).toBe(false);
  });

  test('in a search, posting without clearing keeps the search and its query', async () => {
    const { bloc: picker } = bloc();
    await searched(picker, 'ana');
    await picker.postItems(false);
    expect(picker.state.kind).toBe('searched');
    expect(searchTextOf(picker.state)).toBe('ana');
    // Two names, not three: the post repeats the search's own results instead of `items`.
    expect(names(itemsOf(picker.state))).toEqual(['Ana Ruiz', 'Radio 7']);
  });

  test('in a search, posting with clearing leaves the search for the whole list', async () => {
    const { bloc: picker } = bloc();
    await searched(picker, 'ana');
    // This marks Gate Team too, which the search hides, so the flags must be cleared over `items`
    // and not just over the results shown.
    for (const item of picker.items) item.isMarked = true;
    await picker.postItems(true);
    expect(picker.state.kind).toBe('loaded');
    expect(names(itemsOf(picker.state))).toEqual(['Ana Ruiz', 'Gate Team', 'Radio 7']);
    expect(picker.items.some((item) => item.isMarked)).toBe(false);
  });
});

// Each change is laid over a copy of user 1. A new name or a selection keeps the two equal, while
// a team with id 1 is a different item.
test.each<[string, Partial<PickerItem>, boolean]>([
  ['the same id and kind', { displayName: 'Renamed', isSelected: true }, true],
  ['the same id of another kind', { kind: 'TEAMS' }, false],
  ['another id', { id: '9' }, false],
])('items are equal by id and kind: %s', (_name, change, equal) => {
  const item = pickerItem({ id: '1', displayName: 'Ana Ruiz', kind: 'USERS' });
  expect(samePickerItem(item, { ...item, ...change })).toBe(equal);
});
