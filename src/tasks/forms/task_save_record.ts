// The record a task form saves: a stored task with the form's values laid over it, or a new task
// made from them; and the checks of the due block that keep a task from being saved half chosen.

import { currentUserOrDeviceId, currentUserOrDeviceName } from '../../core/acting_identity.ts';
import { decryptValue } from '../../core/cipher.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { buildTaskRecord, EVENT_TASK, newTaskDocument, taskStatusFromDates } from '../data/task_record.ts';
import { SCHEDULE_KEY } from '../../forms/builders/task_fields.ts';

const AROUND_THE_CLOCK_TASK = 'OrvexTask';

const isEmptyMap = (value: unknown): boolean => isJsonMap(value) && Object.keys(value).length === 0;
const isBlank = (value: unknown): boolean => value === undefined || value === null || value === '';

/** A repeat schedule that holds settings. */
export function hasSchedule(record: JsonMap): boolean {
  const schedule = record[SCHEDULE_KEY];
  return isJsonMap(schedule) && Object.keys(schedule).length > 0;
}

/**
 * A stored task changed by the form: its data with the values over it, stamped as changed here and
 * waiting to be sent, its status read again from its dates.
 */
export async function mergeTaskEdits(stored: JsonMap, values: JsonMap): Promise<JsonMap> {
  const session = SessionState.instance;
  const record: JsonMap = { ...stored, ...values };
  record['updated_by_id'] = decryptValue(currentUserOrDeviceId(session));
  record['updated_by_name'] = currentUserOrDeviceName(session);
  record['updated_from'] = 'dovrell';
  record['updated_on'] = '';
  record['is_sync'] = 1;
  if (
    record['recordType'] === AROUND_THE_CLOCK_TASK &&
    (isBlank(record[SCHEDULE_KEY]) || isEmptyMap(record[SCHEDULE_KEY]))
  ) {
    delete record[SCHEDULE_KEY];
  }
  if (record['recordType'] === EVENT_TASK && (isBlank(record['due_details']) || isEmptyMap(record['due_details']))) {
    delete record['due_date'];
    record['due_details'] = '';
  }
  record['status_id'] = await taskStatusFromDates(record);
  return record;
}

/** A new task from the form's values under its unique id, its keys at the top and no "forms". */
export async function newTaskFromValues(
  values: JsonMap,
  uniqueId: string,
  aroundTheClock: boolean,
  fromLongForm: boolean,
): Promise<JsonMap> {
  const built = await buildTaskRecord(values, {
    uniqueId,
    fromLongForm,
    recordType: aroundTheClock ? AROUND_THE_CLOCK_TASK : EVENT_TASK,
  });
  return newTaskDocument(built);
}

/**
 * The repeat settings of an around-the-clock task as saved: nulls as empty texts; a series the
 * platform does not know yet (no "task_id") is marked recurring, a known one is not. The dates stay
 * as the form holds them: the send writes them in the platform's form.
 */
export function markRecurring(record: JsonMap): JsonMap {
  if (record['recordType'] !== AROUND_THE_CLOCK_TASK || !hasSchedule(record)) return record;
  const schedule: JsonMap = {};
  for (const [key, value] of Object.entries(record[SCHEDULE_KEY] as JsonMap)) schedule[key] = value ?? '';
  const { isRecurringTask: _dropped, ...rest } = record;
  return isBlank(record['task_id'])
    ? { ...rest, [SCHEDULE_KEY]: schedule, isRecurringTask: 1 }
    : { ...rest, [SCHEDULE_KEY]: schedule };
}
