// Which parts of its value a date-time field shows, from the two flags of its layout element
// ("fieldDateOption", "fieldTimeOption").

import type { DateTimeMode } from '../../model/date_time_field.ts';

/** Only the date set shows the date, only the time the time; both or neither show both. */
export function dateTimeModeOf(showDate: boolean, showTime: boolean): DateTimeMode {
  if (showDate && !showTime) return 'date';
  if (showTime && !showDate) return 'time';
  return 'dateTime';
}
