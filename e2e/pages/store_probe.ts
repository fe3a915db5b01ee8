import { installBrowserAdapters } from '../../src/app/browser_adapters.ts';
import { ALL_PREFERENCE_KEYS, PreferenceKeys } from '../../src/core/preference_keys.ts';
import { initialisePreferences, readPreference, writePreference } from '../../src/core/preferences.ts';
import { DOCUMENT_DATABASES } from '../../src/storage/document_databases.ts';
import { DocumentStore, docId } from '../../src/storage/document_store.ts';
import {
  ANNOUNCEMENT_TYPE,
  INCIDENT_DOCUMENT_TYPE,
  PUSH_NOTIFICATION_TYPE,
  TASK_DOCUMENT_TYPE,
} from '../../src/core/document_types.ts';
import { QuerySelectItem } from '../../src/storage/document_query.ts';
import { ofType } from '../../src/storage/records/query_terms.ts';

// A test-build page that puts the device's stores into a chosen state and reads them back, in a real
// browser between visits of the app.
installBrowserAdapters();

const KEY_FIELD = 'incident_id';

async function ready(): Promise<void> {
  await initialisePreferences();
  await DocumentStore.instance.openDatabases();
}

const probe = {
  ready: ready(),
  /** Saves an incident made on the device that has not reached the platform yet. */
  async saveWaitingIncident(key: string): Promise<number> {
    await probe.ready;
    const incident = {
      documentType: INCIDENT_DOCUMENT_TYPE,
      [KEY_FIELD]: key,
      is_sync: 1,
      incident_title: 'Gate fence down',
    };
    return DocumentStore.instance.saveAll([incident], KEY_FIELD, DOCUMENT_DATABASES.incident);
  },
  /** Every stored incident. */
  async listIncidents(): Promise<unknown[]> {
    await probe.ready;
    return DocumentStore.instance.runQuery({
      select: [QuerySelectItem.all()],
      from: DOCUMENT_DATABASES.incident,
      where: ofType(INCIDENT_DOCUMENT_TYPE),
    });
  },
  /** Every stored task. */
  async listTasks(): Promise<unknown[]> {
    await probe.ready;
    return DocumentStore.instance.runQuery({
      select: [QuerySelectItem.all()],
      from: DOCUMENT_DATABASES.task,
      where: ofType(TASK_DOCUMENT_TYPE),
    });
  },
  async readIncident(key: string): Promise<Record<string, unknown> | null> {
    await probe.ready;
    const stored = await DocumentStore.instance.getDocument(
      docId(INCIDENT_DOCUMENT_TYPE, key),
      DOCUMENT_DATABASES.incident,
    );
    return stored?.properties ?? null;
  },
  /** A notification or announcement a push left, by its reference or announcement id. */
  async readPushDocument(kind: 'notification' | 'announcement', key: string): Promise<Record<string, unknown> | null> {
    await probe.ready;
    const [type, database] =
      kind === 'notification'
        ? [PUSH_NOTIFICATION_TYPE, DOCUMENT_DATABASES.default]
        : [ANNOUNCEMENT_TYPE, DOCUMENT_DATABASES.announcement];
    const stored = await DocumentStore.instance.getDocument(docId(type, key), database);
    return stored?.properties ?? null;
  },
  /** A stored preference by its key, as the app wrote it. */
  async readPreference(key: string): Promise<unknown> {
    await probe.ready;
    const known = ALL_PREFERENCE_KEYS.find((candidate) => candidate.key === key);
    return known === undefined ? undefined : readPreference(known);
  },
  async markSignedOut(): Promise<boolean> {
    await probe.ready;
    return writePreference(PreferenceKeys.deviceLoggedInStatus, false);
  },
};

(window as unknown as { probe: typeof probe }).probe = probe;
probe.ready.then(
  () => (document.getElementById('state')!.textContent = 'ready'),
  (error: unknown) => (document.getElementById('state')!.textContent = `failed: ${String(error)}`),
);
