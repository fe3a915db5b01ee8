// What a request action taken on the fly writes into the stored request: the moment of its status
// step, or its new due time. The stored request is left as it was; the changed copy is returned.

import { isJsonMap, textValue } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { parseUtcTime, platformUtcTime } from '../../../core/utc_time.ts';

/** Request steps: 0 created, 1 due, 2 dispatched, 3 onscene, 4 closed. */
export interface RequestStatusAction {
  readonly statusIndex: number;
  /** For the due step: "due" and "due_default_field_date_time" in the request's due shape. */
  readonly data?: JsonMap;
  /** The status-change body; its "row_data" holds the record's step times. */
  readonly statusChangeBody?: JsonMap;
}

/** The times a step stamps and the later ones it clears. */
const STEP_TIMES: Record<number, { stamped: string; cleared: readonly string[] }> = {
  2: { stamped: 'dispatched', cleared: ['onscene', 'closed'] },
  3: { stamped: 'onscene', cleared: ['closed'] },
  4: { stamped: 'closed', cleared: [] },
};
const DUE_STEP = 1;

/** The form data of the record, made where it is missing. */
function formDataOf(record: JsonMap): JsonMap {
  const forms = isJsonMap(record['forms']) ? record['forms'] : (record['forms'] = {});
  const primary = isJsonMap(forms['primary_form']) ? forms['primary_form'] : (forms['primary_form'] = {});
  return isJsonMap(primary['formData']) ? primary['formData'] : (primary['formData'] = {});
}

const hasText = (value: unknown): boolean => (textValue(value) ?? '') !== '';

/** The highest step the row's times show; -1 when it shows none. */
function currentStep(rowData: JsonMap): number {
  const steps: [string, number][] = [
    ['closed', 4],
    ['onscene', 3],
    ['dispatched', 2],
    ['due', 1],
    ['created', 0],
  ];
  return steps.find(([key]) => hasText(rowData[key]))?.[1] ?? -1;
}

/**
 * Whether a due action moves the request to the due step: only a request not yet dispatched whose new
 * due moment has passed.
 */
export function applyDueStatus(action: RequestStatusAction, now: Date = new Date()): boolean {
  const body = action.statusChangeBody;
  const rowData = isJsonMap(body?.['row_data']) ? body['row_data'] : {};
  const step = currentStep(rowData);
  if (step !== 0 && step !== DUE_STEP) return false;
  const due = parseUtcTime(textValue(action.data?.['due_default_field_date_time']) ?? '');
  return due !== undefined && !Number.isNaN(now.getTime()) && due.getTime() < now.getTime();
}

/** The request with the action's step applied: its time stamped (UTC), later times cleared, the status set. */
export function applyStatusTimes(action: RequestStatusAction, record: JsonMap, now: Date = new Date()): JsonMap {
  const { statusIndex } = action;
  const times = STEP_TIMES[statusIndex];
  if (times === undefined && statusIndex !== DUE_STEP) return record;
  const result = structuredClone(record);
  const formData = formDataOf(result);
  if (times !== undefined) {
    formData[times.stamped] = platformUtcTime(now);
    for (const key of times.cleared) formData[key] = '';
  } else {
    formData['due_default_field_date_time'] = textValue(action.data?.['due_default_field_date_time']) ?? '';
    const due = action.data?.['due'];
    formData['due'] = isJsonMap(due) ? structuredClone(due) : {};
    if (!applyDueStatus(action, now)) return result;
  }
  result['status'] = statusIndex;
  result['new_status'] = statusIndex;
  formData['status'] = statusIndex;
  return result;
}
