/*
 * Checks the badge's text, shape and offsets on both sides of each limit: 1, 10 and 100.
 */
import { expect, it } from 'vitest';
import { countBadgeLook } from './count_badge_look.ts';

// NaN fails every comparison, so it counts as no badge, like null.
it.each([
  [null, undefined],
  [0, undefined],
  [-3, undefined],
  [Number.NaN, undefined],
  [1, { text: '1', wide: false, top: -8, end: -8 }],
  [9, { text: '9', wide: false, top: -8, end: -8 }],
  [10, { text: '10', wide: false, top: -12, end: -10 }],
  [99, { text: '99', wide: false, top: -12, end: -10 }],
  [100, { text: '99+', wide: true, top: -12, end: -10 }],
  [4321, { text: '99+', wide: true, top: -12, end: -10 }],
])('a count of %s', (count, look) => {
  expect(countBadgeLook(count)).toEqual(look);
});
