// The bodies of a request change made from its card or details: the online change the platform takes
// at once, and the pending one stored under "local_action" while there is no network. Times are UTC.

import { currentUserOrDeviceId, currentUserOrDeviceName } from '../../core/acting_identity.ts';
import { formatInFacilityTimeZone } from '../../core/dates.ts';
import { encryptFieldValue } from '../../core/field_values.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { isWebLogin } from '../../core/preferences.ts';
import { platformUtcTime } from '../../core/utc_time.ts';
import { parseUtcTime } from '../../core/utc_time.ts';
import type { RequestChangeAction } from '../remote/send_request_change.ts';

/** What the bodies read of the session. */
interface OnFlySession {
  readonly facilityId?: string | undefined;
  readonly selectedEventId?: string | undefined;
  readonly facilityName?: string | undefined;
  readonly selectedEventName?: string | undefined;
  readonly eventTypeId?: string | undefined;
  readonly eventTypeName?: string | undefined;
  /**
   * Kept as text in the session; `systemMode` turns it into the number the bodies carry.
   */
  readonly eventMode?: string | undefined;
  readonly accountId?: string | undefined;
  readonly userId?: string | undefined;
  readonly fullName?: string | undefined;
  readonly selectedDeviceId?: string | undefined;
  readonly selectedDeviceName?: string | undefined;
}

/**
 * Everything a body depends on besides the row and the change itself. Passing `now` in keeps the
 * times within one body equal and lets tests fix the clock.
 */
export interface OnFlyContext {
  readonly session: OnFlySession;
  readonly now: Date;
  /**
   * When left out, `isWebLogin()` decides; when given, even as false, it wins.
   */
  readonly webLogin?: boolean;
}

/** Status steps and the keys of their times. */
const STEP_FIELDS: Readonly<Record<number, string>> = { 1: 'due', 2: 'dispatched', 3: 'onscene', 4: 'closed' };
/**
 * These are action names, not field keys: 'dispatch' and 'onScene' here go with 'dispatched' and
 * 'onscene' in STEP_FIELDS, so one list can't stand in for the other.
 */
const STATUS_STEPS: ReadonlySet<RequestChangeAction> = new Set(['due', 'dispatch', 'onScene', 'closed']);

export const isStatusStep = (option: RequestChangeAction): boolean => STATUS_STEPS.has(option);

/**
 * A value without text becomes '', so its key stays in the body; an undefined value would vanish
 * when the body is turned into JSON.
 */
const text = (value: unknown): string => textOf(value) ?? '';
/**
 * Empty values stay '' so that a missing id still reads as missing. The number 0 is not empty here
 * and is enciphered.
 */
const enciphered = (value: unknown): unknown =>
  value === undefined || value === null || value === '' ? '' : encryptFieldValue(value);
const nonEmptyMap = (value: unknown): value is JsonMap => isJsonMap(value) && Object.keys(value).length > 0;

/**
 * Whole numbers pass, so '2' gives 2 and '-1' gives -1. A missing mode, '' or '1.5' gives 0, which
 * keeps NaN out of the body.
 */
function systemMode(session: OnFlySession): number {
  const mode = session.eventMode;
  return mode !== undefined && /^-?\d+$/.test(mode) ? Number(mode) : 0;
}

function actingIds(context: OnFlyContext): { updated_by_id: string; updated_by_name: string } {
  // `??` rather than `||`, because an explicit false means a device login and must not fall
  // through to the preference.
  const web = context.webLogin ?? isWebLogin();
  return {
    updated_by_id: currentUserOrDeviceId(context.session, web),
    updated_by_name: currentUserOrDeviceName(context.session, web),
  };
}

/**
 * A status change carries these keys twice when online: at the top level and again inside
 * `row_data`.
 */
function baseKeys(row: JsonMap, session: OnFlySession): JsonMap {
  return {
    _id: enciphered(row['id']),
    facility_id: enciphered(session.facilityId),
    event_id: enciphered(session.selectedEventId),
    request_form_id: 'primary_form',
    updated_from: 'DOVRELL',
  };
}

/** A due map with its id enciphered and its due moment set to `dueAt`. */
function dueEntry(due: JsonMap, dueAt: string): JsonMap {
  // The deep clone keeps nested values of the due apart from the row's or the caller's map. The id
  // and the moment come after the spread so that they replace the copied ones.
  return { ...structuredClone(due), id: enciphered(due['id']), request_due_at: dueAt };
}

