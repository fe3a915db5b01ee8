// The event-details kind of the setup download: what its pages ask for and how a page is stored.
// The download engine runs the pages; this kind supplies the request, the mapper and the store step.

import { HttpMethod } from '../../api/api_request.ts';
import { encryptValue } from '../../core/cipher.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { storeEventDetailsRecords, toEventDetailsDocument } from './event_details_download.ts';
import { EVENT_DETAILS_TYPE } from '../../core/document_types.ts';

export const EVENT_DETAILS_SETUP_KIND = {
  path: '/event',
  method: HttpMethod.GET,
  documentType: EVENT_DETAILS_TYPE,
  resumeMarkKey: PreferenceKeys.eventDetailsTemplate,
} as const;

/** The parameters of the kind's pages: the selected event, enciphered, whatever its mode. */
export function eventDetailsSetupParams(eventId: string): Record<string, unknown> {
  return { _id: encryptValue(eventId), get_all_modes: '1' };
}

/** One record of a reply as its document; none when the record carries no id. */
export function toEventDetailsSetupDocument(record: DocumentMap): DocumentMap | undefined {
  return toEventDetailsDocument(record);
}

/**
 * The store step of one page: an incremental run merges each record into its stored document, a
 * full run replaces the documents in one transaction. Documents that wait for sync are skipped
 * (and the skip logged). True when every other record was stored.
 */
export function storeEventDetailsPage(records: readonly unknown[], incremental: boolean): Promise<boolean> {
  return storeEventDetailsRecords(records, incremental ? 'merge' : 'replace');
}
