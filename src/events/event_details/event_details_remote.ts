// The event downloads the event details screen runs when nothing of the event waits for sync: each
// fetches one reply and hands it to the store of what it holds.

import type { RemoteResult } from '../../api/remote_result.ts';
import { downloadEventReply } from '../remote/download_event_reply.ts';
import { EVENT_FORM_PATH, EVENT_PATH } from '../remote/event_paths.ts';
import { currentEventQuery } from './current_event_query.ts';
import { storeDownloadedEventDetails } from './event_details_download.ts';
import { EVENT_DETAILS_TAG } from './event_details_documents.ts';
import { storeEventFormLayouts } from './event_form_layout.ts';

/** The account's event form layouts, each merged into its stored document. */
export function downloadEventForm(): Promise<RemoteResult<true>> {
  return downloadEventReply(
    EVENT_FORM_PATH,
    undefined,
    'event form download response :',
    storeEventFormLayouts,
    EVENT_DETAILS_TAG,
  );
}

/** The selected event's details, merged into its document unless that document waits for sync. */
export function downloadEventDetails(): Promise<RemoteResult<true>> {
  return downloadEventReply(
    EVENT_PATH,
    currentEventQuery(),
    'event details download response :',
    storeDownloadedEventDetails,
    EVENT_DETAILS_TAG,
  );
}
