// The event's details sent to the platform as one whole update, read as an outcome.

import { api } from '../../api/api.ts';
import { sendOutcomeOf } from '../../api/send_outcome.ts';
import type { SendOutcome } from '../../api/send_outcome.ts';
import { toJsonText } from '../../core/json_codec.ts';
import type { JsonMap } from '../../core/json_values.ts';

const EVENT_UPDATE_PATH = '/event/update';
const UPDATED = [201, 200] as const;

/** PUT of the body under "data" with the session token; done on 201 or 200. */
export async function sendEventDetailsUpdate(body: JsonMap): Promise<SendOutcome> {
  const reply = await api.put(EVENT_UPDATE_PATH, { data: toJsonText(body) }, { auth: true });
  return sendOutcomeOf(reply, UPDATED);
}
