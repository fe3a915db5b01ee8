// Test builds only: every reminder shown, by its tag, kept in IndexedDB, so that a browser test can
// count the shows of page and worker (a shown notification of the same tag replaces an unseen one,
// so the shown list alone cannot tell one show from two). Production builds leave this module out.

import type { DBSchema } from 'idb';
import { IdbConnection } from '../idb_connection.ts';

const DB_NAME = 'dovrell_test_show_log';

interface ShowLogSchema extends DBSchema {
  shows: { key: number; value: { tag: string; at: number } };
}

// Opened on first use: nothing runs at load, so a build that never notes a show drops this module.
let connection: IdbConnection<ShowLogSchema> | undefined;

/** Notes one show; never fails the show it notes. */
export async function noteTestShow(tag: string, at: number): Promise<void> {
  if (typeof indexedDB === 'undefined') return;
  try {
    connection ??= new IdbConnection<ShowLogSchema>(DB_NAME, 1, (db) => {
      db.createObjectStore('shows', { autoIncrement: true });
    });
    await (await connection.get()).add('shows', { tag, at });
  } catch {
    // A log that cannot be written leaves the test short of a show, which it reports.
  }
}
