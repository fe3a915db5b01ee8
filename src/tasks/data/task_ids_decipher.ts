// The ids of a task as the platform sends them, deciphered in place before the task is stored: a
// value that deciphers becomes its plain text, anything else stays as it came. A series end date is
// kept in the device's form.

import { decipherId, decipherListField } from '../../core/id_decipher.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { keepRepeatEndAsMidnight } from '../repeat/repeat_end_kept.ts';
import { EVENT_TASK } from './task_record.ts';

const OPTION_LISTS = ['department', 'priority', 'location', 'section'] as const;

function decipherKeys(task: JsonMap, keys: readonly string[]): void {
  for (const key of keys) {
    const value = task[key];
    if (typeof value === 'string' && value !== '') task[key] = decipherId(value);
  }
}

function moveServerId(task: JsonMap): void {
  if (!Object.hasOwn(task, '_id')) return;
  task['id'] = decipherId(task['_id']);
  delete task['_id'];
}

function decipherAssignees(task: JsonMap, withTeamMembers: boolean): void {
  const assignees = task['assigned_to'];
  decipherListField(assignees, 'id', decipherId);
  if (!withTeamMembers || !Array.isArray(assignees)) return;
  for (const entry of assignees as unknown[]) {
    if (isJsonMap(entry) && entry['type'] === 'TEAMS') decipherListField(entry['user_details'], 'id', decipherId);
  }
}

function decipherOptionLists(task: JsonMap): void {
  for (const key of OPTION_LISTS) decipherListField(task[key], 'id', decipherId);
}

/** The marker or previous task a due block hangs on travels enciphered too. */
function decipherDueBlock(task: JsonMap, either: boolean): void {
  const due = task['due_details'];
  if (!isJsonMap(due) || Object.keys(due).length === 0) return;
  if (Object.hasOwn(due, 'marker_id')) {
    decipherKeys(due, ['marker_id']);
    if (either) return;
  }
  decipherKeys(due, ['task_id']);
}

/**
 * A task of a list download: its ids, its option entries, its assignees and their team members,
 * and its due block's marker and previous task, which the device compares with stored ids.
 */
export function normalizeDownloadedTask(task: JsonMap): JsonMap {
  moveServerId(task);
  decipherKeys(task, ['facility_id', 'department_id', 'event_id', 'task_id']);
  decipherOptionLists(task);
  decipherAssignees(task, true);
  decipherDueBlock(task, false);
  return keepRepeatEndAsMidnight(task);
}

/** A task a save or update answered with; an event task's event and due block too. */
export function normalizeStoredTaskReply(task: JsonMap): JsonMap {
  moveServerId(task);
  decipherKeys(task, ['task_id', 'facility_id']);
  decipherAssignees(task, false);
  decipherOptionLists(task);
  keepRepeatEndAsMidnight(task);
  if (task['recordType'] !== EVENT_TASK) return task;
  decipherKeys(task, ['event_id']);
  decipherDueBlock(task, true);
  return task;
}
