// What goes for a waiting task: the path of its kind and the body. A task the platform does not hold
// yet is created, one it holds is updated naming it by "_id". The device's own keys stay behind, ids
// travel enciphered, and a create keeps its "task_unique_id": the platform knows a resent create by it
// and answers the task it stored, so a lost reply never makes a second task.

import { decryptValue, encryptValue, looksEnciphered } from '../../core/cipher.ts';
import { encryptFieldValue } from '../../core/field_values.ts';
import { idTextOf, isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { addDeviceCreatorNames, isNumberedId } from '../../incidents/data/device_creator_names.ts';
import { SYNC_REFUSAL_KEY } from '../../sync/engine/sync_refusal.ts';
import { TASK_SEND_PATHS } from '../remote/send_task.ts';
import type { TaskSendPath } from '../remote/send_task.ts';

/** Device bookkeeping, never sent. */
const LOCAL_KEYS = [
  'task_number',
  'forms',
  'is_task_offlined',
  'documentType',
  'is_sync',
  'is_offline_record',
  'isRecurringTask',
  'recc_template_id',
  'is_full_data_downloaded',
  'latest_record',
  SYNC_REFUSAL_KEY,
] as const;
const RECORD_IDS = ['event_id', 'id', 'facility_id', 'task_id'] as const;
const OPTION_LISTS = ['priority', 'assigned_to', 'location', 'section', 'department'] as const;

export interface TaskBodyContext {
  readonly appVersion: string;
  /** The repeat settings as the platform reads them. */
  readonly scheduleForSend: (schedule: JsonMap) => JsonMap;
}

export interface TaskSend {
  readonly path: TaskSendPath;
  readonly body: JsonMap;
  /** A create: the platform holds no id for the task yet. */
  readonly isNew: boolean;
}

const isOrvexTask = (task: Readonly<JsonMap>): boolean => task['recordType'] === 'OrvexTask';

const holdsSchedule = (task: Readonly<JsonMap>): boolean => {
  const schedule = task['scheduleData'];
  return isJsonMap(schedule) && Object.keys(schedule).length > 0;
};

/** An id enciphered afresh: one that came enciphered is deciphered first, so it is never wrapped twice. */
function enciphered(value: unknown): unknown {
  if (typeof value === 'string' && looksEnciphered(value)) return encryptValue(decryptValue(value));
  return encryptFieldValue(value);
}

function encipherIds(body: JsonMap): void {
  for (const key of RECORD_IDS) if (key in body) body[key] = enciphered(body[key]);
  for (const key of OPTION_LISTS) {
    const list = body[key];
    if (!Array.isArray(list)) continue;
    body[key] = list.map((entry: unknown) =>
      isJsonMap(entry) && entry['id'] !== undefined && entry['id'] !== null
        ? { ...entry, id: enciphered(entry['id']) }
        : entry,
    );
  }
  const due = body['due_details'];
  if (!isJsonMap(due)) return;
  const key = 'marker_id' in due ? 'marker_id' : 'task_id' in due ? 'task_id' : undefined;
  if (key !== undefined) body['due_details'] = { ...due, [key]: enciphered(due[key]) };
}

/** The first picked department alone, without its icon. */
function firstDepartmentOnly(body: JsonMap): void {
  const departments = body['department'];
  if (!Array.isArray(departments) || departments.length === 0) return;
  const [first] = departments as unknown[];
  if (!isJsonMap(first)) {
    body['department'] = [first];
    return;
  }
  const entry: JsonMap = { ...first };
  delete entry['department_icon_details'];
  body['department'] = [entry];
}

/**
 * The name of the department whose id is to be looked up on the device: the first entry has no
 * usable id (none, empty, 0, or a text that is not a number). An entry that carries its picker's
 * number keeps it: a look-up by name could find another facility's department of the same name.
 */
export function departmentNameToLookUp(body: Readonly<JsonMap>): string | undefined {
  const departments = body['department'];
  if (!Array.isArray(departments) || departments.length === 0) return undefined;
  const first: unknown = departments[0];
  if (!isJsonMap(first)) return undefined;
  const id = idTextOf(first['id']).trim();
  if (/^[1-9]\d*$/.test(id)) return undefined;
  const name = first['value'];
  return typeof name === 'string' ? name : undefined;
}

/** The first department entry takes the id the device found for its name. */
export function withDepartmentId(body: JsonMap, id: string): void {
  const departments = body['department'];
  const first: unknown = Array.isArray(departments) ? departments[0] : undefined;
  if (isJsonMap(first)) body['department'] = [{ ...first, id }];
}

/** The body before the department look-up and the enciphering: what the platform keeps of the task. */
export function taskBodyOf(task: Readonly<JsonMap>, context: TaskBodyContext): JsonMap {
  const body: JsonMap = structuredClone(task);
  const isNew = idTextOf(task['id']) === '';
  addDeviceCreatorNames(body, isNumberedId(task['task_number']));
  if (body['id'] === null) delete body['id'];
  for (const key of LOCAL_KEYS) delete body[key];
  if (!isNew) delete body['task_unique_id'];
  firstDepartmentOnly(body);
  if (isOrvexTask(task)) {
    delete body['event_id'];
    delete body['event_name'];
  }
  if (isOrvexTask(task) && holdsSchedule(task))
    body['scheduleData'] = context.scheduleForSend(body['scheduleData'] as JsonMap);
  return body;
}

function pathOf(task: Readonly<JsonMap>, isNew: boolean): TaskSendPath {
  if (isOrvexTask(task)) {
    if (!isNew) return TASK_SEND_PATHS.updateOrvex;
    return holdsSchedule(task) ? TASK_SEND_PATHS.saveOrvexSeries : TASK_SEND_PATHS.saveOrvex;
  }
  return isNew ? TASK_SEND_PATHS.saveEvent : TASK_SEND_PATHS.updateEvent;
}

/** The send of a body that took its department id: ids enciphered, the path chosen. */
export function finishTaskSend(task: Readonly<JsonMap>, body: JsonMap, context: TaskBodyContext): TaskSend {
  const isNew = idTextOf(task['id']) === '';
  encipherIds(body);
  body['build_version'] = context.appVersion;
  if (!isNew) body['_id'] = body['id'];
  body['is_dovrell_flutter'] = 1;
  return { path: pathOf(task, isNew), body, isNew };
}
