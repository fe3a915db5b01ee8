// What the task card reads of a task row: the status colour, the mode badge, the marks of a task made
// here, waiting or repeating, whether it has a due time, the surface, and the assignees it draws
// (teams never).

import { AssignedToType } from '../../core/enums.ts';
import type { ArgbColor } from '../../core/icons/color_texts.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { recordFlag } from '../../core/value_helpers.ts';
import { avatarEntryFromAssignedTo } from '../avatars/avatar_entry.ts';
import type { AvatarEntry } from '../avatars/avatar_entry.ts';

const STATUS_COLORS: Readonly<Record<string, ArgbColor>> = {
  '1': 0xfffae997,
  '2': 0xff33a02c,
  '3': 0xfff7922c,
  '4': 0xffc1c2c2,
};
const NEW_STATUS_COLOR: ArgbColor = 0xffeb664e;

/** `taskStatusColor`: by "status_id" as text; "0", a missing one and every other value are New's. */
export function taskStatusColor(statusId: unknown): ArgbColor {
  const text = textOf(statusId) ?? '0';
  return Object.hasOwn(STATUS_COLORS, text) ? STATUS_COLORS[text]! : NEW_STATUS_COLOR;
}

export interface TaskBadgeLook {
  readonly text: 'Orvex' | 'Event';
  readonly background: ArgbColor;
  readonly textColor: ArgbColor;
}

/** The mode badge in the status colour; black text on Due's yellow, white on the others. */
export function taskBadgeLook(record: JsonMap): TaskBadgeLook {
  const status = textOf(record['status_id']) ?? '0';
  return {
    text: record['recordType'] === 'OrvexTask' ? 'Orvex' : 'Event',
    background: taskStatusColor(status),
    textColor: status === '1' ? 0xff000000 : 0xffffffff,
  };
}

export type TaskMark = 'offline' | 'waiting' | 'repeat';

const present = (value: unknown): boolean => {
  if (value === undefined || value === null || value === '') return false;
  if (Array.isArray(value)) return value.length > 0;
  if (isJsonMap(value)) return Object.keys(value).length > 0;
  return true;
};

/** The marks after the name, in order: made on the device, waiting to be sent, repeating. */
export function taskMarks(record: JsonMap): TaskMark[] {
  const marks: TaskMark[] = [];
  if (recordFlag(record, 'is_offline_record') === true) marks.push('offline');
  if (record['is_sync'] === 1) marks.push('waiting');
  if (present(record['scheduleData'])) marks.push('repeat');
  return marks;
}

/** `taskCardHasDue`: due details, a repeat or a due date that is present and not empty. */
export function taskCardHasDue(record: JsonMap): boolean {
  return present(record['due_details']) || present(record['scheduleData']) || present(record['due_date']);
}

/** The card's surface by theme and selection. */
export function taskCardSurface(darkMode: boolean, selected: boolean): ArgbColor {
  if (darkMode) return selected ? 0x2effffff : 0x299e9e9e;
  return selected ? 0x0ceeeeee : 0xffffffff;
}

/** The entries the assignee strip draws, in list order: every one but the teams. */
export function taskCardAssignees(record: JsonMap): AvatarEntry[] {
  const list = record['assigned_to'];
  if (!Array.isArray(list)) return [];
  return (list as unknown[]).flatMap((entry) =>
    isJsonMap(entry) && entry['type'] !== AssignedToType.TEAMS ? [avatarEntryFromAssignedTo(entry)] : [],
  );
}

/** The id a tap hands on: "task_id", else "task_unique_id", else empty. */
export function taskCardTapId(record: JsonMap): string {
  const taskId = textOf(record['task_id']);
  if (taskId !== undefined && taskId !== '') return taskId;
  return textOf(record['task_unique_id']) ?? '';
}
