import { describe, expect, it } from 'vitest';
import { highlightSearch, matchCounter } from './search_highlight.ts';

describe('highlightSearch', () => {
  it.each<[string, string, string, number[], [number, number], string]>([
    // name, text, query, match starts, counter, spans as kind:text
    ['two matches, the first current', 'gate gate', 'gate', [0, 5], [2, 1], 'current:gate normal:  match:gate'],
    ['another letter case does not match', 'Gate gate', 'GATE', [], [0, 0], 'normal:Gate gate'],
    ['query longer than the text', 'ab', 'abc', [], [0, 0], 'normal:ab'],
    ['empty query', 'gate', '', [], [0, 0], 'normal:gate'],
    ['matches do not overlap', 'aaaa', 'aa', [0, 2], [2, 1], 'current:aa match:aa'],
    ['an emoji counts as one character', '🚪 door 🚪', '🚪', [0, 7], [2, 1], 'current:🚪 normal: door  match:🚪'],
    ['text around the match', 'main gate north', 'gate', [5], [1, 1], 'normal:main  current:gate normal: north'],
  ])('%s', (_name, text, query, starts, counter, spans) => {
    const result = highlightSearch(text, query);
    expect(result.matches).toEqual(starts);
    expect(matchCounter(result)).toEqual(counter);
    expect(result.spans.map((span) => `${span.kind}:${span.text}`).join(' ')).toBe(spans);
  });

  it('marks the chosen match as current', () => {
    const result = highlightSearch('a-a-a', 'a', 2);
    expect(result.spans.filter((span) => span.kind === 'current')).toHaveLength(1);
    expect(result.spans.at(-1)).toEqual({ text: 'a', kind: 'current' });
    expect(matchCounter(result)).toEqual([3, 3]);
  });
});
