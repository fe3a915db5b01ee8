/*
 * Checks what the count input lets through, how a text is read as a number and how zero is shown.
 */
import { describe, expect, it } from 'vitest';
import { countFromText, countText, filterCountText } from './count_input.ts';

describe('count input', () => {
  it.each([
    ['007', '7'],
    ['#', ''],
    ['#3', '3'],
    ['1 0', '1'],
    ['12a4', '124'],
    ['-5', '5'],
    ['9'.repeat(20), '9'.repeat(15)],
  ])('typing %j keeps %j', (typed, kept) => {
    // "12a4" matches as "12" and "4", joined to "124"; in "1 0" the lone zero cannot start a match
    // and is dropped.
    expect(filterCountText(typed)).toBe(kept);
  });

  it.each([
    ['7', 7],
    [' 12 ', 12],
    ['#', 0],
    ['', 0],
    ['x', 0],
    ['9'.repeat(15), 999_999_999_999_999],
  ])('%j reads as %d', (text, count) => {
    expect(countFromText(text)).toBe(count);
  });

  it('shows "#" for no count', () => {
    expect([countText(0), countText(3)]).toEqual(['#', '3']);
  });
});
