/*
 * Checks the readers that sort decoded JSON values into maps, texts and whole numbers, with a
 * value of the wrong kind reading as absent.
 */
import { describe, expect, test } from 'vitest';
import { idTextOf, isJsonMap, textOf, wholeNumberOf } from './json_values.ts';

describe('reading decoded JSON', () => {
  test.each<[unknown, boolean]>([
    [{ id: '1' }, true],
    [[], false],
    [null, false],
    ['{}', false],
  ])('%j is a map: %s', (value, expected) => {
    expect(isJsonMap(value)).toBe(expected);
  });

  test.each<[unknown, string | undefined]>([
    ['abc', 'abc'],
    [42, '42'],
    [1.5, '1.5'],
    // The lossless parse hands whole numbers past 2^53 over as big integers: every digit is kept.
    [12345678901234567890n, '12345678901234567890'],
    [Number.NaN, undefined],
    [true, undefined],
    [null, undefined],
    [{ id: 1 }, undefined],
  ])('%s as text is %s', (value, expected) => {
    expect(textOf(value)).toBe(expected);
    // One expected column serves both readers, since idTextOf differs from textOf just in giving
    // "" for an absent value.
    expect(idTextOf(value)).toBe(expected ?? '');
  });

  test.each<[unknown, number | undefined]>([
    [200, 200],
    ['200', 200],
    ['+7', 7],
    [' -3 ', -3],
    [5n, 5],
    ['1.0', undefined],
    ['12a', undefined],
    ['', undefined],
    [1.5, undefined],
    ['9007199254740993', undefined],
    [2n ** 60n, undefined],
    [true, undefined],
  ])('%s as a whole number is %s', (value, expected) => {
    // '9007199254740993' becomes 9007199254740992 as a number, which is outside the safe range, so
    // it is refused rather than rounded. '1.0' fails on its form, not its value.
    expect(wholeNumberOf(value)).toBe(expected);
  });
});
