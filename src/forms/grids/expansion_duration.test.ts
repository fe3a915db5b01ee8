/*
 * Checks the duration on both sides of each step's limit, and far past the last one.
 */
import { describe, expect, it } from 'vitest';
import { expansionDuration } from './expansion_duration.ts';

describe('expansionDuration', () => {
  it.each([
    [0, 200],
    [3, 200],
    [4, 400],
    [8, 400],
    [9, 600],
    [12, 600],
    [13, 800],
    [40, 800],
  ])('%i children take %i ms', (children, ms) => {
    expect(expansionDuration(children)).toBe(ms);
  });
});
