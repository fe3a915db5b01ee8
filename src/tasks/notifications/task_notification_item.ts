// What a stored task notification becomes in the notifications list. A row without its title or a
// readable status is no item: the list leaves it out and logs why.

import { textOf, wholeNumberOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';

export interface TaskNotificationItem {
  readonly referenceNo: unknown;
  readonly title: string;
  readonly selected: boolean;
  readonly moduleType: 'task_assigned_to';
  readonly body: string;
  readonly status: number;
  readonly read: number;
  readonly id: string;
  readonly taskNumber: string;
  readonly subType: string;
}

export class UnreadableTaskNotification extends Error {}

const text = (row: Readonly<JsonMap>, key: string): string => textOf(row[key]) ?? '';

/** `TaskNotificationItem.fromStoredRow` for a task row; throws `UnreadableTaskNotification`. */
export function taskNotificationItem(row: Readonly<JsonMap>): TaskNotificationItem {
  const title = row['title'];
  if (typeof title !== 'string') throw new UnreadableTaskNotification('A task notification needs its "title"');
  const rawStatus = row['task_status'];
  const status = typeof rawStatus === 'string' ? wholeNumberOf(rawStatus) : undefined;
  if (status === undefined)
    throw new UnreadableTaskNotification('A task notification needs a whole number as text in "task_status"');
  return {
    referenceNo: row['reference_no'] ?? null,
    title,
    selected: false,
    moduleType: 'task_assigned_to',
    body: text(row, 'body'),
    status,
    read: wholeNumberOf(row['is_read']) ?? 0,
    id: text(row, 'id'),
    taskNumber: text(row, 'task_number'),
    subType: text(row, 'sub_type'),
  };
}
