// Clears the documents of the previous account when another account signs in on the device: the
// module databases as well as the main one, so that no record of one account is shown to another.
// Records that still wait for the platform are kept unless the caller has chosen to discard them.

import { AppLogger } from '../../core/app_logger.ts';
import { QuerySelectItem } from '../document_query.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import type { DocumentDatabaseName } from '../document_databases.ts';
import { DocumentStore } from '../document_store.ts';

const TAG = 'Sign_In';

/** The module databases a wipe empties; the main database is re-created on top of them. */
const WIPED_MODULE_DATABASES: readonly DocumentDatabaseName[] = [
  DOCUMENT_DATABASES.incident,
  DOCUMENT_DATABASES.announcement,
  DOCUMENT_DATABASES.request,
  DOCUMENT_DATABASES.task,
];

export interface AccountWipeResult {
  readonly wiped: boolean;
  /** When the wipe was refused: the groups found that still wait for the platform. */
  readonly pending: readonly string[];
}

export interface AccountWipeOptions {
  /** The user chose to lose the records that wait; without it a waiting record stops the wipe. */
  readonly discardPending?: boolean;
  /** The groups that wait for the platform (the sync module counts them). */
  readonly pendingGroups: () => Promise<readonly string[]>;
}

async function emptyDatabase(store: DocumentStore, database: DocumentDatabaseName): Promise<void> {
  const rows = await store.runQuery({ select: [QuerySelectItem.metaId()], from: database });
  const ids = rows.flatMap((row) => (typeof row['id'] === 'string' ? [row['id']] : []));
  await store.deleteByIds(ids, database);
}

/**
 * Empties the module databases, re-creates the main database and the chat database. Throws when a
 * database cannot be emptied, so that the sign-in does not go on over another account's data.
 */
export async function wipeAccountDocuments(options: AccountWipeOptions): Promise<AccountWipeResult> {
  if (options.discardPending !== true) {
    const pending = await options.pendingGroups();
    if (pending.length > 0) {
      AppLogger.printLog(`Account wipe refused, records wait: ${pending.join(', ')}`, TAG);
      return { wiped: false, pending };
    }
  }
  const store = DocumentStore.instance;
  for (const database of WIPED_MODULE_DATABASES) await emptyDatabase(store, database);
  // Re-creating reports its failures only on the console; emptying afterwards makes sure either way.
  await store.recreateDefaultDatabase();
  await emptyDatabase(store, DOCUMENT_DATABASES.default);
  await store.deleteChatDatabase();
  await emptyDatabase(store, DOCUMENT_DATABASES.chat);
  return { wiped: true, pending: [] };
}
