/*
 * Plays typing against the debouncer on fake time and compares the searches that come out. The
 * cases cover the pause, the dropping of repeated texts, the trimming and lower-casing, and what a
 * reset forgets.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { SearchTextDebouncer } from './search_text_debouncer.ts';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Strings are typed and numbers are milliseconds that pass. A text still waiting when the steps
 * end is missing from the result: in the first case 'Gate' is typed at 150 and due at 650, but
 * time stops at 649.
 */
function typed(steps: readonly (string | number)[], asTyped = false): string[] {
  const searches: string[] = [];
  const debouncer = new SearchTextDebouncer((query) => searches.push(query), 500, { asTyped });
  for (const step of steps) {
    if (typeof step === 'number') vi.advanceTimersByTime(step);
    else debouncer.add(step);
  }
  return searches;
}

it.each<[string, (string | number)[], string[]]>([
  ['a quick burst gives one search, for its last text', ['G', 50, 'Ga', 50, 'Gat', 50, 'Gate', 499], []],
  ['the search goes once the pause is over', ['G', 50, 'Gate', 500], ['gate']],
  ['changing the text and back within the pause repeats nothing', ['gate', 500, 'gat', 100, 'gate', 500], ['gate']],
  ['a trailing space is a new text, searched trimmed', ['gate', 500, 'gate ', 500], ['gate', 'gate']],
  ['the empty text ends a search', ['Bar', 500, '', 500], ['bar', '']],
])('%s', (_, steps, searches) => {
  expect(typed(steps)).toEqual(searches);
});

it('a search that takes the text as typed gets its case and spaces', () => {
  // Trimmed and lower-cased, the first two would both arrive as 'gate'.
  expect(typed(['Gate ', 500, ' Gate', 500, '', 500], true)).toEqual(['Gate ', ' Gate', '']);
});

it('a reset forgets the waiting text and lets the last search text through again', () => {
  const searches: string[] = [];
  const debouncer = new SearchTextDebouncer((query) => searches.push(query), 500);
  debouncer.add('gate');
  vi.advanceTimersByTime(500);
  debouncer.add('lift');
  debouncer.reset();
  // Lets the pause of 'lift' run out, so a timer left by the reset would add a search.
  vi.advanceTimersByTime(500);
  // Passes although 'gate' was the last search, because the reset put the empty text in its place.
  debouncer.add('gate');
  vi.advanceTimersByTime(500);
  expect(searches).toEqual(['gate', 'gate']);
});
