import { PreferenceKeys } from '../../src/core/preference_keys.ts';
import { toJsonText } from '../../src/core/json_codec.ts';
import { DOCUMENT_DATABASES } from '../../src/storage/document_databases.ts';
import { requestFilterToJson } from '../../src/storage/records/queue_request_filter.ts';
import { STORED_REQUEST_FILTER, requestDocuments } from '../request_documents.ts';
import { seedPhoneStore } from './phone_seed.ts';

// Loaded into a page of the built app's origin while the app is closed: fills the phone's own
// request database and preferences with the request queue benchmark's documents and stored filter.

const requestQueueSeed = {
  /** Stores `count` documents, those of the bench event under `eventId`; the number saved. */
  seed(count: number, eventId: string): Promise<number> {
    return seedPhoneStore({
      documents: requestDocuments(count, eventId),
      key: 'request_unique_id',
      database: DOCUMENT_DATABASES.request,
      filterKey: PreferenceKeys.requestFilter,
      filterText: toJsonText(requestFilterToJson(STORED_REQUEST_FILTER)),
    });
  },
};

(window as unknown as { requestQueueSeed: typeof requestQueueSeed }).requestQueueSeed = requestQueueSeed;
