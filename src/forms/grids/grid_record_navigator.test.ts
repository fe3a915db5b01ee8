import { describe, expect, it } from 'vitest';
import { navigatorTexts, pagesOnPress } from './grid_record_navigator.ts';

describe('the grid record navigator', () => {
  it.each([
    // index, count, shown, next pages, previous pages
    [0, 0, '0/0', false, false],
    [0, 1, '1/1', false, false],
    [0, 5, '1/5', true, false],
    [2, 5, '3/5', true, true],
    [4, 5, '5/5', false, true],
    // Texts, not numbers: "10" and "2" are told apart as written.
    [9, 12, '10/12', true, true],
  ])('at %i of %i shows %s; next %s, previous %s', (index, count, shown, next, previous) => {
    const texts = navigatorTexts(index, count);
    expect(`${texts.position}/${texts.total}`).toBe(shown);
    expect(pagesOnPress(texts, true)).toBe(next);
    expect(pagesOnPress(texts, false)).toBe(previous);
  });
});
