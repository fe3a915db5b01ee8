/*
 * Builds the four repeat-every controls from settings that hold no choice yet and compares the
 * values their entries and pickers show with a table of expected ones. Nothing is chosen or set
 * between building and reading, so each row pins the state before any input.
 */
import { expect, it } from 'vitest';
import { DailyEvery, MonthlyEvery, WeeklyEvery, YearlyEvery } from './repeat_every.ts';
import { DAYS, MONTHS, WEEKS } from './repeat_names.ts';
import { freshRepeatSettings } from './repeat_settings.ts';

const ignore = () => undefined;
const TODAY = new Date('2026-03-11T03:00:00Z');

// A fresh schedule's number entries show 1 and each of its pickers its first option.
it.each<[string, () => unknown[], unknown[]]>([
  ['daily day count', () => [new DailyEvery(freshRepeatSettings('Daily'), ignore).count], [1]],
  ['weekly week count', () => [new WeeklyEvery(freshRepeatSettings('Weekly'), ignore, TODAY).weeks], [1]],
  [
    'monthly counts and pickers',
    () => {
      // Both month counts are read although no option is chosen, so each option must have its
      // start value from construction on.
      const every = new MonthlyEvery(freshRepeatSettings('Monthly'), ignore);
      return [every.day, every.dayMonths, every.weekMonths, every.week, every.weekday];
    },
    [1, 1, 1, WEEKS[0], DAYS[0]],
  ],
  [
    'yearly count and pickers',
    () => {
      const every = new YearlyEvery(freshRepeatSettings('Yearly'), ignore, 2026);
      return [
        every.years,
        every.on['date'],
        every.on['month'],
        every.onThe['week'],
        every.onThe['day'],
        every.onThe['month'],
      ];
    },
    [1, 1, MONTHS[0], WEEKS[0], DAYS[0], MONTHS[0]],
  ],
])('%s start', (_name, read, expected) => {
  expect(read()).toEqual(expected);
});
