// A task's department is changed only after the user agrees: what hangs on the department (the
// assignees of its people) is dropped with it. The first choice, and the same department again, pass.

import { sameId } from '../../../core/id_texts.ts';
import { isJsonMap } from '../../../core/json_values.ts';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import type { AlertHandle } from '../../../core/navigation/app_alerts.ts';
import { TASK_MODULE } from '../../../storage/setup/module_columns.ts';

const DEPARTMENT_KEY = 'department';

export const DEPARTMENT_CHANGE_QUESTION =
  'Are you sure you want to change the department? The dependent data from the previous deparment will be lost.';

/** The id of a list's first option (an option or a stored map); none for an empty list. */
function firstId(list: unknown): unknown {
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  if (isJsonMap(first)) return first['id'];
  return typeof first === 'object' && first !== null ? (first as { readonly id?: unknown }).id : undefined;
}

const isSet = (id: unknown): boolean => id !== undefined && id !== null && id !== '';

/** A task's department field that held one, given a list whose first department is another. */
export function asksDepartmentChange(
  key: string,
  sourceModule: string | undefined,
  current: unknown,
  picked: unknown,
): boolean {
  if (key !== DEPARTMENT_KEY || sourceModule !== TASK_MODULE) return false;
  const was = firstId(current);
  const now = firstId(picked);
  return isSet(was) && isSet(now) && !sameId(was, now);
}

/** The question; true on "Yes", false on "No". */
export function confirmDepartmentChange(): Promise<boolean> {
  return new Promise((answer) => {
    // Declared first: a host may answer before `openAlert` returns.
    let alert: AlertHandle | undefined = undefined;
    alert = AppAlerts.instance.openAlert({
      message: DEPARTMENT_CHANGE_QUESTION,
      backClosable: false,
      actions: [
        {
          label: 'Yes',
          key: 'yes',
          onPress: () => {
            alert?.close();
            answer(true);
          },
        },
        {
          label: 'No',
          key: 'no',
          onPress: () => {
            alert?.close();
            answer(false);
          },
        },
      ],
    });
    // No screen to ask on: nothing changes.
    if (alert === undefined) answer(false);
  });
}
