// What the due controls need from the form around them; the form's screen provides it.

import { createContext } from 'react';
import type { DateTime } from 'luxon';
import type { MarkerOption } from '../request_due_options.ts';

export interface DueFieldContextValue {
  /** The event's markers a due time may follow; the form's body starts loading them when it opens. */
  readonly markers?: readonly MarkerOption[] | Promise<readonly MarkerOption[]>;
  /** The tasks a task's due time may follow, the task itself left out. */
  readonly previousTasks?: readonly MarkerOption[] | Promise<readonly MarkerOption[]>;
  /** Save on the due page waits for a choice made there (an edit the user may not make freely). */
  readonly gateSave?: boolean;
  /** Told the due date a task's due page took, so the form sees it at once. */
  readonly onTaskDueDate?: (due: DateTime) => void;
  /** The record's created time: a due time before it is refused. */
  readonly createdTime?: DateTime;
  /** The task's due time, which a repeat schedule starts from. */
  readonly taskDueTime?: DateTime;
}

export const DueFieldContext = createContext<DueFieldContextValue>({});
