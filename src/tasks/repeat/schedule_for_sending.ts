// A recurring around-the-clock task's repeat settings as the platform takes them: the schedule's
// name in lower case, an end date as the facility's calendar day, no nulls.

import { DateTime } from 'luxon';
import { toFacilityTimeZone } from '../../core/dates.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { SCHEDULE_KEY } from '../../forms/builders/task_fields.ts';

const AROUND_THE_CLOCK_TASK = 'OrvexTask';
const END_INDEX_KEY = 'repeatTaskEndIndex';
const END_VALUE_KEY = 'repeatTaskEndValue';
const END_ON_DATE = 3;

/**
 * The facility's day of an end date: it is kept as the UTC text of the facility's midnight, which
 * east of UTC falls on the day before. A value that reads as no date is sent as it is.
 */
function endDayText(value: unknown): unknown {
  const moment =
    value instanceof DateTime
      ? toFacilityTimeZone(value)
      : typeof value === 'string'
        ? toFacilityTimeZone(value)
        : undefined;
  return moment === undefined ? value : moment.toFormat('yyyy-MM-dd');
}

/**
 * Repeat settings as the platform reads them: a date as "yyyy-MM-dd" (the end date as the facility's
 * day), a null as "" and the schedule's name in lower case.
 */
export function scheduleForSending(schedule: Readonly<JsonMap>): JsonMap {
  const sent: JsonMap = {};
  for (const [key, value] of Object.entries(schedule)) {
    if (value === null || value === undefined) sent[key] = '';
    else if (key === END_VALUE_KEY && schedule[END_INDEX_KEY] === END_ON_DATE) sent[key] = endDayText(value);
    else sent[key] = value instanceof DateTime ? toFacilityTimeZone(value).toFormat('yyyy-MM-dd') : value;
  }
  const name = sent['repeatTaskSchedule'];
  if (typeof name === 'string') sent['repeatTaskSchedule'] = name.toLowerCase();
  return sent;
}

/**
 * The record ready to send: for an around-the-clock task with repeat settings, the settings as
 * `scheduleForSending` writes them, and "isRecurringTask" 1 on a new task (no "task_id" yet), removed
 * on an existing one. Any other record as it is.
 */
export function prepareScheduleForSending(record: JsonMap): JsonMap {
  const schedule = record[SCHEDULE_KEY];
  if (record['recordType'] !== AROUND_THE_CLOCK_TASK || !isJsonMap(schedule) || Object.keys(schedule).length === 0) {
    return record;
  }
  const sent = scheduleForSending(schedule);
  const { isRecurringTask: _dropped, ...rest } = record;
  const isNew = record['task_id'] === null || record['task_id'] === undefined;
  return isNew ? { ...rest, [SCHEDULE_KEY]: sent, isRecurringTask: 1 } : { ...rest, [SCHEDULE_KEY]: sent };
}
