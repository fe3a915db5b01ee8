import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlDatabases } from './engine_core.ts';
import type { DatabaseStorage } from './engine_core.ts';
import type { SqlEngine } from './port.ts';
import { createWriteListeners } from './write_listeners.ts';

// In Node every database lives in memory. A closed database keeps its content as a snapshot, so
// that close and open behave as they do on the device; only delete forgets it.

let loading: Promise<Sqlite3Static> | undefined;

// One WebAssembly instance serves every engine of the process: starting one costs tens of ms.
function loadSqlite(): Promise<Sqlite3Static> {
  loading ??= sqlite3InitModule();
  return loading;
}

function memoryStorage(sqlite3: Sqlite3Static): DatabaseStorage {
  const snapshots = new Map<string, Uint8Array>();
  const { capi, wasm } = sqlite3;
  return {
    open(name: string): Database {
      const db = new sqlite3.oo1.DB(':memory:', 'c');
      const snapshot = snapshots.get(name);
      if (snapshot === undefined || snapshot.byteLength === 0) return db;
      // SQLite takes ownership of the copy (freed on close) and may grow it.
      const copy = wasm.allocFromTypedArray(snapshot);
      const rc = capi.sqlite3_deserialize(
        db.pointer!,
        'main',
        copy,
        snapshot.byteLength,
        snapshot.byteLength,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      );
      if (rc !== 0) {
        db.close();
        throw new Error(`Could not reopen the database ${JSON.stringify(name)}: ${capi.sqlite3_js_rc_str(rc)}`);
      }
      return db;
    },
    close(name: string, db: Database): void {
      try {
        snapshots.set(name, capi.sqlite3_js_db_export(db.pointer!));
      } finally {
        db.close();
      }
    },
    remove(name: string, db: Database | undefined): void {
      db?.close();
      snapshots.delete(name);
    },
  };
}

export function createNodeSqlEngine(): SqlEngine {
  let databases: Promise<SqlDatabases> | undefined;
  const listeners = createWriteListeners();
  const ready = (): Promise<SqlDatabases> => {
    databases ??= loadSqlite().then((sqlite3) => new SqlDatabases(sqlite3, memoryStorage(sqlite3), listeners.tell));
    return databases;
  };
  return {
    async open(db) {
      (await ready()).open(db);
    },
    async run(db, sql, params) {
      return (await ready()).run(db, sql, params);
    },
    async batch(db, statements) {
      return (await ready()).batch(db, statements);
    },
    async close(db) {
      (await ready()).close(db);
    },
    async delete(db) {
      (await ready()).delete(db);
    },
    onWrite: listeners.add,
  };
}
