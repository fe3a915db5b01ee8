import { idText, isPlainObject } from '../lossless.ts';
import type { SimRecord } from '../state.ts';
import { copyValue, encipher } from './setup_wire.ts';

// How a stored task leaves the simulator: "id" goes as "_id", and every id the platform enciphers
// (the task's, its facility's, event's and department's, its option entries', its assignees' and
// their team members', its due block's marker and previous task) goes enciphered. The writes and the
// lists keep tasks in the one collection; the value zoo's form records share it.

export { TASKS } from './task_collection.ts';

const RECORD_IDS = ['facility_id', 'event_id', 'task_id', 'department_id'] as const;
const OPTION_LISTS = ['department', 'priority', 'location', 'section'] as const;

function encipherAt(record: SimRecord, key: string): void {
  const plain = idText(record[key]);
  if (plain !== undefined && plain !== '') record[key] = encipher(plain);
}

function encipherEntries(list: unknown): void {
  for (const entry of Array.isArray(list) ? (list as unknown[]) : []) {
    if (isPlainObject(entry)) encipherAt(entry, 'id');
  }
}

/** The task as the list paths send it; with `fields`, only those keys (the "_id" among them). */
export function taskOnWire(task: SimRecord, fields?: ReadonlySet<string>): SimRecord {
  // "recc_occurrence" is the simulator's own place of a task in its series.
  const { id, recc_occurrence: _place, ...rest } = copyValue(task);
  const wire: SimRecord = { _id: encipher(idText(id) ?? ''), ...rest };
  for (const key of RECORD_IDS) encipherAt(wire, key);
  for (const key of OPTION_LISTS) encipherEntries(wire[key]);
  encipherEntries(wire['assigned_to']);
  for (const entry of Array.isArray(wire['assigned_to']) ? (wire['assigned_to'] as unknown[]) : []) {
    if (isPlainObject(entry) && entry['type'] === 'TEAMS') encipherEntries(entry['user_details']);
  }
  const due = wire['due_details'];
  if (isPlainObject(due)) {
    encipherAt(due, 'marker_id');
    encipherAt(due, 'task_id');
  }
  if (fields === undefined) return wire;
  return Object.fromEntries(Object.entries(wire).filter(([key]) => fields.has(key)));
}
