// The length of the month a yearly repeat names, for its day picker: February follows the year.

import { daysInMonth, MONTHS } from './repeat_names.ts';

/** Adds the days of the schedule's "month" in the year to the day stream; nothing for an unknown name. */
export function publishDaysOfSelectedMonth(month: unknown, year: number, dayStream: { add(days: number): void }): void {
  const index = MONTHS.indexOf(month as (typeof MONTHS)[number]);
  if (index >= 0) dayStream.add(daysInMonth(index + 1, year));
}
