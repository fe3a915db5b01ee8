import { createBrowserSqlEngine } from '../../src/platform/sql/browser.ts';
import { getSqlEngine, setSqlEngineAdapter } from '../../src/platform/sql/index.ts';
import { setPreferenceStoreAdapter } from '../../src/platform/preferences/index.ts';
import { BrowserPreferenceStore } from '../../src/platform/preferences/browser.ts';
import { initialisePreferences, writePreference } from '../../src/core/preferences.ts';
import type { PreferenceKey } from '../../src/core/preference_keys.ts';
import type { DocumentDatabaseName } from '../../src/storage/document_databases.ts';
import type { DocumentMap } from '../../src/storage/document_query.ts';
import { DocumentStore } from '../../src/storage/document_store.ts';

// Run in a page of the built app's origin while the app is closed: fills the phone's own record
// database and preferences with a queue benchmark's documents and stored filter.

export interface PhoneSeed {
  readonly documents: DocumentMap[];
  readonly key: string;
  readonly database: DocumentDatabaseName;
  readonly filterKey: PreferenceKey;
  readonly filterText: string;
}

/** The number of documents saved. */
export async function seedPhoneStore(seed: PhoneSeed): Promise<number> {
  setSqlEngineAdapter(createBrowserSqlEngine());
  const preferences = new BrowserPreferenceStore();
  setPreferenceStoreAdapter(preferences);
  await initialisePreferences();
  const saved = await DocumentStore.instance.saveAll(seed.documents, seed.key, seed.database);
  await writePreference(seed.filterKey, seed.filterText);
  await preferences.close();
  await getSqlEngine().close(seed.database);
  return saved;
}
