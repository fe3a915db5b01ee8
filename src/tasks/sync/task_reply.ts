// The task a save or update path answered, with its ids plain as the device keeps them (an id that
// does not decipher stays as it came).

import { decryptValue } from '../../core/cipher.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';

const OPTION_LISTS = ['department', 'priority', 'location', 'section', 'assigned_to'] as const;

/**
 * Numeric ids and empty strings pass through untouched, so deciphering sees non-empty text only.
 */
const plain = (value: unknown): unknown => (typeof value === 'string' && value !== '' ? decryptValue(value) : value);

function plainEntryIds(list: unknown): unknown {
  if (!Array.isArray(list)) return list;
  // Entries are copied, since the shallow copy made by `storedTaskOfReply` still shares its lists
  // with the reply.
  return list.map((entry: unknown) =>
    isJsonMap(entry) && 'id' in entry ? { ...entry, id: plain(entry['id']) } : entry,
  );
}

export function storedTaskOfReply(reply: Readonly<JsonMap>): JsonMap {
  const task: JsonMap = { ...reply };
  if ('_id' in task) {
    // `_id` overwrites any `id` in the reply. Without `_id`, an `id` stays exactly as it came,
    // because the loop over `ids` does not name it.
    task['id'] = plain(task['_id']);
    delete task['_id'];
  }
  const ids = task['recordType'] === 'EventTask' ? ['task_id', 'facility_id', 'event_id'] : ['task_id', 'facility_id'];
  for (const key of ids) if (key in task) task[key] = plain(task[key]);
  for (const key of OPTION_LISTS) if (key in task) task[key] = plainEntryIds(task[key]);
  const due = task['due_details'];
  if (task['recordType'] === 'EventTask' && isJsonMap(due) && Object.keys(due).length > 0) {
    // One key is deciphered: `marker_id` wins when both are present, the same choice the sending
    // side makes.
    const key = 'marker_id' in due ? 'marker_id' : 'task_id' in due ? 'task_id' : undefined;
    if (key !== undefined) task['due_details'] = { ...due, [key]: plain(due[key]) };
  }
  return task;
}
