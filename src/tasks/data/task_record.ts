// A task as the app holds it: one flat map with text keys. This file fixes what a new task starts
// with (`buildTaskRecord`), the document written for it, the status a task's dates give, the
// reference a push message names, and the two key lists the queries and the list download use.

import { currentUserOrDeviceId, currentUserOrDeviceName } from '../../core/acting_identity.ts';
import { decryptValue } from '../../core/cipher.ts';
import { TASK_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { isWebLogin, readTextPreference } from '../../core/preferences.ts';
import { nowMillisText } from '../../core/unique_id.ts';
import { parseUtcTime, platformUtcTime } from '../../core/utc_time.ts';
import { SessionState } from '../../session/session_state.ts';
import { readDueContext } from '../due/due_context.ts';
import type { DueContext, PreviousTaskLookup } from '../due/due_context.ts';
import { dueStateOf } from '../due/due_refresh.ts';
import { TaskDueSource } from '../due/task_due_source.ts';
import { nonRecurringPreviousTasks } from './previous_tasks.ts';

export const EVENT_TASK = 'EventTask';
const ORVEX_TASK = 'OrvexTask';
type TaskRecordType = typeof EVENT_TASK | typeof ORVEX_TASK;

/** "status_id" texts: five states and the two delete actions. */
export const TaskStatusId = {
  notYetDue: '0',
  due: '1',
  inProgress: '2',
  suspended: '3',
  closed: '4',
  delete: '5',
  undoDelete: '6',
} as const;

/** The platform's number of a task it has not answered yet. */
const UNNUMBERED_TASK = '####';

/** The projection of the queue's rows, in the queue's order. */
export const TASK_QUEUE_COLUMNS: readonly string[] = [
  'id',
  'task_unique_id',
  'task_number',
  'task_id',
  'recordType',
  'is_sync',
  'is_deleted',
  'is_offline_record',
  'status_id',
  'status',
  'facility_id',
  'event_id',
  'created_by_id',
  'task_name',
  'department',
  'assigned_to',
  'location',
  'section',
  'priority',
  'priority_default_field_dropdown',
  'location_default_field_nested_picker',
  'section_default_field_nested_picker',
  'department_default_field_nested_picker',
  'summary',
  'due_date',
  'scheduleData',
  'due_details',
  'created_date',
  'in_progress_date',
  'closed_date',
  'suspended_date',
  'isRecurringTask',
  'created_on',
];

/** The "fields" of every list request; the platform reads the five repeated names twice, as sent. */
export const TASK_DOWNLOAD_FIELDS: readonly string[] = [
  '_id',
  'account_id',
  'task_name',
  'created_by_id',
  'recordType',
  'task_id',
  'facility_id',
  'event_id',
  'status_id',
  'created_by_name',
  'created_on',
  'due_date',
  'due_details',
  'in_progress_date',
  'suspended_date',
  'closed_date',
  'department_id',
  'department_name',
  'event_id',
  'event_name',
  'facility_id',
  'facility_name',
  'status',
  'task_number',
  'is_deleted',
  'updated_on',
  'task_id',
  'assigned_to',
  'department',
  'department_default_field_nested_picker',
  'priority',
  'priority_default_field_dropdown',
  'summary',
  'location',
  'location_default_field_nested_picker',
  'section',
  'department',
  'department_default_field_nested_picker',
  'scheduleData',
];

/** The type a new task takes from the stored choice: around-the-clock only when chosen so. */
export function newTaskRecordType(stored: string | undefined = readTextPreference(PreferenceKeys.taskRecordType)) {
  return stored === ORVEX_TASK ? ORVEX_TASK : EVENT_TASK;
}

/** The record type a push message names: its "sub_type" without blanks. */
function recordTypeOfMessage(subType: unknown): string {
  return (textOf(subType) ?? '').replace(/\s+/g, '');
}

export interface TaskReference {
  readonly task_id: string;
  readonly task_number: string;
  readonly recordType: string;
}

/** What opens a task from a push message ("_id") or a notification item ("task_id"). */
export function taskReference(message: JsonMap): TaskReference {
  return {
    task_id: textOf(message['_id'] ?? message['task_id']) ?? '',
    task_number: textOf(message['task_number']) ?? '',
    recordType: recordTypeOfMessage(message['sub_type']),
  };
}

const filled = (value: unknown): boolean => typeof value === 'string' && value !== '';

/**
 * The status a task's dates give, the first that holds: closed, suspended, in progress, else the due
 * state its due time gives (from the event start, the active marker or the previous task's closing,
 * as the reminders count it); a task with no due block is due by its own "due_date".
 */
export function taskStatusFromDates(
  task: JsonMap,
  context: DueContext = readDueContext(),
  previousTasks: PreviousTaskLookup = nonRecurringPreviousTasks,
): Promise<string> {
  if (filled(task['closed_date'])) return Promise.resolve(TaskStatusId.closed);
  if (filled(task['suspended_date'])) return Promise.resolve(TaskStatusId.suspended);
  if (filled(task['in_progress_date'])) return Promise.resolve(TaskStatusId.inProgress);
  if (isJsonMap(task['due_details'])) return dueStateOf(task, context, previousTasks);
  if (!filled(task['due_date'])) return Promise.resolve(TaskStatusId.notYetDue);
  const ownDate = { ...task, due_details: { source: TaskDueSource.date, due_date: task['due_date'] } };
  return dueStateOf(ownDate, context, previousTasks);
}

/** The session values a new task is made from. */
export interface TaskBuildSession {
  readonly accountId?: string | undefined;
  readonly facilityId?: string | undefined;
  readonly facilityName?: string | undefined;
  readonly selectedEventId?: string | undefined;
  readonly selectedEventName?: string | undefined;
  readonly eventMode?: string | undefined;
  readonly userId?: string | undefined;
  readonly fullName?: string | undefined;
  readonly selectedDeviceId?: string | undefined;
  readonly selectedDeviceName?: string | undefined;
}

export interface TaskBuildOptions {
  /** The task's local key: the one the screen holds, else a new one. */
  readonly uniqueId: string;
  readonly fromLongForm?: boolean;
  readonly session?: TaskBuildSession;
  readonly webLogin?: boolean;
  readonly recordType?: TaskRecordType;
  readonly now?: () => number;
}

export interface BuiltTask {
  /** The 29 keys of a new task, in the platform's order. */
  readonly record: JsonMap;
  /** The form data as the build amended it. */
  readonly formData: JsonMap;
}

/** One minute before a due time text; none for a text that is no platform time. */
function minuteBefore(dueDate: unknown): string | undefined {
  const moment = typeof dueDate === 'string' && dueDate !== '' ? parseUtcTime(dueDate) : undefined;
  return moment === undefined ? undefined : platformUtcTime(new Date(moment.getTime() - 60_000));
}

function systemModeOf(eventMode: string | undefined): number {
  const mode = Number(eventMode ?? '0');
  return Number.isInteger(mode) ? mode : 0;
}

/**
 * A new task from the session and the filled form data. Times are UTC texts; a task with a due
 * time counts as made one minute before it.
 */
export async function buildTaskRecord(formData: JsonMap, options: TaskBuildOptions): Promise<BuiltTask> {
  const session = options.session ?? SessionState.instance;
  const webLogin = options.webLogin ?? isWebLogin();
  const now = options.now ?? (() => Number(nowMillisText()));
  const fromLongForm = options.fromLongForm === true;
  const recordType = options.recordType ?? newTaskRecordType();
  const form: JsonMap = { ...formData, recordType };
  let createdOn = platformUtcTime(new Date(now()));
  if (recordType === ORVEX_TASK) {
    createdOn = minuteBefore(form['due_date']) ?? createdOn;
    const schedule = form['scheduleData'];
    if (schedule === undefined || schedule === null || (isJsonMap(schedule) && Object.keys(schedule).length === 0)) {
      delete form['scheduleData'];
    }
  } else {
    const details = form['due_details'];
    if (isJsonMap(details)) createdOn = minuteBefore(details['due_date']) ?? createdOn;
    form['due_details'] = details ?? '';
  }
  let statusId: string = TaskStatusId.notYetDue;
  if (!fromLongForm) {
    form['created_date'] = createdOn;
    form['in_progress_date'] = '';
    form['closed_date'] = '';
    form['suspended_date'] = '';
  }
  form['is_offline_record'] = true;
  if (fromLongForm) {
    statusId = await taskStatusFromDates(form);
    form['status_id'] = statusId;
  }
  const record: JsonMap = {
    id: null,
    task_unique_id: options.uniqueId,
    task_number: UNNUMBERED_TASK,
    task_name: '',
    account_id: session.accountId ?? '',
    facility_id: session.facilityId ?? '',
    facility: session.facilityName ?? '',
    event_id: session.selectedEventId ?? '',
    event_name: session.selectedEventName ?? '',
    task_via: 'Dovrell',
    module_via: 'task',
    task_create_via: fromLongForm ? 'longform' : 'shortform',
    status_id: statusId,
    created_from: 'device',
    // A device's id may be held enciphered; the task names it plainly, as the Mine tab compares it.
    created_by_id: decryptValue(currentUserOrDeviceId(session, webLogin)),
    created_by_name: currentUserOrDeviceName(session, webLogin),
    created_on: createdOn,
    updated_by_id: '',
    updated_by_name: '',
    updated_on: '',
    is_deleted: '0',
    forms: form,
    documentType: TASK_DOCUMENT_TYPE,
    is_sync: 1,
    updated_from: 'DOVRELL',
    is_internal_api: 1,
    is_dovrell_flutter: 1,
    system_mode: systemModeOf(session.eventMode),
    recordType,
  };
  return { record, formData: form };
}

/** The document of a new task: the record's keys with the form data's laid over them, "forms" left out. */
export function newTaskDocument(built: BuiltTask): JsonMap {
  const { forms: _forms, ...keys } = { ...built.record, ...built.formData };
  return keys;
}
