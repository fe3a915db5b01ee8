// What the due controls need from the form around them; the form's screen provides it.

import { createContext } from 'react';
import type { DateTime } from 'luxon';
import type { MarkerOption } from '../request_due_options.ts';

export interface DueFieldContextValue {
  /** The event's markers a due time may follow; the form's body starts loading them when it opens. */
  readonly markers?: readonly MarkerOption[] | Promise<readonly MarkerOption[]>;
  readonly previousTaskName?: string;
  /** The record's created time: a due time before it is refused. */
  readonly createdTime?: DateTime;
  /** The task's due time, which a repeat schedule starts from. */
  readonly taskDueTime?: DateTime;
}

export const DueFieldContext = createContext<DueFieldContextValue>({});
