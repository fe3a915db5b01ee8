import { TEAM_EVENT, teamIncidentDocuments } from '../incident_team_documents.ts';
import { STORED_FILTER } from './incident_queue_filter.ts';
import { seedPhoneStore } from './phone_seed.ts';

// Loaded into a page of the built app's origin while the app is closed: fills the phone's own
// incident database and preferences with the queue benchmark's documents and stored filter.

const incidentQueueSeed = {
  /** Stores `count` documents, those of the bench event under `eventId`; the number saved. */
  seed(count: number, eventId: string): Promise<number> {
    return seedPhoneStore(
      'incident',
      teamIncidentDocuments(count).map((document) =>
        document['event_id'] === TEAM_EVENT ? { ...document, event_id: eventId } : document,
      ),
      STORED_FILTER,
    );
  },
};

(window as unknown as { incidentQueueSeed: typeof incidentQueueSeed }).incidentQueueSeed = incidentQueueSeed;
