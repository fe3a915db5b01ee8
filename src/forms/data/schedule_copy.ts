// A task's repeat schedule as it is stored and sent: dates as "yyyy-MM-dd" texts, no absent values.

import { DateTime } from 'luxon';
import { formatIsoDate } from '../../core/dates.ts';
import type { JsonMap } from '../../core/json_values.ts';

function isValidDate(value: unknown): value is Date | DateTime {
  return (value instanceof Date && !Number.isNaN(value.getTime())) || (DateTime.isDateTime(value) && value.isValid);
}

/**
 * A copy of the schedule: a date becomes its day text, an absent value (or a date that is no valid
 * day) becomes "", every other value is copied as it is.
 */
export function copyScheduleData(schedule: Readonly<Record<string, unknown>>): JsonMap {
  const copy: JsonMap = {};
  for (const [key, value] of Object.entries(schedule)) {
    if (isValidDate(value)) copy[key] = formatIsoDate(value);
    else if (value === undefined || value === null || value instanceof Date || DateTime.isDateTime(value))
      copy[key] = '';
    else copy[key] = value;
  }
  return copy;
}
