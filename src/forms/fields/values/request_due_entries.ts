// The due entries a request's due choice writes: after an event marker, or at a date and time.

import { isJsonMap, textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';

/** The companion text of a marker due time: the marker's name, and the minutes after it unless 0. */
function markerDueText(name: string, mins: string): string {
  return mins === '0' ? name : `${name} +${mins} mins`;
}

/** The "due" block and its companion text for a due choice; nothing for a value that is no map. */
export function requestDueEntries(value: unknown): JsonMap {
  if (!isJsonMap(value)) return {};
  if (value['type'] === 'event_marker') {
    const name = textOf(value['value']) ?? '';
    const mins = textOf(value['mins']) ?? '0';
    return {
      due: { type: 'event_marker', id: textOf(value['id']) ?? '', value: name, mins, source: 'marker' },
      due_default_field_date_time: markerDueText(name, mins),
    };
  }
  return {
    due: { type: 'date_time', value: textOf(value['value']) ?? null },
    due_default_field_date_time: textOf(value['request_due_at']) ?? '',
  };
}
