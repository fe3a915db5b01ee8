/*
 * Pins down how an element type decides keyboard, digit filter and length limit, how many rows an
 * input shows and how typed text is stored. The second group checks that limits count grapheme
 * clusters, not UTF-16 units.
 */
import { describe, expect, it } from 'vitest';
import { graphemeCount, limitGraphemes } from './grapheme_limit.ts';
import { isDigitsOnly, keyboardKindFor, lengthLimitFor, storedText, visibleRows } from './text_input_rules.ts';

describe('text inputs by element type', () => {
  // Types are matched exactly, case included: 'Number' is not 'number' and falls back to the plain
  // text keyboard without a digit filter.
  it.each([
    ['email', 'email', false, undefined],
    ['default_field_email', 'email', false, undefined],
    ['number', 'telephone', true, undefined],
    ['default_field_number', 'telephone', true, undefined],
    ['single_line', 'text', false, undefined],
    ['default_field_single_line', 'text', false, 500],
    ['multi_line', 'multiLine', false, undefined],
    ['default_field_textarea', 'multiLine', false, undefined],
    ['summary', 'multiLine', false, undefined],
    ['tfr_waiver_granted_text_field', 'text', false, undefined],
    ['Number', 'text', false, undefined],
  ])('%s: %s keyboard, digits only %s, limit %s', (type, keyboard, digits, limit) => {
    expect([keyboardKindFor(type), isDigitsOnly(type), lengthLimitFor(type)]).toEqual([keyboard, digits, limit]);
  });

  // Zero and NaN are both raised to one row, so an input never vanishes.
  it.each([
    [8, 5],
    [5, 5],
    [2, 2],
    [1, 1],
    [0, 1],
    [Number.NaN, 1],
  ])('a field of %s lines shows at most %s rows', (lines, rows) => {
    expect(visibleRows(lines)).toBe(rows);
  });

  it('stores typed text without blanks at either end; blanks only are the empty text', () => {
    expect(storedText('  Gate 4 \n')).toBe('Gate 4');
    expect(storedText(' \t ')).toBe('');
    expect(storedText('a  b')).toBe('a  b');
  });
});

describe('grapheme limits', () => {
  // Four emoji held together by zero-width joiners: 11 UTF-16 units, yet one cluster.
  const family = '👨‍👩‍👧‍👦';
  it('counts an emoji sequence, a flag and a combined letter as one character each', () => {
    expect(graphemeCount(`${family}🇫🇷e\u0301`)).toBe(3);
  });

  // In the last case the text is far longer than 2 units, so the clusters are walked; the loop
  // ends at a count of 2 without finding a third, and the whole text is returned.
  it.each([
    ['within the limit', 'abc', 5, 'abc'],
    ['cut after the limit', 'abcdef', 4, 'abcd'],
    ['an emoji kept whole', `ab${family}${family}`, 3, `ab${family}`],
    ['exactly at the limit', `${family}${family}`, 2, `${family}${family}`],
  ])('%s', (_name, text, limit, expected) => {
    expect(limitGraphemes(text, limit)).toBe(expected);
  });

  it('500 emoji fit a limit of 500 though they take far more code units', () => {
    // Each emoji takes two units, 1000 in all, so the cut has to fall at index 1000, just before
    // the 'x'.
    const text = '😀'.repeat(500);
    expect(limitGraphemes(text + 'x', 500)).toBe(text);
  });
});
