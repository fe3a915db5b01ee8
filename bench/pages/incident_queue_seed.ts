import { PreferenceKeys } from '../../src/core/preference_keys.ts';
import { toJsonText } from '../../src/core/json_codec.ts';
import { DOCUMENT_DATABASES } from '../../src/storage/document_databases.ts';
import { incidentFilterToJson } from '../../src/storage/records/queue_incident_filter.ts';
import { TEAM_EVENT, teamIncidentDocuments } from '../incident_team_documents.ts';
import { STORED_FILTER } from './incident_queue_filter.ts';
import { seedPhoneStore } from './phone_seed.ts';

// Loaded into a page of the built app's origin while the app is closed: fills the phone's own
// incident database and preferences with the queue benchmark's documents and stored filter.

const incidentQueueSeed = {
  /** Stores `count` documents, those of the bench event under `eventId`; the number saved. */
  seed(count: number, eventId: string): Promise<number> {
    return seedPhoneStore({
      documents: teamIncidentDocuments(count).map((document) =>
        document['event_id'] === TEAM_EVENT ? { ...document, event_id: eventId } : document,
      ),
      key: 'incident_unique_id',
      database: DOCUMENT_DATABASES.incident,
      filterKey: PreferenceKeys.incidentFilter,
      filterText: toJsonText(incidentFilterToJson(STORED_FILTER)),
    });
  },
};

(window as unknown as { incidentQueueSeed: typeof incidentQueueSeed }).incidentQueueSeed = incidentQueueSeed;
