// The save-time check of a series' end date against the task's due date.

import { toFacilityTimeZone } from '../../core/dates.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { END_BEFORE_DUE_MESSAGE, endDayPassesDue } from '../../forms/fields/due/repeat_end.ts';

const END_ON_DATE = 3;

/**
 * The refusal of a record whose series ends on a day before its due day (facility days: an end on the
 * due day passes); none when it may be saved. A due date or end date that reads as no time is not checked.
 */
export function checkRepeatEndDate(record: JsonMap): string | undefined {
  const dueText = textOf(record['due_date']) ?? '';
  const schedule = record['scheduleData'];
  if (dueText === '' || !isJsonMap(schedule) || schedule['repeatTaskEndIndex'] !== END_ON_DATE) return undefined;
  const due = toFacilityTimeZone(dueText);
  const endText = textOf(schedule['repeatTaskEndValue']);
  const end = endText === undefined ? undefined : toFacilityTimeZone(endText);
  if (due === undefined || end === undefined) return undefined;
  return endDayPassesDue(end, due) ? undefined : END_BEFORE_DUE_MESSAGE;
}
