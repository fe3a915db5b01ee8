/*
 * Pins the edge values of both start functions: an empty list gives a selector without a current
 * choice, and a lookup that finds nothing gives undefined, not an error.
 */
import { expect, it } from 'vitest';
import { startMediaEntry, startMediaItemSelector } from './media_view_start.ts';

it.each([
  [['Photo', 'Video'], true, 'Photo'],
  [[], false, undefined],
])('the selector over %o starts on %s', (selections, flag, current) => {
  expect(startMediaItemSelector(selections, flag)).toEqual({ current, selections, flag });
});

it('an entry view takes its own item of the holder, and nothing without a holder or an entry', () => {
  const entries = new Map([['m1', { progress: 40 }]]);
  const holder = { entryFor: (item: string) => entries.get(item) };
  // 'm2' has a holder but no entry; the last call has no holder.
  expect([startMediaEntry(holder, 'm1'), startMediaEntry(holder, 'm2'), startMediaEntry(undefined, 'm1')]).toEqual([
    { progress: 40 },
    undefined,
    undefined,
  ]);
});
