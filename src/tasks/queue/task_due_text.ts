// The due text a task's card shows: its due details read as one line, else its plain due date.

import { keepBounded } from '../../core/bounded_cache.ts';
import { dateDisplaySettings } from '../../core/date_display.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { textOf } from '../../core/json_values.ts';
import { describeDueTime } from '../../forms/fields/values/due_details_text.ts';

// Many cards share a due moment, and a list reads its rows again after each platform page: each due
// value is worded once per display setting, not once per row drawn.
const worded = new Map<string, string>();
const MAX_WORDED = 500;

function describe(record: JsonMap): string {
  const described = describeDueTime(record['due_details']);
  if (described !== '') return described;
  const dueDate = textOf(record['due_date']) ?? '';
  return dueDate === '' ? '' : describeDueTime({ source: 'date', due_date: dueDate });
}

export function taskDueText(record: JsonMap): string {
  const settings = dateDisplaySettings();
  // Without the facility's zone a date follows the device's, which may move: worded each time.
  if (!settings.timeZoneId) return describe(record);
  const key = JSON.stringify([
    settings.timeZoneId,
    settings.dateTimePattern ?? '',
    settings.is24HoursFormat ?? false,
    record['due_details'] ?? null,
    record['due_date'] ?? null,
  ]);
  let text = worded.get(key);
  if (text === undefined) {
    text = describe(record);
    keepBounded(worded, MAX_WORDED, key, text);
  }
  return text;
}
