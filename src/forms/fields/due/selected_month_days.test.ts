/*
 * Pins which length is published for a month name and year: February leaps in 2000 but not 1900,
 * and a lower-case or absent name publishes nothing.
 */
import { expect, test } from 'vitest';
import { publishDaysOfSelectedMonth } from './selected_month_days.ts';

test.each([
  ['February', 1900, [28]],
  ['February', 2000, [29]],
  ['February', 2024, [29]],
  ['February', 2023, [28]],
  ['January', 2023, [31]],
  ['April', 2024, [30]],
  ['December', 1900, [31]],
  ['february', 2024, []],
  [undefined, 2024, []],
])('%s of %i publishes %j', (month, year, published) => {
  const days: number[] = [];
  publishDaysOfSelectedMonth(month, year, { add: (value) => days.push(value) });
  expect(days).toEqual(published);
});
