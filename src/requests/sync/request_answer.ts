// The platform's answer to a whole request made into stored values: its ids deciphered as a
// downloaded request's are, "id" in place of "_id", and "new_status" following "status" (pending
// approval stored as -1).

import type { JsonMap } from '../../core/json_values.ts';
import { decryptDownloadedRequest } from '../data/request_ids_decipher.ts';
import { newStatusOf } from '../data/request_status.ts';

/** A copy of the answer's record with plain ids and its status pair; "_id" and the snapshot left out. */
export function storedAnswerOf(data: JsonMap): JsonMap {
  const copy = structuredClone(data);
  // An answer without "_id" names no platform record, whatever "id" it carries.
  const named = copy['_id'] !== undefined && copy['_id'] !== null;
  const answer = decryptDownloadedRequest(copy);
  if (!named || answer['id'] === undefined) answer['id'] = '';
  delete answer['forms_snapshot'];
  delete answer['local_action'];
  answer['new_status'] = newStatusOf(answer['status']);
  answer['is_request_offlined'] = false;
  return answer;
}
