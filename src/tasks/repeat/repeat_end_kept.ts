// A series' end date as the device keeps it. The platform answers it as the facility's calendar day;
// the device keeps the UTC text of that day's midnight in the facility's zone, which the end check and
// the repeat screen read.

import { fromFacilityWallClock, parseCalendarDate } from '../../core/dates.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { platformUtcTime } from '../../core/utc_time.ts';

const END_VALUE_KEY = 'repeatTaskEndValue';

/** The task with a "yyyy-MM-dd" end date turned into its facility midnight's UTC text; any other end as it is. */
export function keepRepeatEndAsMidnight(task: JsonMap): JsonMap {
  const schedule = task['scheduleData'];
  if (!isJsonMap(schedule)) return task;
  const end = schedule[END_VALUE_KEY];
  const day = typeof end === 'string' ? parseCalendarDate(end) : undefined;
  if (day === undefined) return task;
  const midnight = fromFacilityWallClock({ year: day.year, month: day.month, day: day.day, hour: 0, minute: 0 });
  if (midnight === undefined) return task;
  task['scheduleData'] = { ...schedule, [END_VALUE_KEY]: platformUtcTime(midnight.toJSDate()) };
  return task;
}
