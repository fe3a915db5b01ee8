// One download of the event records: a GET with the session cookie, its reply handed to a store.

import { api } from '../../api/api.ts';
import type { ApiResponse } from '../../api/api_response.ts';
import { remoteData, remoteError, remoteFault, replyError } from '../../api/remote_result.ts';
import type { RemoteResult } from '../../api/remote_result.ts';
import { AppLogger } from '../../core/app_logger.ts';

/** The message of a reply that came but could not be stored. */
const NOT_STORED = 'The reply could not be stored';

export type ReplyBody = Readonly<Record<string, unknown>>;

// The reply's size and status only: event records are not for the console.
function replySummary(response: ApiResponse): string {
  const data = response.body?.['data'];
  const count = Array.isArray(data) ? data.length : 0;
  const total: unknown = response.body?.['total_records'] ?? count;
  const totalText = typeof total === 'number' || typeof total === 'string' ? String(total) : JSON.stringify(total);
  return `status ${response.statusCode}, ${count} records, total ${totalText}`;
}

function isSuccess(response: ApiResponse): response is ApiResponse & { body: ReplyBody } {
  return response.body !== undefined && Object.hasOwn(response.body, 'status_code') && response.statusCode === 200;
}

/**
 * One GET of the platform with the session cookie, its reply stored when its status is 200. An error
 * for any other reply (with its status), for a store that failed (status 200, `NOT_STORED`) and for
 * an exception (status 0, its text). Each outcome is printed under `tag`.
 */
export async function downloadEventReply(
  path: string,
  query: Readonly<Record<string, unknown>> | undefined,
  label: string,
  store: (body: ReplyBody) => Promise<boolean>,
  tag: string,
): Promise<RemoteResult<true>> {
  try {
    const response = await api.get(path, query, { auth: true });
    AppLogger.printLog(`${label} ${replySummary(response)}`, tag);
    if (!isSuccess(response)) return replyError(response);
    return (await store(response.body)) ? remoteData(true) : remoteError(200, NOT_STORED);
  } catch (error) {
    AppLogger.printLog(String(error), tag);
    return remoteFault(error);
  }
}
