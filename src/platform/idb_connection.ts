// One lazily opened IndexedDB connection that steps aside for a newer version (another tab after an
// update) and opens again on the next use.

import { openDB } from 'idb';
import type { DBSchema, IDBPDatabase } from 'idb';

export class IdbConnection<S extends DBSchema> {
  private db: Promise<IDBPDatabase<S>> | undefined;

  constructor(
    private readonly name: string,
    private readonly version: number,
    private readonly create: (db: IDBPDatabase<S>) => void,
  ) {}

  get(): Promise<IDBPDatabase<S>> {
    const create = this.create;
    this.db ??= openDB<S>(this.name, this.version, {
      upgrade(db) {
        create(db);
      },
      blocking: () => {
        void this.close();
      },
      terminated: () => {
        this.db = undefined;
      },
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  async close(): Promise<void> {
    const db = this.db;
    this.db = undefined;
    if (db !== undefined) (await db.catch(() => undefined))?.close();
  }
}
