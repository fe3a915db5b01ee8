// What a sender that queues work makes of an answer: the work is done, it waits to be sent again, or
// the platform refused it for good and it is parked. No outcome drops the work: a retried item stays
// queued and a refused one is kept aside for the user, never thrown away.

import { ApiResponse, isTokenExpiredReply } from './api_response.ts';

export type SendOutcomeKind = 'done' | 'retry' | 'refused';

export interface SendOutcome {
  readonly outcome: SendOutcomeKind;
  /**
   * The status that decided it: the body's for a 2xx reply that holds one, else the transport's
   * (0 when no reply came or it timed out, 4566 when the network went away).
   */
  readonly status: number;
}

/** Plainly permanent: the same request sent again gets the same answer. */
const REFUSED_STATUSES: ReadonlySet<number> = new Set([400, 404, 409, 410, 422]);

/** The platform's status for a request it took, unless the sender names its own. */
const DEFAULT_SUCCESS: readonly number[] = [200];

function isSuccessfulTransport(status: number): boolean {
  return status >= 200 && status < 300;
}

function judged(status: number, success: readonly number[]): SendOutcome {
  if (success.includes(status)) return { outcome: 'done', status };
  return { outcome: REFUSED_STATUSES.has(status) ? 'refused' : 'retry', status };
}

/**
 * The outcome of one send. Done only for a 2xx reply whose body status is one of `success`: a 2xx
 * reply that carries no status of the platform's (a portal's page, an empty body) proves nothing and
 * is retried. A reply that is not 2xx is judged by its transport status. Refused: 400, 404, 409, 410,
 * 422; every other status, no reply, a time-out, a lost network and the expired-token reply retry.
 */
export function sendOutcomeOf(
  reply: ApiResponse | undefined,
  success: readonly number[] = DEFAULT_SUCCESS,
): SendOutcome {
  if (reply === undefined) return { outcome: 'retry', status: 0 };
  // The token-expiry reply comes as HTTP 200; the work goes again once the user has signed in anew.
  if (isTokenExpiredReply(reply)) return { outcome: 'retry', status: 403 };
  const { httpStatus, body } = reply;
  if (!isSuccessfulTransport(httpStatus)) {
    return { outcome: REFUSED_STATUSES.has(httpStatus) ? 'refused' : 'retry', status: httpStatus };
  }
  const holdsStatus = body !== undefined && (Object.hasOwn(body, 'status_code') || Object.hasOwn(body, 'statusCode'));
  if (!holdsStatus) return { outcome: 'retry', status: httpStatus };
  return judged(reply.statusCode, success);
}
