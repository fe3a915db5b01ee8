import { wholeNumberOf } from '../core/json_values.ts';
// What every request ends with, whatever happened to it: callers judge it by `statusCode`, the
// status the platform reports in the JSON body.

export type ResponseBody = Readonly<Record<string, unknown>>;

/** The app's own status for a request cut off by the app: the network went away, or it was replaced. */
export const CUT_OFF_STATUS = 4566;
export const INTERNET_NOT_AVAILABLE = 'Internet Not available';
export const REQUEST_CANCELLED_BY_USER = 'Request cancelled by user';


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
    const { body } = this;
    if (body && Object.hasOwn(body, 'status_code')) return (wholeNumberOf(body['status_code']) ?? 0);
    if (body && Object.hasOwn(body, 'statusCode')) return (wholeNumberOf(body['statusCode']) ?? 0);
    return this.httpStatus;
  }
}

/** The platform answers an expired session token with "statusCode" as the text "403" (not the number). */
export function isTokenExpiredReply(response: ApiResponse): boolean {
  return response.body?.['statusCode'] === '403';
}
