// The behaviour of one open task status sheet: which entries the task shows, the question before
// each, the change awaited, then its notice (success only once the store took it) and the sheet
// closed. What is shown (dialog, notices, the sheet) comes through ports, so this has no view.

import { AppLogger } from '../../core/app_logger.ts';
import { formatInFacilityTimeZone } from '../../core/dates.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import type { MessageKey } from '../../core/texts/app_localizations.ts';
import { nowFormatted } from '../../core/utc_time.ts';
import { EVENT_TASK, TaskStatusId } from '../data/task_record.ts';
import { applyTaskStatus, hasNoDueDetails } from './task_status_change.ts';
import type { TaskStatusAction } from './task_status_change.ts';
import { canChangeTaskStatus, canDeleteTask } from './task_status_rights.ts';

const TAG = 'Task_Details_Scaffold';

/** `StatusMenuItem` without its look: the view draws icon and colours by the action. */
export interface StatusMenuItem {
  readonly action: TaskStatusAction;
  readonly label: string;
  /** The stored date of that status in the facility's zone; "" when the task has none. */
  readonly subtitle: string;
}

export interface TaskStatusAccess {
  readonly canChangeStatus: boolean;
  readonly canDelete: boolean;
}

export function taskStatusAccess(task: Readonly<JsonMap>): TaskStatusAccess {
  return { canChangeStatus: canChangeTaskStatus(), canDelete: canDeleteTask(task) };
}

const STATUS_ENTRIES: readonly (readonly [TaskStatusAction, MessageKey, string])[] = [
  ['1', 'taskStatusDue', 'due_date'],
  ['2', 'taskStatusInProgress', 'in_progress_date'],
  ['3', 'taskStatusSuspended', 'suspended_date'],
  ['4', 'taskStatusClosed', 'closed_date'],
];

function subtitleOf(task: Readonly<JsonMap>, dateKey: string): string {
  const date = textOf(task[dateKey]) ?? '';
  return date === '' ? '' : formatInFacilityTimeZone(date);
}

/** "Due" is offered unless an event task has a due time of its own. */
function offersDue(task: Readonly<JsonMap>): boolean {
  return task['recordType'] !== EVENT_TASK || hasNoDueDetails(task);
}

/** `statusMenuItems`: the sheet's entries for the task, in the sheet's order. */
export function statusMenuItems(task: Readonly<JsonMap>, access: TaskStatusAccess): StatusMenuItem[] {
  const items: StatusMenuItem[] = STATUS_ENTRIES.filter(([action]) => action !== '1' || offersDue(task)).map(
    ([action, label, dateKey]) => ({ action, label: messageText(label), subtitle: subtitleOf(task, dateKey) }),
  );
  if (access.canDelete) {
    const deleted = textOf(task['is_deleted']) === '1';
    items.push({
      action: deleted ? TaskStatusId.undoDelete : TaskStatusId.delete,
      label: messageText(deleted ? 'undo' : 'delete'),
      subtitle: '',
    });
  }
  return items;
}

export interface TaskStatusQuestion {
  readonly message: string;
  readonly no: string;
  readonly yes: string;
  readonly keys: readonly [no: string, yes: string];
}

export interface TaskStatusMenuPorts {
  /** The question with its two buttons, closed once answered: true for the right-hand one. */
  confirm(question: TaskStatusQuestion): Promise<boolean>;
  showMessage(text: string): void;
  /** Closes the sheet. */
  close(): void;
  /** Applies and stores the change; the task as saved, none when the store did not take it. */
  apply(task: Readonly<JsonMap>, status: TaskStatusAction, stamp: string): Promise<JsonMap | undefined>;
  /** The stamp of now, UTC. */
  now(): string;
}

export const TASK_STATUS_MENU_PORTS: Pick<TaskStatusMenuPorts, 'apply' | 'now'> = {
  apply: (task, status, stamp) => applyTaskStatus(task, status, stamp),
  now: nowFormatted,
};

function questionOf(action: TaskStatusAction): TaskStatusQuestion {
  if (action === TaskStatusId.delete)
    return {
      message: messageText('deleteTaskConfirmation'),
      no: messageText('no'),
      yes: messageText('yes'),
      keys: ['Cancel', 'Delete'],
    };
  if (action === TaskStatusId.undoDelete)
    return {
      message: messageText('undoTaskConfirmation'),
      no: messageText('no'),
      yes: messageText('undo'),
      keys: ['Cancel', 'Delete'],
    };
  return {
    message: messageText('updateStatusConfirmation'),
    no: messageText('no'),
    yes: messageText('yes'),
    keys: ['NO', 'Yes'],
  };
}

function successText(action: TaskStatusAction): string {
  if (action === TaskStatusId.delete) return messageText('taskDeletedSuccessfully');
  if (action === TaskStatusId.undoDelete) return messageText('taskRestoredSuccessfully');
  return messageText('taskStatusUpdatedSuccessfully');
}

export class TaskStatusMenu {
  readonly items: readonly StatusMenuItem[];
  private busy = false;

  constructor(
    readonly task: Readonly<JsonMap>,
    private readonly access: TaskStatusAccess,
    private readonly ports: TaskStatusMenuPorts,
  ) {
    this.items = statusMenuItems(task, access);
  }

  /** A tap on an entry; a second tap while one runs does nothing. */
  async choose(action: TaskStatusAction): Promise<void> {
    if (this.busy || !this.items.some((item) => item.action === action)) return;
    const isStatus = action !== TaskStatusId.delete && action !== TaskStatusId.undoDelete;
    // Without the right a status tap does nothing; deleting has its own right, already checked.
    if (isStatus && !this.access.canChangeStatus) return;
    this.busy = true;
    try {
      if (!(await this.ports.confirm(questionOf(action)))) return;
      const saved = await this.apply(action);
      this.ports.showMessage(saved ? successText(action) : messageText('somethingWentWrong'));
      this.ports.close();
    } finally {
      this.busy = false;
    }
  }

  private async apply(action: TaskStatusAction): Promise<boolean> {
    try {
      return (await this.ports.apply(this.task, action, this.ports.now())) !== undefined;
    } catch (error) {
      AppLogger.logError(error, { tag: TAG, status_id: action });
      return false;
    }
  }
}
