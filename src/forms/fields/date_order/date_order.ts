// Refuses a picked date or time that would put the record's times out of their working order. The
// other times are read from the form's own fields; moments are compared, so equal times fail. A refused
// time is reported in the app's alert, whose OK empties the field.

import { DateTime } from 'luxon';
import { AppLogger } from '../../../core/app_logger.ts';
import { getClock } from '../../../platform/clock/index.ts';
import { toFacilityTimeZone } from '../../../core/dates.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import type { AlertHandle } from '../../../core/navigation/app_alerts.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import { FORM_ENGINE_TAG } from '../../form_tags.ts';
import { DateTimeFieldModel } from '../../model/date_time_field.ts';
import type { FieldGroup } from '../../model/field_group.ts';
import type { FormFieldModel } from '../../model/form_field_model.ts';
import { FormModule } from '../../model/form_layout_builder.ts';
import { compareDueWithCreated, DUE_BEFORE_CREATED_MESSAGE } from '../values/due_created_check.ts';
import type { DateComparison } from '../values/due_created_check.ts';
import { DueTimeFieldModel } from '../values/due_time_field.ts';
import { CURRENT_DATE_KEY, orderRuleOf, REQUEST_DUE_KEY, TASK_DATE_LABELS } from './date_order_rules.ts';
import type { DateOrderFamily } from './date_order_rules.ts';

const CHRONOLOGY_MESSAGE =
  'The time entered is in conflict with proper chronological work flow. Please enter correct time.';

const GRID_SECTION = 'gridSection';
const DUE_DATE_KEY = 'due_date';

/** The form a picked time is checked against. */
export interface OrderedForm {
  readonly groups: readonly FieldGroup[];
  readonly module?: FormModule | undefined;
}

export interface DateOrderPorts {
  /** The device's time; the task family's "current_date" is a second after it. */
  readonly now?: () => Date;
  /** The task form's due-date field tells its change callback of every applied pick. */
  readonly onDueDateChange?: (change: JsonMap) => void;
  /** The task details hear the due date the field holds after each check. */
  readonly onTaskDueTime?: (due: DateTime | undefined) => void;
}

/** The key whose time failed and the relation its time had to have; none when the time is in order. */
interface OrderFailure {
  readonly key: string;
  readonly required: DateComparison;
}

function momentOfField(field: FormFieldModel): DateTime | undefined {
  if (field instanceof DateTimeFieldModel) return field.dateTime;
  if (field instanceof DueTimeFieldModel) return field.dueInstant;
  return typeof field.value === 'string' ? toFacilityTimeZone(field.value) : undefined;
}

/** Where the other times are read: the form's fields, under the times a status step is about to set. */
interface TimeSource {
  readonly family: DateOrderFamily;
  readonly form: OrderedForm;
  readonly now?: (() => Date) | undefined;
  /** Stored-form times (UTC texts) that stand before the form's fields; an empty one holds no time. */
  readonly times?: JsonMap | undefined;
}

/** The app's clock, which a test may have moved. */
const clockNow = (): Date => new Date(getClock().now());

/**
 * The field of the key over the form's sections in order, grid sections left out: the first one, but
 * for a task's timeline, where a later section's field stands over an earlier one's.
 */
function otherTime(source: TimeSource, key: string): DateTime | undefined {
  const { family, form, times } = source;
  if (family === 'task' && key === CURRENT_DATE_KEY) {
    return DateTime.fromJSDate((source.now ?? clockNow)()).plus({ seconds: 1 });
  }
  if (times !== undefined && Object.hasOwn(times, key)) {
    const text = times[key];
    return typeof text === 'string' && text !== '' ? toFacilityTimeZone(text) : undefined;
  }
  const dueField = family === 'statusTime' && key === REQUEST_DUE_KEY;
  let found: FormFieldModel | undefined;
  for (const group of form.groups) {
    if (group.sectionType === GRID_SECTION) continue;
    const field = group.fields.find(
      (candidate) => candidate.key === key || (dueField && candidate instanceof DueTimeFieldModel),
    );
    if (field === undefined) continue;
    if (family !== 'task') return momentOfField(field);
    found = field;
  }
  return found === undefined ? undefined : momentOfField(found);
}

