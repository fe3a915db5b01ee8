// How the incident calls judge a reply. The rule of every queued sender holds (`sendOutcomeOf`); the
// calls differ only in where they read the platform's status from.

import { isTokenExpiredReply } from '../../api/api_response.ts';
import type { ApiResponse } from '../../api/api_response.ts';
import { sendOutcomeOf } from '../../api/send_outcome.ts';
import type { SendOutcome } from '../../api/send_outcome.ts';

const isTransportSuccess = (reply: ApiResponse): boolean => reply.httpStatus >= 200 && reply.httpStatus < 300;

/**
 * Only the body's "status_code" counts: a 2xx reply without that key (a "statusCode" alone, an empty
 * body) proves nothing and the work goes again.
 */
export function bodyStatusOutcome(reply: ApiResponse | undefined, success: readonly number[]): SendOutcome {
  if (reply !== undefined && isTransportSuccess(reply) && !isTokenExpiredReply(reply)) {
    const body = reply.body;
    if (body === undefined || !Object.hasOwn(body, 'status_code'))
      return { outcome: 'retry', status: reply.httpStatus };
  }
  return sendOutcomeOf(reply, success);
}

/**
 * The body's "status_code", else its "statusCode", else the transport's status: a user's direct
 * action takes a bare 2xx reply of a success status as done.
 */
export function directOutcome(reply: ApiResponse | undefined, success: readonly number[]): SendOutcome {
  if (
    reply !== undefined &&
    isTransportSuccess(reply) &&
    !isTokenExpiredReply(reply) &&
    success.includes(reply.statusCode)
  ) {
    return { outcome: 'done', status: reply.statusCode };
  }
  return sendOutcomeOf(reply, success);
}
