// A whole incident to the platform: created ("POST") while the platform has not numbered it, else
// updated ("PUT"); done on 201 or 200, with the platform's copy of the record in the answer.

import { api } from '../../api/api.ts';
import { sendOutcomeOf } from '../../api/send_outcome.ts';
import type { SendOutcome } from '../../api/send_outcome.ts';
import { toJsonText } from '../../core/json_codec.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { INCIDENT_PATH } from './incident_paths.ts';

const CREATED_OR_UPDATED = [201, 200] as const;

interface IncidentSendReply {
  readonly outcome: SendOutcome;
  /** The answer's "data": the record as the platform now holds it. */
  readonly data: unknown;
}

export async function sendIncident(body: JsonMap, numbered: boolean): Promise<IncidentSendReply> {
  const request = { data: toJsonText(body) };
  const options = { auth: true };
  const reply = numbered
    ? await api.put(INCIDENT_PATH, request, options)
    : await api.post(INCIDENT_PATH, request, options);
  return { outcome: sendOutcomeOf(reply, CREATED_OR_UPDATED), data: reply.body?.['data'] };
}
