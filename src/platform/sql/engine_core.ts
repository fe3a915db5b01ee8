import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlStatement, SqlValue } from './port.ts';

// The statement runner both adapters share: the Node adapter calls it directly, the worker behind
// postMessage. Everything here is synchronous so that no other call can slip into a transaction.

/** Where an adapter keeps its database files: how to open one, close it and remove it for good. */
export interface DatabaseStorage {
  open(name: string): Database;
  close(name: string, db: Database): void;
  /** Closes `db` when the database is open, then removes its files. */
  remove(name: string, db: Database | undefined): void;
}

// Names become file names: no separators, no parent references, nothing invisible.
const DATABASE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.@ -]{0,127}$/;

export function checkDatabaseName(name: string): string {
  if (typeof name !== 'string' || !DATABASE_NAME.test(name) || name.includes('..')) {
    throw new Error(`Not a valid database name: ${JSON.stringify(name)}`);
  }
  return name;
}

// What may follow the one statement of an SQL text: blanks, semicolons and comments.
const HARMLESS_TAIL = /^(?:\s|;|--[^\n]*(?:\n|$)|\/\*[\s\S]*?(?:\*\/|$))*$/;

/** Prepares exactly one statement: SQLite would silently skip whatever follows the first. */
export function prepareOne(sqlite3: Sqlite3Static, db: Database, sql: string): PreparedStatement {
  const stmt = db.prepare(sql);
  const compiled = sqlite3.capi.sqlite3_sql(stmt.pointer!) ?? '';
  const tail = sql.slice(compiled.length);
  if (tail !== '' && !HARMLESS_TAIL.test(tail)) {
    stmt.finalize();
    throw new Error(`One SQL statement per call; found more in: ${sql}`);
  }
  return stmt;
}

// Calls made once per statement go straight to the WebAssembly exports: the checked wrappers of the
// C API cost a scoped allocation each, which adds up over tens of thousands of statements.
interface HotCalls {
  totalChanges(db: number): number;
  changes(db: number): number;
  lastInsertRowId(db: number): bigint | number;
}

const hotCallsOf = new WeakMap<Sqlite3Static, HotCalls>();

function hotCalls(sqlite3: Sqlite3Static): HotCalls {
  let calls = hotCallsOf.get(sqlite3);
  if (calls === undefined) {
    const { capi } = sqlite3;
    const exported = sqlite3.wasm.exports as Record<string, unknown>;
    const raw = <F>(name: string, fallback: F): F =>
      typeof exported[name] === 'function' ? (exported[name] as F) : fallback;
    calls = {
      totalChanges: raw('sqlite3_total_changes', (db: number) => capi.sqlite3_total_changes(db)),
      changes: raw('sqlite3_changes', (db: number) => capi.sqlite3_changes(db)),
      lastInsertRowId: raw('sqlite3_last_insert_rowid', (db: number) => capi.sqlite3_last_insert_rowid(db)),
    };
    hotCallsOf.set(sqlite3, calls);
  }
  return calls;
}

/** A prepared statement with what does not change between its runs. */
interface Prepared {
  readonly stmt: PreparedStatement;
  readonly parameterCount: number;
}

function prepared(sqlite3: Sqlite3Static, db: Database, sql: string): Prepared {
  const stmt = prepareOne(sqlite3, db, sql);
  return { stmt, parameterCount: stmt.parameterCount };
}

function execute(calls: HotCalls, db: number, { stmt, parameterCount }: Prepared, params: readonly SqlValue[]): SqlResult {
  if (params.length !== parameterCount) {
    // A missing value would otherwise be bound as NULL without a word.
    throw new Error(`The statement takes ${parameterCount} parameter(s), ${params.length} given`);
  }
  if (parameterCount > 0) stmt.bind(params);
  const changesBefore = calls.totalChanges(db);
  const rows: SqlRow[] = [];
  try {
    let names: string[] | undefined;
    while (stmt.step()) {
      names ??= stmt.getColumnNames();
      const row: SqlRow = {};
      for (let i = 0; i < names.length; i++) row[names[i]!] = stmt.get(i) as SqlValue;
      rows.push(row);
    }
  } finally {
    stmt.reset();
  }
  // sqlite3_changes keeps the count of the last write, so a read must not report it again.
  const wrote = calls.totalChanges(db) !== changesBefore;
  return {
    rows,
    changes: wrote ? calls.changes(db) : 0,
    lastInsertRowId: String(calls.lastInsertRowId(db)),
  };
}

