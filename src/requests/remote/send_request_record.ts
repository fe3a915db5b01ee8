// The whole request to the platform: created by POST, updated by PUT, both on "/Request". Done only
// on a body status of 201 or 200; the answer's record and its top-level keys come back with it.

import { api } from '../../api/api.ts';
import { sendOutcomeOf } from '../../api/send_outcome.ts';
import type { SendOutcome } from '../../api/send_outcome.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { toJsonText } from '../../core/json_codec.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';

const REQUEST_PATH = '/Request';
const ACCEPTED = [201, 200];

export interface RequestRecordReply {
  readonly outcome: SendOutcome;
  /** The body's "data", as it came. */
  readonly data?: unknown;
  /** The body's top-level "request_unique_id" and "request_no". */
  readonly uniqueId?: string | undefined;
  readonly requestNo?: string | undefined;
}

export async function sendRequestRecord(method: 'POST' | 'PUT', body: JsonMap): Promise<RequestRecordReply> {
  const payload = { data: toJsonText(body) };
  const reply =
    method === 'POST'
      ? await api.post(REQUEST_PATH, payload, { auth: true })
      : await api.put(REQUEST_PATH, payload, { auth: true });
  const outcome = sendOutcomeOf(reply, ACCEPTED);
  if (outcome.outcome !== 'done') return { outcome };
  const answer = reply.body ?? {};
  const requestNo = textOf(answer['request_no']);
  AppLogger.printLog(`request created successfully request_no : ${requestNo ?? ''}`, 'Request_Data_Sync');
  return { outcome, data: answer['data'], uniqueId: textOf(answer['request_unique_id']), requestNo };
}
