/*
 * Checks the cut of a long text on both sides of the 240 limit and the refusal of an unknown trim
 * mode.
 */
import { describe, expect, it } from 'vitest';
import { checkTrimMode, trimByLength } from './read_more_rules.ts';

describe('read more by length', () => {
  // The opened text keeps its link: the flag tells that the text exceeds the limit, not that it
  // was cut.
  it.each([
    ['exactly 240 characters', 'a'.repeat(240), true, 'a'.repeat(240), false],
    ['241 characters, collapsed', 'a'.repeat(241), true, 'a'.repeat(240), true],
    ['241 characters, opened', 'a'.repeat(241), false, 'a'.repeat(241), true],
  ])('%s', (_name, text, collapsed, shown, withLink) => {
    expect(trimByLength(text, 240, collapsed)).toEqual({ shown, withLink });
  });

  it('refuses a trim mode it does not know', () => {
    expect(checkTrimMode(1)).toBe(1);
    expect(() => checkTrimMode(2)).toThrow('TrimMode type: 2 is not supported');
  });
});
