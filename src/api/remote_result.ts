// What a feature's fetch from the platform comes back with: the data it asked for, or why there is
// none. Refusals, missing replies and malformed ones are all values; a fetch does not throw.

import type { ApiResponse, ResponseBody } from './api_response.ts';

interface RemoteError {
  /** The reply's status as the fetch read it; 0 when no reply came or none could be read. */
  readonly status: number;
  readonly message: string;
  /** The refusing reply, for a caller that reads more of it than its status and message. */
  readonly reply?: ResponseBody;
}

export type RemoteResult<T> = { readonly data: T } | { readonly error: RemoteError };

export function remoteData<T>(data: T): RemoteResult<T> {
  return { data };
}

export function remoteError<T = never>(status: number, message: string): RemoteResult<T> {
  return { error: { status, message } };
}

/** A reply the fetch does not take: its status, and the sender's error text or the reply's "message". */
export function replyError<T = never>(response: ApiResponse, status: number = response.statusCode): RemoteResult<T> {
  const message = response.body?.['message'];
  return remoteError(status, response.error ?? (typeof message === 'string' ? message : `status ${status}`));
}

/** A fault while fetching or reading a reply, as the error of the fetch. */
export function remoteFault<T = never>(fault: unknown): RemoteResult<T> {
  return remoteError(0, fault instanceof Error ? fault.message : String(fault));
}

/** The data of a result; none for an error. */
export function resultData<T>(result: RemoteResult<T>): T | undefined {
  return 'data' in result ? result.data : undefined;
}
