import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlDatabases } from './engine_core.ts';
import type { DatabaseStorage } from './engine_core.ts';
import type { SqlWriteReport } from './port.ts';
import type { SqlWorkerError, SqlWorkerHandlers, SqlWorkerReply, SqlWorkerRequest } from './worker_protocol.ts';

// The dedicated worker that owns SQLite on the origin private file system. Requests are served one
// at a time in arrival order; every one gets exactly one reply.

// Eight databases, each with its journal, and room to spare for a super-journal.
const POOL_SLOTS = 24;
// Each database's page cache, at most: it fills only as pages are read.
const CACHE_KIB = 8192;

interface WorkerScope {
  postMessage(message: SqlWorkerReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<SqlWorkerRequest>) => void): void;
}

const scope = globalThis as unknown as WorkerScope;

function poolStorage(pool: SAHPoolUtil): DatabaseStorage {
  const file = (name: string): string => `/${name}`;
  return {
    open(name: string): Database {
      const db = new pool.OpfsSAHPoolDb(file(name));
      // Temporary tables and sorts in memory keep the pool's slots for databases and journals.
      db.exec('PRAGMA temp_store = MEMORY');
      // The pool's handles are this worker's alone, so no one else can change the file: SQLite
      // need not take a lock and check the file again before every read.
      db.exec('PRAGMA locking_mode = EXCLUSIVE');
      // A list's pages over thousands of documents touch more than the default 2 MiB of pages, and
      // each page missing from the cache is read from the file again.
      db.exec(`PRAGMA cache_size = -${CACHE_KIB}`);
      return db;
    },
    close(_name: string, db: Database): void {
      db.close();
    },
    remove(name: string, db: Database | undefined): void {
      db?.close();
      pool.unlink(file(name));
      // A journal left by a crash must not be replayed into the next database of that name.
      pool.unlink(`${file(name)}-journal`);
    },
  };
}

function errorOf(error: unknown): SqlWorkerError {
  if (error instanceof Error) return { name: error.name, message: error.message };
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return { name: typeof name === 'string' ? name : 'Error', message: String(message) };
  }
  return { name: 'Error', message: String(error) };
}

// The pool takes exclusive handles on its files: a second tab of the app cannot have them.
function startFailure(error: unknown): Error {
  const cause = errorOf(error);
  const held = isHeld(error);
  const failure = new Error(
    held
      ? `The local database is in use by another tab or window of the app (${cause.message})`
      : `The local database could not start: ${cause.message}`,
  );
  failure.name = held ? 'NoModificationAllowedError' : cause.name;
  return failure;
}

const isHeld = (error: unknown): boolean => {
  const cause = errorOf(error);
  return cause.name === 'NoModificationAllowedError' || /NoModificationAllowedError/.test(cause.message);
};

// A reloaded page's worker can start before the worker of the page it replaces has let go of the
// handles, so a held pool is tried again for a few seconds. A failed start keeps the pool's files:
// the library's default would try to delete them.
const HELD_ATTEMPTS = 12;
const HELD_PAUSE_MS = 250;

// The library's typings leave out the option that lets a failed start be tried again.
const POOL_OPTIONS = { initialCapacity: POOL_SLOTS, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (error) {
      if (attempt >= HELD_ATTEMPTS || !isHeld(error)) throw error;
      await new Promise((resolve) => setTimeout(resolve, HELD_PAUSE_MS));
    }
  }
}

async function start(): Promise<SqlDatabases> {
  let sqlite3: Sqlite3Static;
  let pool: SAHPoolUtil;
  try {
    sqlite3 = await sqlite3InitModule();
    pool = await installPool(sqlite3);
    // The initial capacity only counts when the pool is first made.
    await pool.reserveMinimumCapacity(POOL_SLOTS);
  } catch (error) {
    throw startFailure(error);
  }
  return new SqlDatabases(sqlite3, poolStorage(pool), (report) => {
    lastWrite = report;
  });
}

// What the call being served wrote; calls run one at a time, so it is that call's alone.
let lastWrite: SqlWriteReport | undefined;

const ready = start();
// While the engine loads: the first date format in the page's process loads the time-zone and
// calendar data for all its threads, and done here it spares the page's main thread that wait.
new Intl.DateTimeFormat().resolvedOptions();
// Seen by every request; this only keeps the rejection from being reported as unhandled.
ready.catch(() => undefined);

function handlersOf(databases: SqlDatabases): SqlWorkerHandlers {
  return {
    open: ({ db }) => databases.open(db),
    run: ({ db, sql, params }) => databases.run(db, sql, params),
    batch: ({ db, statements }) => databases.batch(db, statements),
    close: ({ db }) => databases.close(db),
    delete: ({ db }) => databases.delete(db),
  };
}

let handlers: Promise<SqlWorkerHandlers> | undefined;

async function serve(request: SqlWorkerRequest): Promise<{ data: unknown; wrote?: SqlWriteReport }> {
  handlers ??= ready.then(handlersOf);
  const table = await handlers;
  const handler = table[request.call] as ((args: unknown) => unknown) | undefined;
  if (typeof handler !== 'function') throw new Error(`Unknown SQL worker call: ${String(request.call)}`);
  lastWrite = undefined;
  // The handler runs to its end without a pause, so no other call's report can slip in.
  const data = handler(request.args);
  const wrote = lastWrite;
  lastWrite = undefined;
  return wrote === undefined ? { data } : { data, wrote };
}

async function answer(request: SqlWorkerRequest): Promise<void> {
  let reply: SqlWorkerReply;
  try {
    reply = { id: request.id, ...(await serve(request)) };
  } catch (error) {
    reply = { id: request.id, error: errorOf(error) };
  }
  try {
    scope.postMessage(reply);
  } catch (error) {
    // A reply that cannot be cloned still answers its caller.
    scope.postMessage({ id: request.id, error: errorOf(error) });
  }
}

scope.addEventListener('message', (event) => {
  void answer(event.data);
});
