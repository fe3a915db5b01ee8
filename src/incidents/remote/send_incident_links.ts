// An incident's links sent on their own; done on 201 or 200.

import { api } from '../../api/api.ts';
import { sendOutcomeOf } from '../../api/send_outcome.ts';
import type { SendOutcome } from '../../api/send_outcome.ts';
import { toJsonText } from '../../core/json_codec.ts';
import type { JsonMap } from '../../core/json_values.ts';

const LINKED = [201, 200] as const;

/** PUT "/linkRecordsToIncident" of the change naming the incident and its link entries. */
export async function sendIncidentLinks(body: JsonMap): Promise<SendOutcome> {
  const reply = await api.put('/linkRecordsToIncident', { data: toJsonText(body) }, { auth: true });
  return sendOutcomeOf(reply, LINKED);
}