/** The row's times, later steps emptied as the row's status has them not yet. */
function rowTimes(row: JsonMap, status: number): JsonMap {
  const times: JsonMap = {
    onscene: text(row['onscene']),
    closed: text(row['closed']),
    dispatched: text(row['dispatched']),
  };
  // `status` is the status the row has now, not the step being taken. A row at status 2 with an
  // old onscene time sends onscene and closed as ''; a row at 3 empties just closed; with other
  // statuses the times go out as they are.
  if (status === 3) times['closed'] = '';
  if (status === 2) {
    times['closed'] = '';
    times['onscene'] = '';
  }
  return times;
}

/**
 * Accepts numbers and numeric text: '3' gives 3, while null, 'open' or '2.5' gives 0.
 */
const statusOf = (row: JsonMap): number => {
  const status = Number(row['status'] ?? 0);
  return Number.isInteger(status) ? status : 0;
};

/**
 * Describes the row as it stood before the step: status and step times come from the row, while
 * `value` affects the due alone. The step itself travels in `field_key` and `new_value` of
 * `statusPart`.
 */
function onlineRowData(value: number, row: JsonMap, context: OnFlyContext): JsonMap {
  const { session } = context;
  const now = platformUtcTime(context.now);
  const due = row['due'];
  // Just a non-empty map with a text moment counts. Any other due, such as a marker without a
  // time, leads to null below instead of reaching the date formatting.
  const dueAt = nonEmptyMap(due) && typeof due['request_due_at'] === 'string' ? due['request_due_at'] : undefined;
  return {
    ...baseKeys(row, session),
    event_type_name: session.eventTypeName ?? '',
    event_name: session.selectedEventName ?? '',
    facility_name: session.facilityName ?? '',
    event_type_id: enciphered(session.eventTypeId),
    due:
      value === 1
        ? { type: 'date_time', value: now, request_due_at: now }
        : dueAt === undefined
          ? null
          : formatInFacilityTimeZone(dueAt),
    ...rowTimes(row, statusOf(row)),
    system_mode: systemMode(session),
    request_type_id: enciphered(row['request_type_id']),
    request_type_name: text(row['request_type_name']),
    department_id: text(row['department_id']),
    department_name: text(row['department_name']),
    updated_on: now,
    account_id: session.accountId ?? '',
    ...actingIds(context),
    status: statusOf(row),
  };
}

/**
 * Builds the old and new value of one step. A due (value 1) travels as maps in a list, the other
 * steps as plain time text: with value 2 and no dispatched time yet, `old_value` is '' and
 * `new_value` is the time now. A value outside 1 to 4 has no field, so `field_key` and `old_value`
 * are ''.
 */
function statusPart(value: number, extra: JsonMap, row: JsonMap, context: OnFlyContext): JsonMap {
  const dueAt = text(extra['due_default_field_date_time']);
  const rowDue = row['due'];
  const newDue = extra['due'];
  const oldValue =
    value === 1
      ? nonEmptyMap(rowDue)
        ? [dueEntry(rowDue, dueAt)]
        : {}
      : STEP_FIELDS[value] === undefined
        ? ''
        : text(row[STEP_FIELDS[value]]);
  // A due step without a due map in `extra` falls back to the time now as plain text, not as a
  // list.
  return {
    on_fly_edit: 1,
    field_key: STEP_FIELDS[value] ?? '',
    field_type: 'default_field_date_time',
    form_id: text(row['formId']),
    request_form_id: 'primary_form',
    form_name: text(row['formName']),
    old_value: oldValue,
    new_value: value === 1 && nonEmptyMap(newDue) ? [dueEntry(newDue, dueAt)] : platformUtcTime(context.now),
    request_type_id: enciphered(row['request_type_id']),
    row_data: onlineRowData(value, row, context),
    is_internal_api: 1,
  };
}

