// The platform's answer to a whole request made into stored values: its ids deciphered (picked
// options as whole numbers, people as texts), "id" in place of "_id", and "new_status" following
// "status" (pending approval stored as -1).

import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { primaryFormData } from '../../forms/data/form_data_paths.ts';
import { decipherId, decipherListField, decipherOptionId } from '../../core/id_decipher.ts';

const RECORD_IDS = [
  'created_by_id',
  'department_id',
  'facility_id',
  'event_id',
  'event_type_id',
  'request_type_id',
] as const;
const PEOPLE_LISTS = ['handled_dispatched_by', 'assigned_to'] as const;
const OPTION_LISTS = [
  'department_reporting',
  'priority',
  'reported_via',
  'pickup_location',
  'pickup_section',
  'dropoff_location',
  'dropoff_section',
] as const;

const PENDING_APPROVAL = 5;

/** "new_status" of a status: the same value, pending approval as -1. */
function newStatusOf(status: unknown): unknown {
  return Number(status) === PENDING_APPROVAL ? -1 : status;
}

/** A copy of the answer's record with plain ids and its status pair; "_id" and the snapshot left out. */
export function storedAnswerOf(data: JsonMap): JsonMap {
  const answer = structuredClone(data);
  answer['id'] = decipherId(answer['_id']) ?? '';
  delete answer['_id'];
  delete answer['forms_snapshot'];
  delete answer['local_action'];
  for (const key of RECORD_IDS) {
    if (typeof answer[key] === 'string' && answer[key] !== '') answer[key] = decipherId(answer[key]);
  }
  const formData = primaryFormData(answer);
  if (formData !== undefined) {
    for (const key of PEOPLE_LISTS) decipherListField(formData[key], 'id', decipherId);
    for (const key of OPTION_LISTS) decipherListField(formData[key], 'id', decipherOptionId);
    const due = formData['due'];
    if (isJsonMap(due) && due['type'] === 'event_marker' && due['id'] !== undefined) due['id'] = decipherId(due['id']);
  }
  answer['new_status'] = newStatusOf(answer['status']);
  answer['is_request_offlined'] = false;
  return answer;
}
