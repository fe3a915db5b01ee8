// IndexedDB through idb: one record per key, the tagged value as it is. Each batch of writes is one
// transaction with strict durability, so a write settles only once it is on disk.

import { openDB } from 'idb';
import type { DBSchema, IDBPDatabase } from 'idb';
import { PREFERENCES_DB_NAME, PREFERENCES_DB_VERSION, PREFERENCES_STORE_NAME } from './port.ts';
import type { PreferenceValue, PreferenceWrite } from './port.ts';
import { WriteThroughPreferenceStore } from './write_through_store.ts';
import type { PreferenceBackend } from './write_through_store.ts';

interface PreferenceSchema extends DBSchema {
  [PREFERENCES_STORE_NAME]: { key: string; value: PreferenceValue };
}

type PreferenceDb = IDBPDatabase<PreferenceSchema>;

/** Opens (creating when missing) the preference database; `onGone` hears when the connection closes. */
export async function openPreferenceDb(name: string = PREFERENCES_DB_NAME, onGone?: () => void): Promise<PreferenceDb> {
  const db = await openDB<PreferenceSchema>(name, PREFERENCES_DB_VERSION, {
    upgrade(upgrading) {
      if (!upgrading.objectStoreNames.contains(PREFERENCES_STORE_NAME)) {
        upgrading.createObjectStore(PREFERENCES_STORE_NAME);
      }
    },
    // A newer version elsewhere (another tab after an update) must not wait on this connection.
    blocking() {
      db.close();
      onGone?.();
    },
    terminated() {
      onGone?.();
    },
  });
  return db;
}

class IndexedDbPreferenceBackend implements PreferenceBackend {
  private db: Promise<PreferenceDb> | undefined;

  constructor(private readonly name: string) {}

  private connection(): Promise<PreferenceDb> {
    this.db ??= openPreferenceDb(this.name, () => {
      this.db = undefined;
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  async readAll(): Promise<Iterable<readonly [unknown, unknown]>> {
    const db = await this.connection();
    const tx = db.transaction(PREFERENCES_STORE_NAME, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    return keys.map((key, index) => [key, values[index]] as const);
  }

  async apply(writes: readonly PreferenceWrite[]): Promise<void> {
    const db = await this.connection();
    const tx = db.transaction(PREFERENCES_STORE_NAME, 'readwrite', { durability: 'strict' });
    const requests: Promise<unknown>[] = writes.map((write) => {
      if (write.op === 'set') return tx.store.put(write.value, write.key);
      if (write.op === 'remove') return tx.store.delete(write.key);
      return tx.store.clear();
    });
    // A failed request aborts the transaction; tx.done carries the failure, so the requests' own
    // rejections are only kept from going unhandled.
    for (const request of requests) request.catch(() => undefined);
    await tx.done;
  }

  close(): void {
    void this.db?.then(
      (db) => db.close(),
      () => undefined,
    );
    this.db = undefined;
  }
}

export class BrowserPreferenceStore extends WriteThroughPreferenceStore {
  private readonly idb: IndexedDbPreferenceBackend;

  constructor(name: string = PREFERENCES_DB_NAME) {
    const backend = new IndexedDbPreferenceBackend(name);
    super(backend);
    this.idb = backend;
  }

  /** Closes the connection once pending writes have settled (tests; a page going away). */
  async close(): Promise<void> {
    await this.whenIdle();
    this.idb.close();
  }
}
