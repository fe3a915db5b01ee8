// What a task form's due page offers and refuses: the tasks a due time may follow, when its Save waits
// for a choice, and the due values no task is saved with.

import { AppLogger } from '../../../core/app_logger.ts';
import { isJsonMap, textOf } from '../../../core/json_values.ts';
import { FormMode } from '../../../forms/form_mode.ts';
import { OptionType } from '../../../forms/fields/values/field_option.ts';
import { copyUnselectedTask } from '../../../forms/fields/values/option_copies.ts';
import type { TaskOption } from '../../../forms/fields/values/option_copies.ts';
import { hasPermission } from '../../../session/session_permissions.ts';
import type { QueryRow } from '../../../storage/document_query.ts';
import { TaskDueSource } from '../../due/task_due_source.ts';
import { fetchEventTasksForPicker } from '../../previous_task_choices.ts';
import type { PreviousTaskPorts } from '../../previous_task_choices.ts';

/** A previous task as the due page's choice lists it: an unselected task option, titled by its name. */
export type PreviousTaskChoice = TaskOption & { readonly id: string; readonly title: string };

/** The module text of the task options the due page lists. */
const TASK_OPTION_SOURCE = 'ims';

const EVENT_MODE_EDIT = 'TASK_MANAGER_EVENT_MODE_EDIT';

export const MARKER_MISSING_MESSAGE = 'Please Select Event Marker.';
export const PREVIOUS_TASK_MISSING_MESSAGE = 'Please select a previous task.';

/**
 * Each row as a fresh copy of its task option (not chosen, not yet due), so that nothing the picker
 * marks reaches the rows. A row without the platform's "task_id" cannot be named by a due time, so it
 * is not offered.
 */
function previousTaskChoices(rows: readonly QueryRow[]): PreviousTaskChoice[] {
  return rows.flatMap((row) => {
    const id = textOf(row['task_id']);
    if (id === undefined || id === '') return [];
    const option = copyUnselectedTask({
      id,
      name: textOf(row['task_name']) ?? '',
      selected: false,
      optionType: OptionType.radioButton,
      source: TASK_OPTION_SOURCE,
      statusId: textOf(row['status_id']) ?? '',
    });
    return [{ ...option, id, title: option.name }];
  });
}

/**
 * The event tasks the edited task (`taskId`, none for a new one) may follow; online, the platform's
 * first. A failed read offers none, logged: the list is loaded ahead of the tap that shows it.
 */
export async function loadPreviousTaskChoices(
  taskId?: string,
  ports: PreviousTaskPorts = {},
): Promise<PreviousTaskChoice[]> {
  try {
    return previousTaskChoices(await fetchEventTasksForPicker(taskId, ports));
  } catch (error) {
    AppLogger.logError(error, { tag: 'Task_Long_Form', step: 'previousTasks' });
    return [];
  }
}

/** An existing task's due page waits for a choice when the user may not edit event tasks freely. */
export function dueSaveGated(mode: FormMode, permissions?: readonly string[]): boolean {
  return mode !== FormMode.add && !hasPermission(EVENT_MODE_EDIT, permissions);
}

const missing = (value: unknown): boolean => {
  const text = textOf(value);
  return text === undefined || text === '';
};

/**
 * The message that stops a task from going on with its due value: a marker due time without its marker,
 * a previous-task due time without its task. None for every other value.
 */
export function validateTaskDue(dueDetails: unknown): string | undefined {
  if (!isJsonMap(dueDetails)) return undefined;
  if (dueDetails['source'] === TaskDueSource.marker && missing(dueDetails['marker_id'])) return MARKER_MISSING_MESSAGE;
  if (dueDetails['source'] === TaskDueSource.task && missing(dueDetails['task_id']))
    return PREVIOUS_TASK_MISSING_MESSAGE;
  return undefined;
}
