/*
 * Checks month lengths, the century leap-year rule (2100 gives 28 days, 2000 gives 29) and the
 * case-sensitive name match that makes 'february' undefined.
 */
import { describe, expect, it } from 'vitest';
import { daysOfSelectedMonth } from './month_days.ts';

describe('daysOfSelectedMonth', () => {
  it.each<[string, number, number | undefined]>([
    ['January', 2027, 31],
    ['April', 2027, 30],
    ['February', 2027, 28],
    ['February', 2028, 29],
    ['February', 2100, 28],
    ['February', 2000, 29],
    ['December', 2027, 31],
    ['february', 2028, undefined],
  ])('%s %i', (month, year, days) => {
    expect(daysOfSelectedMonth(month, year)).toBe(days);
  });
});
