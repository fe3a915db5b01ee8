// The due text a task's card shows: its due details read as one line, else its plain due date.

import type { JsonMap } from '../../core/json_values.ts';
import { textOf } from '../../core/json_values.ts';
import { describeDueTime } from '../../forms/fields/values/due_details_text.ts';

export function taskDueText(record: JsonMap): string {
  const described = describeDueTime(record['due_details']);
  if (described !== '') return described;
  const dueDate = textOf(record['due_date']) ?? '';
  return dueDate === '' ? '' : describeDueTime({ source: 'date', due_date: dueDate });
}
