// The event downloads the event details screen runs when nothing of the event waits for sync: each
// fetches one reply and hands it to the store of what it holds.

import { api } from '../../api/api.ts';
import type { ApiResponse } from '../../api/api_response.ts';
import { remoteData, remoteError, remoteFault, replyError } from '../../api/remote_result.ts';
import type { RemoteResult } from '../../api/remote_result.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { currentEventQuery } from './current_event_query.ts';
import { storeDownloadedEventDetails } from './event_details_download.ts';
import { EVENT_DETAILS_TAG } from './event_details_documents.ts';
import { storeEventFormLayouts } from './event_form_layout.ts';

const EVENT_FORM_PATH = '/eventForm';
const EVENT_PATH = '/event';

/** The message of a reply that came but could not be stored. */
const NOT_STORED = 'The reply could not be stored';

type ReplyBody = Readonly<Record<string, unknown>>;

function print(line: string): void {
  AppLogger.printLog(line, EVENT_DETAILS_TAG);
}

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
 * an exception (status 0, its text).
 */
async function download(
  path: string,
  query: Readonly<Record<string, unknown>> | undefined,
  label: string,
  store: (body: ReplyBody) => Promise<boolean>,
): Promise<RemoteResult<true>> {
  try {
    const response = await api.get(path, query, { auth: true });
    print(`${label} ${replySummary(response)}`);
    if (!isSuccess(response)) return replyError(response);
    return (await store(response.body)) ? remoteData(true) : remoteError(200, NOT_STORED);
  } catch (error) {
    print(String(error));
    return remoteFault(error);
  }
}

/** The account's event form layouts, each merged into its stored document. */
export function downloadEventForm(): Promise<RemoteResult<true>> {
  return download(EVENT_FORM_PATH, undefined, 'event form download response :', storeEventFormLayouts);
}

/** The selected event's details, merged into its document unless that document waits for sync. */
export function downloadEventDetails(): Promise<RemoteResult<true>> {
  return download(EVENT_PATH, currentEventQuery(), 'event details download response :', storeDownloadedEventDetails);
}
