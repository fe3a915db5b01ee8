// Sends one change of a request to the platform and says what became of it. The caller keeps the
// change until the outcome is done: a retried change stays queued and a refused one is parked.

import { api, dataQuery } from '../../api/api.ts';
import { sendOutcomeOf } from '../../api/send_outcome.ts';
import type { SendOutcome } from '../../api/send_outcome.ts';

const REQUEST_PATH = '/Request';
const REQUEST_DELETE_PATH = `${REQUEST_PATH}/delete`;

/** The changes a request takes from its card or details; delete and undo set or clear "is_deleted". */
export type RequestChangeAction = 'due' | 'dispatch' | 'onScene' | 'closed' | 'approve' | 'deny' | 'delete' | 'undo';

/**
 * Sends the change once, with the session token: delete and undo by POST to "/Request/delete", every
 * other action by PUT to "/Request". Done only when the platform's body says 200; nothing is resent
 * here.
 */
export async function sendRequestChange(
  action: RequestChangeAction,
  change: Readonly<Record<string, unknown>>,
): Promise<SendOutcome> {
  const body = dataQuery(change);
  const reply =
    action === 'delete' || action === 'undo'
      ? await api.post(REQUEST_DELETE_PATH, body, { auth: true })
      : await api.put(REQUEST_PATH, body, { auth: true });
  return sendOutcomeOf(reply);
}
