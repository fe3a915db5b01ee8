/*
 * Fixes how wholes are normalised by exactInteger and compared by jsonEqual when one may be a
 * number and the other a bigint.
 */
import { describe, expect, it } from 'vitest';
import { exactInteger, jsonEqual } from './json_equality.ts';

describe('json equality', () => {
  it.each([
    [5, 5],
    ['42', 42],
    [' 7 ', 7],
    ['123456789012345678', 123456789012345678n],
    [123456789012345678n, 123456789012345678n],
    [12n, 12],
    [1.5, undefined],
    ['1.5', undefined],
    ['abc', undefined],
    [null, undefined],
  ])('exactInteger(%o) is %o', (value, expected) => {
    // toBe separates 12 from 12n, so the row [12n, 12] proves that a small bigint is narrowed to a
    // number.
    expect(exactInteger(value)).toBe(expected);
  });

  it.each([
    [5, 5n, true],
    [123456789012345678n, 123456789012345678n, true],
    ['5', 5, false],
    [1.5, 1n, false],
    [[1, 2], [2, 1], false],
    [{ a: 1, b: undefined }, { a: 1 }, true],
    [{ a: { b: [1, { c: 2n }] } }, { a: { b: [1, { c: 2 }] } }, true],
    [{ a: null }, { a: {} }, false],
    [[], {}, false],
  ])('jsonEqual(%o, %o) is %s', (a, b, expected) => {
    expect(jsonEqual(a, b)).toBe(expected);
    // Equality must not depend on argument order, though jsonEqual walks the keys of its left
    // side.
    expect(jsonEqual(b, a)).toBe(expected);
  });
});
