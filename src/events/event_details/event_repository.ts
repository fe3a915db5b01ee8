// The event details as a screen or a sync run uses them: saving an edit locally, and the two
// downloads the event details screen runs when nothing of the event waits for sync.

import { apiCall } from '../../api/api_manager.ts';
import { HttpMethod } from '../../api/api_request.ts';
import type { ApiResponse } from '../../api/api_response.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { ServerConfig } from '../../core/server_config.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { currentEventQuery } from './current_event_query.ts';
import { storeDownloadedEventDetails } from './event_details_download.ts';
import { EVENT_DETAILS_KEY, EVENT_DETAILS_TAG } from './event_details_documents.ts';
import { EventDetailsStore } from './event_details_store.ts';
import { storeEventFormLayouts } from './event_form_layout.ts';
import { EVENT_DETAILS_TYPE } from '../../core/document_types.ts';

export const EVENT_FORM_PATH = '/eventForm';
export const EVENT_PATH = '/event';

type ReplyBody = Readonly<Record<string, unknown>>;

function print(line: string): void {
  AppLogger.printLog(line, EVENT_DETAILS_TAG);
}

// The reply's size and status only: event records are not for the console.
function replySummary(response: ApiResponse): string {
  const data = response.body?.['data'];
  const count = Array.isArray(data) ? data.length : 0;
  return `status ${response.statusCode}, ${count} records, total ${String(response.body?.['total_records'] ?? count)}`;
}

function isSuccess(response: ApiResponse): response is ApiResponse & { body: ReplyBody } {
  return response.body !== undefined && Object.hasOwn(response.body, 'status_code') && response.statusCode === 200;
}

/**
 * One GET of the platform with the session cookie, its reply stored when its status is 200. True
 * when stored, false for any other reply or a failed store, none when an exception ended it.
 */
async function download(
  path: string,
  query: Readonly<Record<string, unknown>> | undefined,
  label: string,
  store: (body: ReplyBody) => Promise<boolean>,
): Promise<boolean | undefined> {
  try {
    const search = query === undefined ? '' : `?${new URLSearchParams({ data: JSON.stringify(query) }).toString()}`;
    const response = await apiCall(true, path, HttpMethod.GET, `${ServerConfig.instance.baseUrl}${path}${search}`, { body: {} });
    print(`${label} ${replySummary(response)}`);
    if (!isSuccess(response)) return false;
    return await store(response.body);
  } catch (error) {
    print(String(error));
    return undefined;
  }
}

export class EventRepository {
  constructor(readonly store: EventDetailsStore = new EventDetailsStore()) {}

  /**
   * Saves the prepared form data of the event (nothing is taken as an empty map): first the media
   * entries added since the last save, then the event document. False, and the event document left
   * as it was, when a media document could not be stored; the caller's map is not changed.
   */
  async saveEventDetails(formData?: DocumentMap): Promise<boolean> {
    const data = structuredClone(formData ?? {});
    let result = await this.store.saveNewMedia(data);
    if (result) result = await DocumentStore.instance.saveDocument(data, EVENT_DETAILS_TYPE, EVENT_DETAILS_KEY);
    print(`event save result : ${result}`);
    return result;
  }

  /** The account's event form layouts, each merged into its stored document. */
  downloadEventForm(): Promise<boolean | undefined> {
    return download(EVENT_FORM_PATH, undefined, 'event form download response :', storeEventFormLayouts);
  }

  /** The selected event's details, merged into its document unless that document waits for sync. */
  downloadEventDetails(): Promise<boolean | undefined> {
    return download(EVENT_PATH, currentEventQuery(), 'event details download response :', storeDownloadedEventDetails);
  }
}