/** The change the platform takes at once for the option. */
export function buildRequestOnFlyBody(
  value: number,
  extra: JsonMap,
  option: RequestChangeAction,
  row: JsonMap,
  context: OnFlyContext,
): JsonMap {
  const base = baseKeys(row, context.session);
  // `option` picks the kind of body, but `value` picks the step inside it, so the caller must pass
  // a matching pair: 'dispatch' with 4 would write the closed field.
  if (isStatusStep(option)) return { ...base, ...statusPart(value, extra, row, context) };
  // Delete and undo share one body and differ in `is_deleted`; `value` is not read for them.
  if (option === 'delete' || option === 'undo') {
    return {
      ...base,
      system_mode: systemMode(context.session),
      is_deleted: option === 'delete' ? 1 : 0,
      department_blink_after: 0,
      status: statusOf(row),
    };
  }
  // Options not taken above end here. 'approve' gives key 1 and whatever else arrives gives 0, so
  // a new action needs its own branch before this point.
  return {
    ...base,
    on_fly_edit: 1,
    field_key: 'pending_request',
    field_type: 'pending_request',
    key: option === 'approve' ? 1 : 0,
    form_name: text(row['formName']),
    status_value: value,
  };
}

/** The status step stored for the request sync while there is no network. */
export function buildOfflineStatusBody(value: number, extra: JsonMap, row: JsonMap, context: OnFlyContext): JsonMap {
  // This body is built apart from the online one and differs in detail: `request_type_id` is plain
  // text in `row_data`, the step times are not emptied by status, and the event, facility and form
  // names are left out of `row_data`. Changing one builder doesn't change the other.
  const { session } = context;
  const now = platformUtcTime(context.now);
  const rowDue = row['due'];
  const fieldKey = STEP_FIELDS[value] ?? '';
  // The row's due goes in as the same object, neither copied nor enciphered, so changing the row's
  // due later would change a body still held in memory. Without a due the list holds one empty
  // map.
  const oldValue = value === 1 ? [nonEmptyMap(rowDue) ? rowDue : {}] : fieldKey === '' ? '' : text(row[fieldKey]);
  return {
    _id: enciphered(row['id']),
    form_name: row['formName'] ?? '',
    form_id: row['formId'] ?? '',
    request_form_id: 'primary_form',
    field_key: fieldKey,
    old_value: oldValue,
    new_value: value === 1 ? [extra['due'] ?? {}] : now,
    event_id: enciphered(session.selectedEventId),
    facility_id: enciphered(session.facilityId),
    is_internal_api: 1,
    on_fly_edit: 1,
    field_type: 'default_field_date_time',
    updated_from: 'DOVRELL',
    row_data: {
      onscene: text(row['onscene']),
      closed: text(row['closed']),
      dispatched: text(row['dispatched']),
      due: { request_due_at: text(extra['due_default_field_date_time']) },
      system_mode: systemMode(session),
      request_type_id: text(row['request_type_id']),
      request_type_name: text(row['request_type_name']),
      department_id: text(row['department_id']),
      department_name: text(row['department_name']),
      updated_on: now,
      account_id: session.accountId ?? '',
      ...actingIds(context),
      status: statusOf(row),
    },
  };
}

/** 0 while the due moment (UTC) lies ahead, else 1; a marker due is 0, any other due 1. */
export function dueStatusFromDueTime(due: unknown, now: Date): number {
  if (!isJsonMap(due)) return 1;
  const at = due['request_due_at'];
  // A time in text form decides alone; `type` matters just when there is none.
  if (typeof at === 'string') {
    const moment = parseUtcTime(at);
    // The comparison is strict, so the due moment itself already counts as reached. A time that
    // can't be read also gives 1.
    return moment !== undefined && now.getTime() < moment.getTime() ? 0 : 1;
  }
  return due['type'] === 'event_marker' ? 0 : 1;
}

/**
 * An empty map counts as not set, as does ''. Zero and false count as set.
 */
const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && !(isJsonMap(value) && Object.keys(value).length === 0);

/** The status the row's times show, the latest step first. */
export function statusFromStatusDates(row: JsonMap, now: Date): number {
  if (isSet(row['closed'])) return 4;
  if (isSet(row['onscene'])) return 3;
  if (isSet(row['dispatched'])) return 2;
  // Checked before the due, so a row with a created time stays at 0 even when its due has passed;
  // the due decides just for rows without one.
  if (isSet(row['created'])) return 0;
  if (isSet(row['due'])) return dueStatusFromDueTime(row['due'], now);
  return 0;
}
