// The where-conditions of the queue filters: the whole condition of a task queue page, the conditions the
// task Team tab and the incident queue add, and the two task action tests. The session's values come
// in as one snapshot, so a condition is a plain function of its inputs.

import { SessionState } from '../../session/session_state.ts';
import { decryptValue } from '../../core/cipher.ts';
import { storedLoginType, UserPermissions } from '../../core/preferences.ts';
import { QueryExpression } from '../document_query.ts';
import type { JsonValue } from '../document_query.ts';
import {
  allOf,
  anyEntryIn,
  anyOf,
  flagNotSet,
  flagSet,
  idForms,
  isText,
  ofType,
  property,
  rowText,
  textIn,
} from './query_terms.ts';
import { viewableDepartmentIds } from '../setup/user_departments.ts';
import { TASK_MODULE, moduleIdForRecord } from '../setup/module_columns.ts';
import { TASK_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { textOf } from '../../core/json_values.ts';
import type { SharedQueueFilter } from './queue_filter_codec.ts';
import type { OptionItem } from './queue_option_items.ts';

const AROUND_THE_CLOCK_TASK = 'OrvexTask';
const EVENT_TASK = 'EventTask';

const TASK_PERMISSION_KEYS = {
  aroundTheClockMode: 'Orvex_MODE',
  eventMode: 'EVENT_MODE',
  eventModeView: 'TASK_MANAGER_EVENT_MODE_VIEW',
  aroundTheClockModeView: 'TASK_MANAGER_Orvex_MODE_VIEW',
} as const;

/** A chosen setup option of a filter, its id as it was stored. */
interface FilterOption {
  readonly elementId: number | string | bigint;
}

/** The parts of the stored task filter the conditions read. */
export interface TaskFilter {
  /** 1 = around-the-clock tasks, any other value = event tasks. */
  readonly selectedMode: readonly number[];
  readonly selectedStatus: readonly number[];
  /** 0 = deleted tasks, 1 = only my tasks. */
  readonly selectedFeatures: readonly number[];
  readonly departmentOptions: readonly FilterOption[];
  readonly priorityOptions: readonly FilterOption[];
  readonly locationOptions: readonly FilterOption[];
  readonly sectionOptions: readonly FilterOption[];
  readonly isAssignedToMe: boolean;
  readonly isCreatedByMe: boolean;
}

export const EMPTY_TASK_FILTER: TaskFilter = {
  selectedMode: [],
  selectedStatus: [],
  selectedFeatures: [],
  departmentOptions: [],
  priorityOptions: [],
  locationOptions: [],
  sectionOptions: [],
  isAssignedToMe: false,
  isCreatedByMe: false,
};

/** What the conditions read of the session, the stored login type and the permissions. */
export interface QueueFilterSession {
  readonly webLogin: boolean;
  readonly webOperator: boolean;
  readonly userId: string;
  /** The device id, deciphered. */
  readonly deviceId: string;
  readonly facilityId: string;
  readonly selectedEventId: string;
  /** "0" is the event mode. */
  readonly eventMode: string;
  readonly deviceTeamMemberIds: readonly string[];
  /** Deciphered department ids of the rights with "module_id" "8" and "can_view" "1". */
  readonly taskViewDepartmentIds: readonly string[];
  /** The stored "login_type" ("Web", "Administrator", "Operator"). */
  readonly storedLoginType: string;
  readonly permissions: readonly string[];
}

function mapEntries(list: readonly unknown[]): Record<string, unknown>[] {
  return list.filter(
    (entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  );
}

export function queueFilterSessionFrom(session: SessionState = SessionState.instance): QueueFilterSession {
  const webLogin = session.loginType === 'webLogin';
  return {
    webLogin,
    webOperator: webLogin && session.webUserType === 'webOperator',
    userId: session.userId,
    deviceId: decryptValue(session.selectedDeviceId ?? ''),
    facilityId: session.facilityId ?? '',
    selectedEventId: session.selectedEventId ?? '',
    eventMode: session.eventMode ?? '',
    deviceTeamMemberIds: mapEntries(session.deviceTeamMembers)
      .map((member) => textOf(member['id']))
      .filter((id): id is string => id !== undefined),
    taskViewDepartmentIds: viewableDepartmentIds(moduleIdForRecord(TASK_MODULE), session),
    storedLoginType: storedLoginType(),
    permissions: UserPermissions.instance.items,
  };
}

/** The current user as an assignee: the user for a web login, otherwise the device. */
export function me(session: QueueFilterSession): string {
  return session.webLogin ? session.userId : session.deviceId;
}

const integers = (values: readonly number[]): QueryExpression[] =>
  values.map((value) => QueryExpression.integer(value));
const texts = (values: readonly string[]): QueryExpression[] => values.map((value) => QueryExpression.string(value));
const recordTypeIs = (type: string): QueryExpression => property('recordType').is(QueryExpression.string(type));

// ---- task conditions ----

/**
 * The task kinds chosen, or-ed in order: the code 1 (as a number or a text) is an around-the-clock
 * task, any other code an event task; none for no code.
 */
export function taskKindFilter(codes: readonly (number | string)[]): QueryExpression | undefined {
  return anyOf(codes.map((code) => isText('recordType', String(code) === '1' ? AROUND_THE_CLOCK_TASK : EVENT_TASK)));
}

function taskModeCondition(filter: TaskFilter): QueryExpression | undefined {
  return taskKindFilter(filter.selectedMode);
}

function taskEventScopeCondition(filter: TaskFilter, session: QueueFilterSession): QueryExpression {
  if (session.eventMode !== '0') return isText('recordType', AROUND_THE_CLOCK_TASK);
  const modes = filter.selectedMode;
  if (modes.length === 1 && modes[0] === 1) return isText('recordType', AROUND_THE_CLOCK_TASK);
  if (modes.length === 1 && modes[0] === 0) return isText('event_id', session.selectedEventId);
  return property('event_id').isNullOrMissing().or(isText('event_id', session.selectedEventId));
}

function taskStatusCondition(filter: TaskFilter): QueryExpression | undefined {
  if (filter.selectedStatus.length === 0) return undefined;
  return textIn('status_id', filter.selectedStatus.map(String));
}

type TaskOptionField = 'department' | 'priority' | 'location' | 'section';

/** Entries store an id as a number or as a text: both forms are compared, so a text id matches too. */
function taskOptionCondition(field: TaskOptionField, options: readonly FilterOption[]): QueryExpression {
  return anyEntryIn(field, idForms(options.map((option) => String(option.elementId))));
}

function taskDeletedCondition(filter: TaskFilter): QueryExpression | undefined {
  return anyOf(filter.selectedFeatures.filter((feature) => feature === 0).map(() => isText('is_deleted', '1')));
}

function hasMyTasksFeature(filter: TaskFilter): boolean {
  return filter.selectedFeatures.includes(1);
}

function assignedToMeCondition(session: QueueFilterSession): QueryExpression {
  return anyEntryIn('assigned_to', texts([me(session)]));
}

function taskAssignmentCondition(filter: TaskFilter, session: QueueFilterSession): QueryExpression {
  const createdByMe = isText('created_by_id', me(session));
  const assignedToMe = anyEntryIn('assigned_to', texts([me(session)]));
  if (filter.isAssignedToMe && !filter.isCreatedByMe) return assignedToMe;
  if (filter.isCreatedByMe && !filter.isAssignedToMe) return createdByMe;
  return createdByMe.or(assignedToMe);
}

function operatorTaskCondition(session: QueueFilterSession): QueryExpression {
  return isText('created_by_id', session.deviceId).or(assignedToMeCondition(session));
}

/**
 * Records created by or assigned to a device of the team: "created_by_id" or the "id" of an entry of
 * the assignee list at `assigneesPath` among the team's ids. An empty team matches nothing.
 */
export function taskTeamCondition(
  session: Pick<QueueFilterSession, 'deviceTeamMemberIds'>,
  assigneesPath = 'assigned_to',
): QueryExpression {
  const ids = session.deviceTeamMemberIds;
  return textIn('created_by_id', ids).or(anyEntryIn(assigneesPath, texts(ids)));
}

/**
 * A web operator's tasks: some "department" entry is one the user may view (stored as text or as a
 * number), or, with no such department, some entry has the empty id; tasks without a department; and
 * the user's own.
 */
export function webOperatorDepartmentCondition(session: QueueFilterSession): QueryExpression {
  const ids = session.taskViewDepartmentIds;
  const inDepartment = anyEntryIn('department', ids.length > 0 ? idForms(ids) : [QueryExpression.string('')]);
  return inDepartment.or(isText('department_default_field_nested_picker', '')).or(assignedToMeCondition(session));
}

/**
 * Records of the departments the user may view, their ids bound one each in text and number form
 * (every digit kept); with `own`, also the records that condition holds for, wherever they are.
 */
export function departmentVisibility(departmentIds: readonly string[], own?: QueryExpression): QueryExpression {
  const inDepartment = property('department_id').inList(idForms(departmentIds));
  return own === undefined ? inDepartment : inDepartment.or(own);
}

/** The record types the user's modes and view rights allow; undefined when they allow both. */
function taskRecordTypeCondition(permissions: readonly string[]): QueryExpression | undefined {
  const has = (key: string): boolean => permissions.includes(key);
  const aroundTheClock = has(TASK_PERMISSION_KEYS.aroundTheClockMode);
  const event = has(TASK_PERMISSION_KEYS.eventMode);
  const parts: QueryExpression[] = [];
  if ((aroundTheClock && !event) || !has(TASK_PERMISSION_KEYS.eventModeView))
    parts.push(recordTypeIs(AROUND_THE_CLOCK_TASK));
  if (event && !aroundTheClock) parts.push(recordTypeIs(EVENT_TASK));
  else if (!has(TASK_PERMISSION_KEYS.aroundTheClockModeView)) parts.push(recordTypeIs(EVENT_TASK));
  return allOf(...parts);
}

/** The where-condition of a task queue page; the caller adds its search and, for the Team tab, the team. */
export function buildTaskQueueCondition(
  mineOnly: boolean,
  filter: TaskFilter,
  session: QueueFilterSession = queueFilterSessionFrom(),
): QueryExpression {
  const showsDeleted = filter.selectedFeatures.includes(0);
  return allOf(
    ofType(TASK_DOCUMENT_TYPE),
    taskModeCondition(filter),
    taskEventScopeCondition(filter, session),
    taskStatusCondition(filter),
    filter.departmentOptions.length > 0 ? taskOptionCondition('department', filter.departmentOptions) : undefined,
    filter.priorityOptions.length > 0 ? taskOptionCondition('priority', filter.priorityOptions) : undefined,
    filter.locationOptions.length > 0 ? taskOptionCondition('location', filter.locationOptions) : undefined,
    filter.sectionOptions.length > 0 ? taskOptionCondition('section', filter.sectionOptions) : undefined,
    taskDeletedCondition(filter),
    // A series the platform has not stored yet is the user's own unsent task: it stays in view.
    flagNotSet('isRecurringTask').or(flagSet('is_sync')),
    showsDeleted ? undefined : isText('is_deleted', '0'),
    mineOnly || hasMyTasksFeature(filter) ? taskAssignmentCondition(filter, session) : undefined,
    isText('facility_id', session.facilityId),
    // The department rule holds only while the stored login is a web one too.
    session.webOperator && session.storedLoginType === 'Web' ? webOperatorDepartmentCondition(session) : undefined,
    session.storedLoginType === 'Operator' ? operatorTaskCondition(session) : undefined,
    taskRecordTypeCondition(session.permissions),
  )!;
}

// ---- incident conditions ----

/**
 * The stored incident queue filter: "selectedFeatures" 0 starred, 1 deleted, 2 locked, 3 drafts,
 * 4 waiting for sync; "sortBy" 0 incident type, 1 status, 2 department, 3 incident number.
 */
export interface IncidentFilter extends SharedQueueFilter {
  readonly incidentTypeOptions: readonly OptionItem[];
}

type IncidentFilterFlags = Pick<IncidentFilter, 'selectedStatus' | 'selectedFeatures'>;

export function selectedStatusCondition(filter: IncidentFilterFlags): QueryExpression | undefined {
  if (filter.selectedStatus.length === 0) return undefined;
  return property('status').inList(integers(filter.selectedStatus));
}

const INCIDENT_FEATURES: Readonly<Record<number, () => QueryExpression>> = {
  0: () => flagSet('is_starred'),
  1: () => flagSet('is_deleted'),
  2: () => flagSet('is_locked'),
  3: () => flagSet('is_draft'),
  4: () => flagSet('is_sync').or(flagSet('isMediaSync')),
};

/** The "or" of the chosen features' conditions; numbers the table lacks add nothing. */
export function featureCondition(
  selectedFeatures: readonly number[],
  table: Readonly<Record<number, () => QueryExpression>>,
): QueryExpression | undefined {
  const alternatives: QueryExpression[] = [];
  for (const feature of selectedFeatures) {
    const condition = table[feature];
    if (condition !== undefined) alternatives.push(condition());
  }
  return anyOf(alternatives);
}

export function incidentFeatureCondition(filter: IncidentFilterFlags): QueryExpression | undefined {
  return featureCondition(filter.selectedFeatures, INCIDENT_FEATURES);
}

// ---- task action tests ----

function deletedText(task: Readonly<Record<string, JsonValue | undefined>>): string | undefined {
  return rowText(task['is_deleted']);
}

/** A deleted task may be restored by a user who may delete tasks of its kind. */
export function taskRestoreAllowed(
  task: Readonly<Record<string, JsonValue | undefined>>,
  canDeleteTask: boolean,
): boolean {
  return deletedText(task) === '1' && canDeleteTask;
}

export function taskDeleteAllowed(
  task: Readonly<Record<string, JsonValue | undefined>>,
  canDeleteTask: boolean,
): boolean {
  return deletedText(task) !== '1' && canDeleteTask;
}