function compareWith(
  source: TimeSource,
  picked: DateTime | undefined,
  otherKeys: readonly string[],
  required: DateComparison,
): Readonly<Record<string, boolean>> {
  for (const key of otherKeys) {
    const other = otherTime(source, key);
    if (other === undefined) continue;
    const relation = compareDueWithCreated(picked, other);
    AppLogger.printLog(`DateComparison.${relation}`, FORM_ENGINE_TAG);
    if (relation !== required) return { [key]: false };
  }
  return { '': true };
}

/**
 * {"": true} when the picked time has the required relation to every other key's time, else {the first
 * failing key: false}. A key without a field, or whose field holds no time, is passed over.
 */
export function compareFieldTimes(
  family: DateOrderFamily,
  picked: DateTime | undefined,
  otherKeys: readonly string[],
  required: DateComparison,
  form: OrderedForm,
  now?: () => Date,
): Readonly<Record<string, boolean>> {
  return compareWith({ family, form, now }, picked, otherKeys, required);
}

const failedKey = (result: Readonly<Record<string, boolean>>): string | undefined =>
  Object.keys(result).find((key) => result[key] === false);

function orderFailure(source: TimeSource, key: string, picked: DateTime | undefined): OrderFailure | undefined {
  const rule = orderRuleOf(source.family, key, source.form.module === FormModule.Request);
  if (rule === undefined) return undefined;
  for (const [keys, required] of [
    [rule.earlier, 'earlier'],
    [rule.later, 'later'],
  ] as const) {
    const failing = failedKey(compareWith(source, picked, keys, required));
    if (failing !== undefined) return { key: failing, required };
  }
  return undefined;
}

/** Takes the pick into the field; the task form's due date tells its change callback. */
export function applyPickedTime(field: DateTimeFieldModel, pick: unknown, ports: DateOrderPorts = {}): void {
  field.onChange(pick);
  if (field.key === DUE_DATE_KEY) reportDueDateChange(field, ports.onDueDateChange);
}

/** {"source": "date", "due_date": the picked time} while the field holds one, else an empty map. */
export function reportDueDateChange(field: DateTimeFieldModel, onChange?: (change: JsonMap) => void): void {
  const moment = field.dateTime;
  if (onChange === undefined) return;
  if (field.isEmpty() || moment === undefined) return onChange({});
  const dueDate =
    field.mode === 'date' ? moment.toFormat('yyyy-MM-dd') : moment.toUTC().toFormat('yyyy-MM-dd HH:mm:ss');
  onChange({ source: 'date', due_date: dueDate });
}

/** The alert of a refused time; OK (keyed as its family keys it) closes it and then runs `afterOk`. */
function showRefusal(message: string, key: string, afterOk: () => void): void {
  const alert: AlertHandle | undefined = AppAlerts.instance.openAlert({
    message,
    actions: [
      {
        label: 'OK',
        key,
        onPress: () => {
          alert?.close();
          afterOk();
        },
      },
    ],
  });
}

/** A refused pick: OK empties the field. A task's timeline keys its OK "OK", the other families "ok". */
const refuse = (field: DateTimeFieldModel, message: string, key = 'ok'): void =>
  showRefusal(message, key, () => field.onChange(null));

function statusTimeMessage(failingKey: string): string {
  return failingKey === REQUEST_DUE_KEY ? DUE_BEFORE_CREATED_MESSAGE : CHRONOLOGY_MESSAGE;
}

function taskDateMessage(editedKey: string, failure: OrderFailure): string {
  const label = (key: string): string => (Object.hasOwn(TASK_DATE_LABELS, key) ? (TASK_DATE_LABELS[key] ?? '') : '');
  const relation = failure.required === 'earlier' ? ' time must be greater than ' : ' time must be less than ';
  return `${label(editedKey)}${relation}${label(failure.key)} time.`;
}

/**
 * A status time (created, dispatched, on scene, closed) is taken first and then checked, so a refused
 * one stays in the field until the alert's OK empties it. True when it is in order.
 */
