// The one line a task's due details read as: a date, or an offset from the event start, an event
// marker or the previous task.

import { formatInFacilityTimeZone } from '../../../core/dates.ts';
import { isJsonMap, textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';

/** The parts as texts; none when one is missing, so that a half-made offset shows as nothing. */
function parts(details: JsonMap, ...keys: string[]): string[] | undefined {
  const texts = keys.map((key) => textOf(details[key]));
  return texts.every((text) => text !== undefined) ? texts : undefined;
}

/** The display text of a "due_details" map; empty for an unknown source or a missing part. */
export function describeDueTime(details: unknown): string {
  if (!isJsonMap(details)) return '';
  switch (details['source']) {
    case 'date': {
      const [dueDate = ''] = parts(details, 'due_date') ?? [];
      return dueDate === '' ? '' : formatInFacilityTimeZone(dueDate);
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
