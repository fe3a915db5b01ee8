import { DocumentStore } from '../storage/document_store.ts';
import { LocalDatabase } from '../storage/local_database.ts';

/** The document databases and the local database, opened side by side on the one SQL engine. */
export async function openStorage(): Promise<void> {
  await Promise.all([DocumentStore.instance.openDatabases(), LocalDatabase.instance.open()]);
}