export function checkStatusTimeOrder(
  field: DateTimeFieldModel,
  pick: unknown,
  form: OrderedForm,
  ports: DateOrderPorts = {},
): boolean {
  applyPickedTime(field, pick, ports);
  const failure = orderFailure({ family: 'statusTime', form, now: ports.now }, field.key, field.dateTime);
  if (failure !== undefined) refuse(field, statusTimeMessage(failure.key));
  return failure === undefined;
}

/** Task dates and event times are checked before they are taken: a refused pick leaves the field as it was. */
function checkBeforeTaking(
  family: 'task' | 'event',
  field: DateTimeFieldModel,
  pick: unknown,
  form: OrderedForm,
  ports: DateOrderPorts,
): boolean {
  const failure = orderFailure({ family, form, now: ports.now }, field.key, field.momentFor(pick));
  if (failure === undefined) applyPickedTime(field, pick, ports);
  else if (family === 'task') refuse(field, taskDateMessage(field.key, failure), 'OK');
  else refuse(field, messageText('endDateBeforeStartDate'));
  return failure === undefined;
}

type TaskDueListener = (due: DateTime | undefined) => void;

const taskDueListeners = new WeakMap<OrderedForm, Set<TaskDueListener>>();

/** Hears every due date a task form's due-date field shows after a pick; answers the unsubscribe. */
export function listenTaskDueDates(form: OrderedForm, listener: TaskDueListener): () => void {
  let listeners = taskDueListeners.get(form);
  if (listeners === undefined) {
    listeners = new Set();
    taskDueListeners.set(form, listeners);
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tells the form's listeners of its due date. */
export function publishTaskDueDate(form: OrderedForm, due: DateTime | undefined): void {
  for (const listener of taskDueListeners.get(form) ?? []) listener(due);
}

/**
 * A task date is checked before it is taken. Whether or not it was, the due-date field then tells the
 * due date it shows, if any: the new one, or the one it held before a refused pick.
 */
export function checkTaskDateOrder(
  field: DateTimeFieldModel,
  pick: unknown,
  form: OrderedForm,
  ports: DateOrderPorts = {},
): boolean {
  const inOrder = checkBeforeTaking('task', field, pick, form, ports);
  const due = field.dateTime;
  if (field.key === DUE_DATE_KEY && due !== undefined) {
    (ports.onTaskDueTime ?? ((moment) => publishTaskDueDate(form, moment)))(due);
  }
  return inOrder;
}

/** An event's end before its start is refused. */
export const checkEventTimeOrder = (
  field: DateTimeFieldModel,
  pick: unknown,
  form: OrderedForm,
  ports: DateOrderPorts = {},
): boolean => checkBeforeTaking('event', field, pick, form, ports);

const STATUS_TIME_KEYS = ['created', 'dispatched', 'onscene', 'closed'] as const;

/**
 * The times a status step sets, checked against the record's times (`times`, the step's own entries
 * standing over them) and the form's due time. A refused step raises the alert and false: the caller
 * then keeps the record's times as they were.
 */
export function checkStatusStepOrder(step: JsonMap, times: JsonMap, form: OrderedForm): boolean {
  const source: TimeSource = { family: 'statusTime', form, times: { ...times, ...step } };
  for (const key of STATUS_TIME_KEYS) {
    const text = step[key];
    if (typeof text !== 'string' || text === '') continue;
    const failure = orderFailure(source, key, toFacilityTimeZone(text));
    if (failure === undefined) continue;
    showRefusal(statusTimeMessage(failure.key), 'ok', () => undefined);
    return false;
  }
  return true;
}

/** The forms whose "created", "dispatched", "onscene" and "closed" times are kept in order. */
const STATUS_TIME_FORMS: ReadonlySet<FormModule> = new Set([FormModule.Incident, FormModule.Request]);

/** A pick in a date-time field of a form: status times and task dates are checked against the others. */
export function takePickedTime(field: DateTimeFieldModel, pick: unknown, form: OrderedForm): void {
  const statusTime = orderRuleOf('statusTime', field.key, false) !== undefined;
  if (statusTime && form.module !== undefined && STATUS_TIME_FORMS.has(form.module)) {
    checkStatusTimeOrder(field, pick, form);
  } else if (form.module === FormModule.Task && orderRuleOf('task', field.key, false) !== undefined) {
    checkTaskDateOrder(field, pick, form);
  } else {
    applyPickedTime(field, pick);
  }
}
