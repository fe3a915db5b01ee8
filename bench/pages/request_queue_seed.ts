import { STORED_REQUEST_FILTER, requestDocuments } from '../request_documents.ts';
import { seedPhoneStore } from './phone_seed.ts';

// Loaded into a page of the built app's origin while the app is closed: fills the phone's own
// request database and preferences with the request queue benchmark's documents and stored filter.

const requestQueueSeed = {
  /** Stores `count` documents, those of the bench event under `eventId`; the number saved. */
  seed(count: number, eventId: string): Promise<number> {
    return seedPhoneStore('request', requestDocuments(count, eventId), STORED_REQUEST_FILTER);
  },
};

(window as unknown as { requestQueueSeed: typeof requestQueueSeed }).requestQueueSeed = requestQueueSeed;
