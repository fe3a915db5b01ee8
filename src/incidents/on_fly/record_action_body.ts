// The change an on-the-fly action sends to the platform: who and where, then what the action says.
// The same map is what a status change queues while the device is offline.

import { encryptValue } from '../../core/cipher.ts';
import { idTextOf, textValue } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { onTheFlyEditPayload } from '../../forms/fields/values/on_the_fly_edit_payload.ts';
import { SessionState } from '../../session/session_state.ts';
import type { OnFlyActionType } from '../record_form/save_on_fly_local.ts';

const enciphered = (value: unknown): string => encryptValue(idTextOf(value));
const text = (value: unknown): string => textValue(value) ?? '';

/** The record's "_id" and the session's facility and event, enciphered as the platform reads them. */
export function recordActionCommonBody(
  record: Readonly<JsonMap>,
  session: SessionState = SessionState.instance,
): JsonMap {
  return {
    _id: enciphered(record['id']),
    facility_id: enciphered(session.facilityId),
    event_id: enciphered(session.selectedEventId),
    updated_from: 'DOVRELL',
  };
}

function deletionPart(record: Readonly<JsonMap>, deleted: 0 | 1): JsonMap {
  return {
    system_mode: 0,
    is_deleted: deleted,
    blink_after: 0,
    blink_value_unit: '0',
    department_blink_after: 0,
    blink_value_unit_for_department: '',
    incident_type_id: enciphered(record['incident_type_id']),
    department_id: enciphered(record['department_id']),
    status: 0,
  };
}

function lockPart(record: Readonly<JsonMap>, locking: boolean): JsonMap {
  return {
    on_fly_edit: 1,
    field_key: 'is_locked',
    field_type: 'is_locked',
    department_id: enciphered(record['department_id']),
    department_name: text(record['department_name']),
    incident_type_id: enciphered(record['incident_type_id']),
    incident_type_name: text(record['incident_type_name']),
    old_value: !locking,
    new_value: locking,
    form_name: text(record['formName']),
  };
}

function approvalPart(record: Readonly<JsonMap>, approving: boolean, statusValue: number): JsonMap {
  return {
    on_fly_edit: 1,
    field_key: 'pending_incident',
    field_type: 'pending_incident',
    key: approving,
    form_name: text(record['formName']),
    status_value: statusValue,
  };
}

export interface RecordActionContext {
  readonly session?: SessionState;
  readonly now?: Date;
}

/**
 * The whole change of the action. `value` is the action's value; `extra` a closing's resolution data.
 * A photo or a person has a change of its own, so only the common part comes back for them.
 */
export function recordActionBody(
  record: Readonly<JsonMap>,
  action: OnFlyActionType,
  value: number,
  extra: Readonly<JsonMap> = {},
  context: RecordActionContext = {},
): JsonMap {
  const session = context.session ?? SessionState.instance;
  const common = recordActionCommonBody(record, session);
  switch (action) {
    case 'status':
      return { ...common, ...onTheFlyEditPayload({ ...record }, value, { ...extra }, session, context.now) };
    case 'approve':
    case 'deny':
      return { ...common, ...approvalPart(record, action === 'approve', value) };
    case 'lock':
    case 'unlock':
      return { ...common, ...lockPart(record, action === 'lock') };
    case 'delete':
    case 'undo':
      return { ...common, ...deletionPart(record, action === 'delete' ? 1 : 0) };
    case 'addPhoto':
    case 'associatedPerson':
      return common;
  }
}
