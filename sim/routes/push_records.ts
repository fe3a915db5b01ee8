import type { FastifyRequest } from 'fastify';
import { idText } from '../lossless.ts';
import type { SimRecord, SimState } from '../state.ts';
import { sessionUserOf } from './sign_in_sessions.ts';
import { assignmentOfUdid, deviceOf, isDeviceLogin, loginTypeOf, recordsOf } from './sign_in_records.ts';

// Who a push, a history row or an announcement is for, and the seed rows' times.

export type RecipientType = 'device' | 'user';

export interface Recipient {
  type: RecipientType;
  id: string;
  accountId: string;
}

/**
 * The session's recipient: after a device sign-in the device the installation is bound to (the
 * user when it is bound to none yet), after a web sign-in the user.
 */
export function recipientOf(state: SimState, request: FastifyRequest): Recipient {
  const { session, credential } = sessionUserOf(state, request);
  const accountId = idText(credential?.['account_id']) ?? '';
  const userId = idText(credential?.['user_id']) ?? '';
  if (isDeviceLogin(loginTypeOf(credential))) {
    const device = deviceOf(state, idText(assignmentOfUdid(state, idText(session['udid']) ?? '')?.['id']));
    if (device) return { type: 'device', id: idText(device['id']) ?? '', accountId };
  }
  return { type: 'user', id: userId, accountId };
}

/** Whether a row addressed by "recipient_type" and "recipient_id" is the recipient's. */
export function isFor(row: SimRecord, recipient: Recipient): boolean {
  return row['recipient_type'] === recipient.type && idText(row['recipient_id']) === recipient.id;
}

function platformTime(at: number): string {
  return new Date(at).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The rows of a collection, their "created_minutes_ago" turned into "created_on" once, against the
 * time of this first read, so every later read sees the same times.
 */
export function settledRows(state: SimState, name: string): SimRecord[] {
  const rows = recordsOf(state, name);
  const now = Date.now();
  for (const row of rows) {
    const minutes = row['created_minutes_ago'];
    if (typeof minutes !== 'number') continue;
    row['created_on'] = platformTime(now - minutes * 60_000);
    delete row['created_minutes_ago'];
  }
  return rows;
}

/** The next free whole-number id of a collection. */
export function nextId(state: SimState, name: string): number {
  let top = 0;
  for (const row of recordsOf(state, name)) {
    const id = Number(idText(row['id']));
    if (Number.isSafeInteger(id) && id > top) top = id;
  }
  return top + 1;
}
