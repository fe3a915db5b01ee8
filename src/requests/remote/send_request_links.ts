// The request's links to other records: PUT "/linkRecordsToRequest", done on a body status of 201
// or 200.

import { api } from '../../api/api.ts';
import { sendOutcomeOf } from '../../api/send_outcome.ts';
import type { SendOutcome } from '../../api/send_outcome.ts';
import { toJsonText } from '../../core/json_codec.ts';
import type { JsonMap } from '../../core/json_values.ts';

export async function sendRequestLinks(change: JsonMap): Promise<SendOutcome> {
  const reply = await api.put('/linkRecordsToRequest', { data: toJsonText(change) }, { auth: true });
  return sendOutcomeOf(reply, [201, 200]);
}
