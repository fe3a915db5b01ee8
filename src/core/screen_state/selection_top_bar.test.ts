/*
 * Checks that the selection bar offers its action only when given a download callback, and that
 * back either closes an open menu or leaves the screen, never both.
 */
import { expect, test, vi } from 'vitest';
import { buildSelectionTopBar, contextMenuBack } from './selection_top_bar.ts';

test.each([
  ['a screen that downloads', true, ['Download']],
  ['a screen that does not', false, []],
])('the selection bar of %s: the count, then " Selected"', (_, downloads, labels) => {
  const download = vi.fn();
  const bar = buildSelectionTopBar(3, () => undefined, downloads ? download : undefined);
  expect(bar.title).toBe('3 Selected');
  expect(bar.actions.map((action) => action.label)).toEqual(labels);
  // The optional call covers both rows: without a callback there is no action, and the count stays
  // 0.
  bar.actions[0]?.run();
  expect(download).toHaveBeenCalledTimes(downloads ? 1 : 0);
});

test.each([
  [true, 1, 0],
  [false, 0, 1],
])('with the menu open %s, back closes it %i time(s) and leaves %i time(s)', (open, closes, leaves) => {
  const closeMenu = vi.fn();
  const back = vi.fn();
  expect(contextMenuBack({ isMenuOpen: open, closeMenu }, back)).toBe(open);
  expect([closeMenu.mock.calls.length, back.mock.calls.length]).toEqual([closes, leaves]);
});
