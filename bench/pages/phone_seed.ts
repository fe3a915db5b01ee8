import { createBrowserSqlEngine } from '../../src/platform/sql/browser.ts';
import { getSqlEngine, setSqlEngineAdapter } from '../../src/platform/sql/index.ts';
import { setPreferenceStoreAdapter } from '../../src/platform/preferences/index.ts';
import { BrowserPreferenceStore } from '../../src/platform/preferences/browser.ts';
import { initialisePreferences } from '../../src/core/preferences.ts';
import type { DocumentMap } from '../../src/storage/document_query.ts';
import { QUEUE_STORES, seedQueueStore } from '../../src/test_support/queue_store_seed.ts';
import type { QueueFilters, QueueKind } from '../../src/test_support/queue_store_seed.ts';

// Run in a page of the built app's origin while the app is closed: fills the phone's own record
// database and preferences with a queue benchmark's documents and stored filter.

/** The number of documents saved. */
export async function seedPhoneStore<K extends QueueKind>(
  kind: K,
  documents: readonly DocumentMap[],
  filter: QueueFilters[K],
): Promise<number> {
  setSqlEngineAdapter(createBrowserSqlEngine());
  const preferences = new BrowserPreferenceStore();
  setPreferenceStoreAdapter(preferences);
  await initialisePreferences();
  const saved = await seedQueueStore(kind, documents, filter);
  await preferences.close();
  await getSqlEngine().close(QUEUE_STORES[kind].database);
  return saved;
}
