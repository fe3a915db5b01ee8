/*
 * Checks the search highlighter on three results at once: where the matches start, what the
 * counter shows and how the text is cut into spans. Positions count code points of the NFC text,
 * which is why the table holds accents, a sharp s and emoji.
 */
import { describe, expect, it } from 'vitest';
import { highlightSearch, matchCounter } from './search_highlight.ts';

describe('highlightSearch', () => {
  // The door emoji shows the counting: in '🚪 door 🚪' the second one starts at 7, while UTF-16
  // units would give 8. In 'aaaa' the search for 'aa' jumps from 0 to 2 after a match, so 1 is
  // never reported.
  it.each<[string, string, string, number[], [number, number], string]>([
    // name, text, query, match starts, counter, spans as kind:text
    ['two matches, the first current', 'gate gate', 'gate', [0, 5], [2, 1], 'current:gate normal:  match:gate'],
    ['letter case does not matter', 'Gate gate', 'GATE', [0, 5], [2, 1], 'current:Gate normal:  match:gate'],
    ['pattern characters are themselves', 'a.b a+b [ab]', '[ab]', [8], [1, 1], 'normal:a.b a+b  current:[ab]'],
    ['a dot matches a dot only', 'a.b axb', 'a.b', [0], [1, 1], 'current:a.b normal: axb'],
    // "e" and a combining acute become one character, so the offsets are those of the drawn text.
    ['both sides in one normal form', 'Cafe\u0301 CAFÉ', 'café', [0, 5], [2, 1], 'current:Café normal:  match:CAFÉ'],
    ['a sharp s is one character, not two', 'Straße strasse', 'STRASSE', [7], [1, 1], 'normal:Straße  current:strasse'],
    ['query longer than the text', 'ab', 'abc', [], [0, 0], 'normal:ab'],
    ['empty query', 'gate', '', [], [0, 0], 'normal:gate'],
    ['matches do not overlap', 'aaaa', 'aa', [0, 2], [2, 1], 'current:aa match:aa'],
    ['an emoji counts as one character', '🚪 door 🚪', '🚪', [0, 7], [2, 1], 'current:🚪 normal: door  match:🚪'],
    ['text around the match', 'main gate north', 'gate', [5], [1, 1], 'normal:main  current:gate normal: north'],
  ])('%s', (_name, text, query, starts, counter, spans) => {
    const result = highlightSearch(text, query);
    expect(result.matches).toEqual(starts);
    expect(matchCounter(result)).toEqual(counter);
    // Spans are joined by one space, so a span that is itself a space reads as two spaces after
    // 'normal:'.
    expect(result.spans.map((span) => `${span.kind}:${span.text}`).join(' ')).toBe(spans);
  });

  it('marks the chosen match as current', () => {
    // The matches start at 0, 2 and 4; index 2 picks the last, which the counter shows as 3 of 3.
    const result = highlightSearch('a-a-a', 'a', 2);
    expect(result.spans.filter((span) => span.kind === 'current')).toHaveLength(1);
    expect(result.spans.at(-1)).toEqual({ text: 'a', kind: 'current' });
    expect(matchCounter(result)).toEqual([3, 3]);
  });
});
