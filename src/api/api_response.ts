// What every request ends with, whatever happened to it: callers judge it by `statusCode`, the
// status the platform reports in the JSON body.

import { wholeNumber, wholeNumberOf } from '../core/json_values.ts';

export type ResponseBody = Readonly<Record<string, unknown>>;

/** The app's own status for a request cut off by the app: the network went away, or it was replaced. */
export const CUT_OFF_STATUS = 4566;
export const INTERNET_NOT_AVAILABLE = 'Internet Not available';
export const REQUEST_CANCELLED_BY_USER = 'Request cancelled by user';

/**
 * How a reply's status is read; every reading but the sender's counts only a JSON number and never
 * falls back to the transport's status (0 stands for none):
 * - 'sender': "status_code" when the body holds the key, else "statusCode", either read from its text
 *   as a whole number (0 when it is not one); without either key the transport's status;
 * - 'deviceFlow': "status_code" when the body holds the key, else "statusCode";
 * - 'signIn': "statusCode" when it is a whole number, else "status_code" when that is one.
 */
export type StatusReading = 'sender' | 'deviceFlow' | 'signIn';

export class ApiResponse {
  constructor(
    /** The transport's status; 0 when no reply came, 4566 when the app cut the request off. */
    readonly httpStatus: number,
    /** The decoded reply; a reply that is not a JSON object sits under "response" as text. */
    readonly body?: ResponseBody,
    /** Why there is no usable body. */
    readonly error?: string,
  ) {}

  /** The body's "status_code", else its "statusCode", else the transport's status. */
  get statusCode(): number {
    return this.statusReadAs('sender');
  }

  /** The status as the given exchange reads it; see `StatusReading`. */
  statusReadAs(reading: StatusReading): number {
    const { body } = this;
    switch (reading) {
      case 'sender':
        if (body && Object.hasOwn(body, 'status_code')) return wholeNumberOf(body['status_code']) ?? 0;
        if (body && Object.hasOwn(body, 'statusCode')) return wholeNumberOf(body['statusCode']) ?? 0;
        return this.httpStatus;
      case 'deviceFlow': {
        if (body === undefined) return 0;
        const status = Object.hasOwn(body, 'status_code') ? body['status_code'] : body['statusCode'];
        return typeof status === 'number' ? status : 0;
      }
      case 'signIn':
        return wholeNumber(body?.['statusCode']) ?? wholeNumber(body?.['status_code']) ?? 0;
    }
  }
}

/** The platform answers an expired session token with "statusCode" as the text "403" (not the number). */
export function isTokenExpiredReply(response: ApiResponse): boolean {
  return response.body?.['statusCode'] === '403';
}
