// The one line a task's due details read as: a date, or an offset from the event start, an event
// marker or the previous task.

import { formatCalendarDate, formatInFacilityTimeZone, parseCalendarDate } from '../../../core/dates.ts';
import { isJsonMap, textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';

/** The parts as texts; none when one is missing, so that a half-made offset shows as nothing. */
function parts(details: JsonMap, ...keys: string[]): string[] | undefined {
  const texts = keys.map((key) => textOf(details[key]));
  return texts.every((text) => text !== undefined) ? texts : undefined;
}

/** The record types of tasks: of the event, and around the clock. */
export const EVENT_TASK = 'EventTask';
export const AROUND_THE_CLOCK_TASK = 'OrvexTask';

/** A due date in the facility's zone; a date-only one as its calendar date, which no zone shifts. */
function dueDateText(text: string): string {
  return parseCalendarDate(text) === undefined ? formatInFacilityTimeZone(text) : formatCalendarDate(text);
}

/** The display text of a "due_details" map; empty for an unknown source or a missing part. */
export function describeDueTime(details: unknown): string {
  if (!isJsonMap(details)) return '';
  switch (details['source']) {
    case 'date': {
      const [dueDate = ''] = parts(details, 'due_date') ?? [];
      return dueDate === '' ? '' : dueDateText(dueDate);
    }
    case 'event': {
      const [time] = parts(details, 'time') ?? [];
      if (time === undefined) return '';
      return details['when'] === 'before' ? `${time} minutes before event start` : `${time} minutes after event start`;
    }
    case 'marker':
    case 'task': {
      const nameKey = details['source'] === 'marker' ? 'marker_name' : 'task_name';
      const [name, time, units] = parts(details, nameKey, 'time', 'units') ?? [];
      return name === undefined ? '' : `${name} +${time} ${units}`;
    }
    default:
      return '';
  }
}

/**
 * A task's due line: an around-the-clock task's own "due_date", an event task's due details; empty
 * for anything else.
 */
export function describeTaskDue(task: JsonMap): string {
  if (task['recordType'] === AROUND_THE_CLOCK_TASK) {
    const dueDate = textOf(task['due_date']) ?? '';
    return dueDate === '' ? '' : dueDateText(dueDate);
  }
  const details = task['due_details'];
  if (task['recordType'] === EVENT_TASK && isJsonMap(details)) return describeDueTime(details);
  return '';
}
