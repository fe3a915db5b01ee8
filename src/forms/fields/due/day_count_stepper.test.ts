/*
 * Checks that both steps stop at their limits, and which typed texts are accepted, normalised or
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { stepDown, stepUp, typedCount } from './day_count_stepper.ts';

describe('day count stepper', () => {
  it('stays between 1 and the maximum', () => {
    expect([stepUp(30, 31), stepUp(31, 31), stepDown(2), stepDown(1)]).toEqual([31, 31, 1, 1]);
  });

  // "007" is parsed and shown as "7"; "32" exceeds 31 and "4a" holds a non-digit, so both give
  // undefined.
  it.each([
    ['12', 31, { shown: '12', count: 12 }],
    ['007', 31, { shown: '7', count: 7 }],
    ['32', 31, undefined],
    ['', 31, { shown: '0', count: 1 }],
    ['0', 31, { shown: '0', count: 1 }],
    ['4a', 31, undefined],
  ])('typing %j with the maximum %i gives %j', (text, max, result) => {
    expect(typedCount(text, max)).toEqual(result);
  });
});
