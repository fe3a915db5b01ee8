/*
 * Pins down what counts as a change between two form data maps, and in which order changed keys
 * are reported. The equality check is built on the same comparison, so its cases concentrate on
 * missing maps and on keys that one side lacks.
 */
import { describe, expect, it } from 'vitest';

import { changedKeys, formValuesEqual } from './changed_keys.ts';

describe('changedKeys', () => {
  // Order matters in the expected lists. In the mixed case "s" is plain while "m" and "l" are
  // nested, so the result is s, m, l although "m" comes first in the map. A map against a list is
  // no nested pair and is reported among the plain keys.
  it.each([
    ['a key only one side holds is no change', { a: 1, b: 2 }, { a: 1, b: 3, c: 4 }, ['b']],
    ['nested maps differing by an entry one lacks', { m: { x: 1 } }, { m: { x: 1, y: 2 } }, ['m']],
    ['a moved list element', { l: [1, 2] }, { l: [2, 1] }, ['l']],
    ['a list element present on one side only', { l: [{ id: '1' }] }, { l: [{ id: '1' }, { id: '2' }] }, ['l']],
    ['plain values before maps and lists', { m: { x: 1 }, s: 'a', l: [1] }, { m: {}, s: 'b', l: [] }, ['s', 'm', 'l']],
    ['a map against a list is a plain change', { v: { x: 1 }, w: [1] }, { v: [1], w: [1] }, ['v']],
    [
      'a bigint and the same number are equal',
      { id: 5n, n: { id: 123456789012345678n } },
      { id: 5, n: { id: 123456789012345678n } },
      [],
    ],
    ['a digit text and a number differ', { id: '5' }, { id: 5 }, ['id']],
    ['null against a value', { a: null }, { a: '' }, ['a']],
    ['a key holding undefined counts as absent', { a: undefined, b: 1 }, { a: 1, b: 1 }, []],
    ['equal maps', { a: [{ b: [1] }] }, { a: [{ b: [1] }] }, []],
  ])('%s', (_case, previous, current, expected) => {
    expect(changedKeys(previous, current)).toEqual(expected);
  });

  // A missing previous side is tested first and gives no change, even when the current side is a
  // text. Otherwise a side that is no map yields one empty key, so the result still counts as a
  // change.
  it.each([
    ['no previous map', null, { a: 1 }, []],
    ['no previous map, undefined', undefined, 'x', []],
    ['a current side that is none', { a: 1 }, null, ['']],
    ['a previous side that is a list', [1], { a: 1 }, ['']],
    ['a current side that is a text', { a: 1 }, 'a', ['']],
  ])('%s', (_case, previous, current, expected) => {
    expect(changedKeys(previous, current)).toEqual(expected);
  });

  it('leaves both maps as they were', () => {
    const previous = { a: [2, 1], m: { x: 1 } };
    const current = { a: [1, 2], m: { x: 2 } };
    changedKeys(previous, current);
    expect(previous).toEqual({ a: [2, 1], m: { x: 1 } });
    expect(current).toEqual({ a: [1, 2], m: { x: 2 } });
  });
});

describe('formValuesEqual', () => {
  // Added keys are tolerated at the top level only: "b" beside "a" leaves the maps equal, while a
  // new "x" inside "m" makes them differ.
  it.each([
    ['both none', null, undefined, true],
    ['only one none', null, {}, false],
    ['only the other none', { a: 1 }, undefined, false],
    ['a key added after opening', { a: 1 }, { a: 1, b: 2 }, true],
    ['a changed shared value', { a: 1 }, { a: 2 }, false],
    ['an entry added inside a nested map', { m: {} }, { m: { x: 1 } }, false],
  ])('%s', (_case, a, b, expected) => {
    expect(formValuesEqual(a, b)).toBe(expected);
  });
});
