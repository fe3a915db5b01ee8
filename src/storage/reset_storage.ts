// For tests: forget the storage singletons, so that the next use takes the SQL engine installed now.

import { DocumentStore } from './document_store.ts';
import { LocalDatabase } from './local_database.ts';

export function resetStorageInstances(): void {
  DocumentStore.resetInstance();
  LocalDatabase.resetInstance();
}
