/*
 * Checks, for the same tabs and name, both the index a queue starts on and the index its delayed
 * move goes to.
 */
import { describe, expect, it } from 'vitest';
import { openingMoveIndex, openingTabIndex } from './queue_tab_opening.ts';

const three = ['ALL', 'MINE', 'TEAM'];
const two = ['ALL', 'MINE'];
const one = ['MINE'];

describe('the opening tab', () => {
  // With MINE as the one tab, the start falls back to 0 and index 1 is out of range, so no move
  // follows.
  it.each<[string[], string, number, number | undefined]>([
    [three, 'TEAM', 2, 2],
    [two, 'TEAM', 0, undefined],
    [three, 'MINE', 1, 1],
    [two, 'MINE', 1, 1],
    [one, 'MINE', 0, undefined],
    [two, 'ALL', 0, 0],
    [three, 'IncidentTM', 0, undefined],
  ])('%j opened on %s starts at %i and moves to %s', (tabs, name, index, move) => {
    expect(openingTabIndex(tabs, name)).toBe(index);
    expect(openingMoveIndex(tabs, name)).toBe(move);
  });
});
