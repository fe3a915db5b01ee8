// The event-details kind of the setup download: what its pages ask for and how a page is stored.
// The download engine runs the pages; this kind supplies the request, the mapper and the store step.

import { encryptValue } from '../../core/cipher.ts';
import { storeEventDetailsRecords } from './event_details_download.ts';

/** The parameters of the kind's pages: the selected event, enciphered, whatever its mode. */
export function eventDetailsSetupParams(eventId: string): Record<string, unknown> {
  return { _id: encryptValue(eventId), get_all_modes: '1' };
}

/**
 * The store step of one page: an incremental run merges each record into its stored document, a
 * full run replaces the documents in one transaction. Documents that wait for sync are skipped
 * (and the skip logged). True when every other record was stored.
 */
export function storeEventDetailsPage(records: readonly unknown[], incremental: boolean): Promise<boolean> {
  return storeEventDetailsRecords(records, incremental ? 'merge' : 'replace');
}
