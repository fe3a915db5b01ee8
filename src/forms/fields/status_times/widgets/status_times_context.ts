// What a request's status-times field needs from the screen that shows it: the request module builds
// the "Change Status" steps and the card's header, and the screen's holder keeps the form data.

import { createContext } from 'react';
import type { JsonMap } from '../../../../core/json_values.ts';
import type { StatusStepRow } from '../../../../ui/status_steps/status_steps_sheet.tsx';

interface StatusTimesHeader {
  /** The status the header's chip shows, 5 (pending) as it is. */
  readonly status: number | undefined;
  readonly time: string;
}

export interface RequestStatusTimesPorts {
  /** The request's steps with their times, and what choosing each sets. */
  readonly statusSteps: (details: JsonMap, darkMode: boolean) => readonly StatusStepRow[];
  readonly header: (details: JsonMap) => StatusTimesHeader;
  /** Takes a chosen step's entries into the form data of the screen's holder. */
  readonly mergeFormData?: (entries: JsonMap) => void;
}

export const RequestStatusTimesContext = createContext<RequestStatusTimesPorts | undefined>(undefined);
