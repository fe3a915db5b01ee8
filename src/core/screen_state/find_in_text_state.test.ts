/*
 * Runs the find state over a short text and checks where matches start, which one is current, and
 * the key that the drawing attaches. Offsets are zero-based positions in `TEXT`.
 */
import { expect, it } from 'vitest';
import { FindInTextState } from './find_in_text_state.ts';

const TEXT = 'Gate A. Gate B (north). gate c';

// Were the dot a wildcard, 'A.' would also match "at" at 1; taken literally and case-blind it fits
// only "A." at 5.
it.each<[string, string, number[], number]>([
  ['a term that is not there', 'stand', [], -1],
  ['three occurrences, case-blind, the first current', 'GATE', [0, 8, 24], 0],
  ['pattern characters are taken literally', '(north).', [15], 0],
  ['a dot is only a dot', 'A.', [5], 0],
])('%s', (_name, term, starts, current) => {
  const state = new FindInTextState(TEXT);
  state.setTerm(term);
  expect(state.state.matchStarts).toEqual(starts);
  expect(state.state.currentIndex).toBe(current);
  if (starts.length === 0) expect([state.showNextMatch(), state.showPreviousMatch()]).toEqual([false, false]);
});

it('next to the last and no further, previous back to the first and no further; the same term keeps the place', () => {
  const state = new FindInTextState(TEXT);
  state.setTerm('gate');
  expect(state.showPreviousMatch()).toBe(false);
  expect([state.showNextMatch(), state.showNextMatch(), state.showNextMatch()]).toEqual([true, true, false]);
  expect(state.state.currentIndex).toBe(2);
  expect(state.state.highlight.spans.filter((span) => span.kind === 'current').map((span) => span.text)).toEqual([
    'gate',
  ]);
  state.drawn();
  const key = state.state.currentMatchKey;
  // The early return for an unchanged term leaves both the index and the drawn key in place; a
  // search run again would clear the key.
  state.setTerm('gate');
  expect([state.state.currentIndex, state.state.currentMatchKey]).toEqual([2, key]);
  state.setTerm('gates');
  expect([state.state.currentIndex, state.state.currentMatchKey]).toEqual([-1, undefined]);
});
