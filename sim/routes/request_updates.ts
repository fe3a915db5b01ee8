import { idText, isPlainObject } from '../lossless.ts';
import type { SimRecord, SimState } from '../state.ts';
import { ownFormData } from './incidents_inbound.ts';
import { mergeUpdate } from './incidents_merge.ts';
import { platformNow } from './incidents_on_fly.ts';
import { plainRequest, requestOnWire } from './request_wire.ts';
import { findIn } from './sign_in_records.ts';

// What a PUT "/Request" does to the stored request, and the ledger of the request writes: the
// numbers handed out to requests made here, the creates of each "request_unique_id" and the field
// keys of the changes applied to each request, kept in "request_controls" so a reset starts them again.

const CONTROLS = 'request_controls';
const LEDGER = 'request_ledger';
// Far from the generated requests' ids and numbers.
const FIRST_NEW_ID = 845_300_000_000_000_000n;
const FIRST_NEW_NUMBER = 700_001;

interface Ledger {
  requests: number;
  creates: Record<string, number>;
  changes: Record<string, string[]>;
}

function ledgerOf(state: SimState): Ledger {
  const stored = findIn(state, CONTROLS, LEDGER);
  return {
    requests: Number(stored?.['requests'] ?? 0),
    creates: { ...((stored?.['creates'] as Record<string, number> | undefined) ?? {}) },
    changes: { ...((stored?.['changes'] as Record<string, string[]> | undefined) ?? {}) },
  };
}

function keep(state: SimState, ledger: Ledger): void {
  if (state.names().includes(CONTROLS)) state.upsert(CONTROLS, [{ id: LEDGER, ...ledger }]);
}

/** The id (18 digits) and number of a new request. */
export function nextRequest(state: SimState): { id: string; number: string } {
  const ledger = ledgerOf(state);
  keep(state, { ...ledger, requests: ledger.requests + 1 });
  return {
    id: (FIRST_NEW_ID + BigInt(ledger.requests) * 37n).toString(),
    number: String(FIRST_NEW_NUMBER + ledger.requests),
  };
}

export function countRequestCreate(state: SimState, uniqueId: string): void {
  const ledger = ledgerOf(state);
  ledger.creates[uniqueId] = (ledger.creates[uniqueId] ?? 0) + 1;
  keep(state, ledger);
}

function noteChange(state: SimState, requestId: string, fieldKey: string): void {
  const ledger = ledgerOf(state);
  ledger.changes[requestId] = [...(ledger.changes[requestId] ?? []), fieldKey];
  keep(state, ledger);
}

/** How many creates came for each unique id, and the field keys applied to each request id. */
export function requestLedger(state: SimState): { creates: Record<string, number>; changes: Record<string, string[]> } {
  const { creates, changes } = ledgerOf(state);
  return { creates, changes };
}

// The device's bookkeeping, never kept.
const SENT_ONLY = [
  '_id',
  'forms_snapshot',
  'send_for_merge',
  'before_sync_updated_on',
  'local_action',
  'build_version',
  'created_from',
] as const;

/** A sent whole request with plain ids and without the device's merge copy and queue. */
export function sentRequestValues(sent: SimRecord): SimRecord {
  const record = plainRequest(sent);
  for (const key of SENT_ONLY) delete record[key];
  return record;
}

/** The sent update laid over the request: the device's changes against its snapshot win. */
export function mergeRequestUpdate(request: SimRecord, change: SimRecord): void {
  const snapshot = isPlainObject(change['forms_snapshot']) ? plainRequest(change['forms_snapshot']) : undefined;
  mergeUpdate(request, sentRequestValues(change), snapshot);
  request['updated_on'] = platformNow();
}

const STEPS: Readonly<Record<string, { status: number; later: readonly string[] }>> = {
  dispatched: { status: 2, later: ['onscene', 'closed'] },
  onscene: { status: 3, later: ['closed'] },
  closed: { status: 4, later: [] },
};

function setStatus(request: SimRecord, formData: SimRecord, status: number): void {
  request['status'] = status;
  formData['status'] = status;
}

/** Adds the sent media to the field, a media id already there replaced. */
function addMedia(formData: SimRecord, field: string, media: unknown): void {
  const list = Array.isArray(formData[field]) ? [...(formData[field] as unknown[])] : [];
  for (const medium of Array.isArray(media) ? (media as unknown[]) : [media]) {
    if (!isPlainObject(medium)) continue;
    const at = list.findIndex((stored) => isPlainObject(stored) && idText(stored['id']) === idText(medium['id']));
    if (at >= 0) list[at] = medium;
    else list.push(medium);
  }
  formData[field] = list;
}

/**
 * An on-the-fly change by its "field_key": a status step stamps its time (a step back empties the
 * later ones), "due" takes the new due, "pending_request" approves ("key" 1) or denies and deletes,
 * a change naming "field_or_section_id" adds its media to that field, any other key sets the value.
 */
export function applyRequestFieldChange(state: SimState, request: SimRecord, change: SimRecord): void {
  const fieldKey = String(change['field_key']);
  const formData = ownFormData(request);
  const newValue = change['new_value'];
  const step = STEPS[fieldKey];
  if (step) {
    formData[fieldKey] = newValue;
    for (const key of step.later) formData[key] = '';
    setStatus(request, formData, step.status);
  } else if (fieldKey === 'due') {
    const due: unknown = Array.isArray(newValue) ? (newValue as unknown[])[0] : newValue;
    formData['due'] = isPlainObject(due) ? due : {};
    if (isPlainObject(due) && typeof due['request_due_at'] === 'string') {
      formData['due_default_field_date_time'] = due['request_due_at'];
    }
  } else if (fieldKey === 'pending_request') {
    const status = Number(change['status_value'] ?? request['status'] ?? 0);
    setStatus(request, formData, status);
    request['is_pending'] = 0;
    if (idText(change['key']) !== '1') request['is_deleted'] = 1;
  } else if (typeof change['field_or_section_id'] === 'string') {
    addMedia(formData, change['field_or_section_id'], newValue);
  } else {
    formData[fieldKey] = newValue;
  }
  request['updated_on'] = platformNow();
  noteChange(state, String(request['id']), fieldKey);
}

/** The answer of a change: the request as the platform now holds it. */
export function requestAnswer(request: SimRecord, status: number, message: string): SimRecord {
  return {
    status_code: status,
    message,
    request_no: request['request_no'],
    request_unique_id: request['request_unique_id'],
    data: requestOnWire(request),
  };
}
