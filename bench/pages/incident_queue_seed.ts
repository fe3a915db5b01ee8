import { createBrowserSqlEngine } from '../../src/platform/sql/browser.ts';
import { getSqlEngine, setSqlEngineAdapter } from '../../src/platform/sql/index.ts';
import { setPreferenceStoreAdapter } from '../../src/platform/preferences/index.ts';
import { BrowserPreferenceStore } from '../../src/platform/preferences/browser.ts';
import { initialisePreferences, writePreference } from '../../src/core/preferences.ts';
import { PreferenceKeys } from '../../src/core/preference_keys.ts';
import { toJsonText } from '../../src/core/json_codec.ts';
import { DOCUMENT_DATABASES } from '../../src/storage/document_databases.ts';
import { DocumentStore } from '../../src/storage/document_store.ts';
import { incidentFilterToJson } from '../../src/storage/records/queue_incident_filter.ts';
import { TEAM_EVENT, teamIncidentDocuments } from '../incident_team_documents.ts';
import { STORED_FILTER } from './incident_queue_filter.ts';

// Loaded into a page of the built app's origin while the app is closed: fills the phone's own
// incident database and preferences with the queue benchmark's documents and stored filter.

const DB = DOCUMENT_DATABASES.incident;

const incidentQueueSeed = {
  /** Stores `count` documents, those of the bench event under `eventId`; the number saved. */
  async seed(count: number, eventId: string): Promise<number> {
    setSqlEngineAdapter(createBrowserSqlEngine());
    const preferences = new BrowserPreferenceStore();
    setPreferenceStoreAdapter(preferences);
    await initialisePreferences();
    const documents = teamIncidentDocuments(count).map((document) =>
      document['event_id'] === TEAM_EVENT ? { ...document, event_id: eventId } : document,
    );
    const saved = await DocumentStore.instance.saveAll(documents, 'incident_unique_id', DB);
    await writePreference(PreferenceKeys.incidentFilter, toJsonText(incidentFilterToJson(STORED_FILTER)));
    await preferences.close();
    await getSqlEngine().close(DB);
    return saved;
  },
};

(window as unknown as { incidentQueueSeed: typeof incidentQueueSeed }).incidentQueueSeed = incidentQueueSeed;
