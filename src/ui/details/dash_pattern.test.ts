/*
 * Checks that a part slot gives no dash: 11 holds one slot of 6, 30 holds five, and negative or
 * NaN lengths none.
 */
import { describe, expect, it } from 'vitest';

import { dashPattern } from './dash_pattern.ts';

describe('the dashes of a connector', () => {
  it.each<[number, boolean[]]>([
    [0, []],
    [5.9, []],
    [6, [true]],
    [11, [true]],
    [12, [true, false]],
    [30, [true, false, true, false, true]],
    [-12, []],
    [Number.NaN, []],
  ])('a length of %s', (length, dashes) => {
    expect(dashPattern(length)).toEqual(dashes);
  });
});