// Statements run one at a time stay prepared, the most recently used ones of each database: a list
// asks for the same page statement again and again, and preparing it costs as much as running it.
const KEPT_STATEMENTS = 32;

/** One statement in its own (implicit) transaction, prepared once while it stays in `kept`. */
function runStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  kept: Map<string, Prepared>,
  sql: string,
  params: readonly SqlValue[] = [],
): SqlResult {
  let statement = kept.get(sql);
  if (statement === undefined) {
    statement = prepared(sqlite3, db, sql);
    const [oldest] = kept.keys();
    if (kept.size >= KEPT_STATEMENTS && oldest !== undefined) {
      kept.get(oldest)!.stmt.finalize();
      kept.delete(oldest);
    }
  } else {
    kept.delete(sql);
  }
  kept.set(sql, statement);
  try {
    return execute(hotCalls(sqlite3), db.pointer!, statement, params);
  } finally {
    // A kept statement must not hold on to the values of its last run.
    statement.stmt.clearBindings();
  }
}

function finalizeAll(cache: Map<string, Prepared>): void {
  for (const { stmt } of cache.values()) stmt.finalize();
  cache.clear();
}

/** Every statement in one transaction: all of them or none; results in statement order. */
export function runBatch(sqlite3: Sqlite3Static, db: Database, statements: readonly SqlStatement[]): SqlResult[] {
  if (statements.length === 0) return [];
  const calls = hotCalls(sqlite3);
  const pointer = db.pointer!;
  const cache = new Map<string, Prepared>();
  const results: SqlResult[] = [];
  db.exec('BEGIN');
  try {
    for (const statement of statements) {
      let stmt = cache.get(statement.sql);
      if (stmt === undefined) {
        stmt = prepared(sqlite3, db, statement.sql);
        cache.set(statement.sql, stmt);
      }
      results.push(execute(calls, pointer, stmt, statement.params ?? []));
    }
    finalizeAll(cache);
    db.exec('COMMIT');
    return results;
  } catch (error) {
    finalizeAll(cache);
    // Some failures (a full disk, for one) end the transaction inside SQLite already.
    if (sqlite3.capi.sqlite3_get_autocommit(pointer) === 0) {
      try {
        db.exec('ROLLBACK');
      } catch {
        // The original error is the one the caller needs.
      }
    }
    throw error;
  }
}

/** The named databases of one engine, over the storage of its adapter. */
export class SqlDatabases {
  private readonly opened = new Map<string, Database>();
  private readonly kept = new Map<string, Map<string, Prepared>>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly storage: DatabaseStorage,
  ) {}

  open(name: string): void {
    checkDatabaseName(name);
    if (!this.opened.has(name)) this.opened.set(name, this.storage.open(name));
  }

  run(name: string, sql: string, params?: readonly SqlValue[]): SqlResult {
    const db = this.database(name);
    let kept = this.kept.get(name);
    if (kept === undefined) {
      kept = new Map();
      this.kept.set(name, kept);
    }
    return runStatement(this.sqlite3, db, kept, sql, params);
  }

  batch(name: string, statements: readonly SqlStatement[]): SqlResult[] {
    return runBatch(this.sqlite3, this.database(name), statements);
  }

  close(name: string): void {
    const db = this.opened.get(name);
    if (db === undefined) return;
    this.opened.delete(name);
    this.forgetStatements(name);
    this.storage.close(name, db);
  }

  delete(name: string): void {
    checkDatabaseName(name);
    const db = this.opened.get(name);
    this.opened.delete(name);
    this.forgetStatements(name);
    this.storage.remove(name, db);
  }

  private forgetStatements(name: string): void {
    const kept = this.kept.get(name);
    if (kept !== undefined) finalizeAll(kept);
    this.kept.delete(name);
  }

  private database(name: string): Database {
    const db = this.opened.get(name);
    if (db === undefined) throw new Error(`The database ${JSON.stringify(name)} is not open`);
    return db;
  }
}
