// A task's assignees follow its department: when another department is chosen, the devices stay,
// and of the others only the users listed as task contacts of the new department. The department the
// form was opened with counts as seen, so opening a task keeps every assignee it has.

import { AppLogger } from '../../core/app_logger.ts';
import { idText } from '../../core/json_values.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { FieldNode } from '../../core/screen_state/form_contract.ts';
import { sameId } from '../../core/id_texts.ts';
import { readDepartmentContactIds } from '../../storage/setup/assignee_lookups.ts';
import { TASK_MODULE } from '../../storage/setup/module_columns.ts';
import { isDeviceItem, isUserAmong } from './assigned_to_items.ts';
import type { AssignedToItem } from './assigned_to_items.ts';

const TAG = 'Task_Assigned_To';

/** The ids of the users listed as task contacts of the department. */
export type DepartmentContactsLoader = (departmentId: string) => Promise<readonly string[]>;

/** The id of the first chosen department; none while no department is chosen. */
function firstDepartmentId(value: unknown): string | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return isJsonMap(first) ? idText(first['id']) : undefined;
}

/** The items a new department keeps: the devices, the users among its contacts, and what cannot be read. */
function keptForDepartment(items: readonly unknown[], contactIds: readonly string[]): AssignedToItem[] {
  const contacts = contactIds.map((id) => ({ id }));
  return (items as AssignedToItem[]).filter(
    (item) => item.unreadable === true || isDeviceItem(item) || isUserAmong(item, contacts),
  );
}

/**
 * Follows the department field and narrows the assignee field on each change of department. Only
 * the latest change writes: a slower answer for an earlier choice is dropped. Returns the unsubscribe.
 */
/** The assignee field, which tells its picker the department. */
export interface DepartmentAssignees extends FieldNode {
  departmentId: string | undefined;
}

/** The department field: its selection, and whether the user picked it or a record was loaded. */
export interface DepartmentSelection {
  readonly state: { readonly value: unknown };
  listenToSelection(listener: (selection: readonly unknown[], picked: boolean) => void): () => void;
}

/**
 * Follows the department field and narrows the assignee field when the user picks another
 * department. A department that is loaded (a record opened or read again) only counts as seen. Only
 * the latest pick writes: a slower answer for an earlier one is dropped. Returns the unsubscribe.
 */
export function watchDepartmentForAssignees(
  assignees: DepartmentAssignees,
  department: DepartmentSelection,
  loadContacts: DepartmentContactsLoader = (id) => readDepartmentContactIds(id, TASK_MODULE),
): () => void {
  let lastSeen = firstDepartmentId(department.state.value);
  assignees.departmentId = lastSeen;
  let generation = 0;
  return department.listenToSelection((selection, picked) => {
    const chosen = firstDepartmentId(selection);
    if (chosen === undefined || (lastSeen !== undefined && sameId(chosen, lastSeen))) return;
    lastSeen = chosen;
    assignees.departmentId = chosen;
    generation += 1;
    if (!picked) return;
    const asked = generation;
    loadContacts(chosen).then(
      (contactIds) => {
        if (asked !== generation) return;
        const current = assignees.state.value;
        assignees.onChange(keptForDepartment(Array.isArray(current) ? current : [], contactIds));
      },
      (error: unknown) => AppLogger.logError(error, { tag: TAG, department: chosen }),
    );
  });
}
