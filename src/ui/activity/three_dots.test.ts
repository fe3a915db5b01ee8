/*
 * Pins the value at which each dot appears, from both sides of the first two thresholds, and the
 * wrap after a round.
 */
import { expect, test } from 'vitest';
import { DOTS_PERIOD_MS, dotOpacities, dotsValue } from './three_dots.ts';

test.each([
  [0, [0, 0, 0]],
  [0.29, [0, 0, 0]],
  [0.3, [1, 0, 0]],
  [0.59, [1, 0, 0]],
  [0.6, [1, 1, 0]],
  [0.9, [1, 1, 1]],
  [1, [1, 1, 1]],
])('at %f the dots are %j', (value, opacities) => {
  expect(dotOpacities(value)).toEqual(opacities);
});

test('the value starts again after each round', () => {
  // 2 × 1200 + 300 = 2700 ms leaves 300 ms, a quarter round.
  expect([dotsValue(0), dotsValue(DOTS_PERIOD_MS / 2), dotsValue(DOTS_PERIOD_MS * 2 + 300)]).toEqual([0, 0.5, 0.25]);
});
