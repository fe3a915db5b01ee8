// The number of days of the month chosen for a yearly repeat, in the current year.

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const isLeapYear = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** Days of the named month in the given year; undefined for a name that is no month. */
export function daysOfSelectedMonth(month: string, year: number): number | undefined {
  const number = MONTHS.indexOf(month as (typeof MONTHS)[number]) + 1;
  if (number === 0) return undefined;
  if (number === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(number) ? 30 : 31;
}
