import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlStatement, SqlValue, SqlWriteReport } from './port.ts';
import { registerTextOrder } from './text_order.ts';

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

function checkDatabaseName(name: string): string {
  if (typeof name !== 'string' || !DATABASE_NAME.test(name) || name.includes('..')) {
    throw new Error(`Not a valid database name: ${JSON.stringify(name)}`);
  }
  return name;
}

// What may follow the one statement of an SQL text: blanks, semicolons and comments.
const HARMLESS_TAIL = /^(?:\s|;|--[^\n]*(?:\n|$)|\/\*[\s\S]*?(?:\*\/|$))*$/;

/** Prepares exactly one statement: SQLite would silently skip whatever follows the first. */
function prepareOne(sqlite3: Sqlite3Static, db: Database, sql: string): PreparedStatement {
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
  /** The tables the statement (its triggers included) may write, as SQLite named them while preparing it. */
  readonly writes: readonly string[];
  /**
   * It creates, drops or alters a table, index, view or trigger: what the kept statements of the
   * database write may differ afterwards (a new trigger writes another table).
   */
  readonly changesSchema: boolean;
}

/** What the authorizer saw while one statement was prepared. */
interface SeenWhilePreparing {
  readonly writes: Set<string>;
  changesSchema: boolean;
}

// Filled by the authorizer while one statement is prepared; everything here is synchronous, so what
// it saw belongs to that statement alone.
let seenWhilePreparing: SeenWhilePreparing | undefined;

/** Has SQLite name, while it prepares a statement, each table the statement writes and any schema change. */
function watchWrites(sqlite3: Sqlite3Static, db: Database): void {
  const { capi } = sqlite3;
  const writing = new Set<number>([capi.SQLITE_INSERT, capi.SQLITE_UPDATE, capi.SQLITE_DELETE]);
  const schema = new Set<number>([
    ...[capi.SQLITE_CREATE_INDEX, capi.SQLITE_CREATE_TABLE, capi.SQLITE_CREATE_TRIGGER, capi.SQLITE_CREATE_VIEW],
    ...[capi.SQLITE_CREATE_TEMP_INDEX, capi.SQLITE_CREATE_TEMP_TABLE, capi.SQLITE_CREATE_TEMP_TRIGGER],
    ...[capi.SQLITE_CREATE_TEMP_VIEW, capi.SQLITE_CREATE_VTABLE, capi.SQLITE_ALTER_TABLE],
    ...[capi.SQLITE_DROP_INDEX, capi.SQLITE_DROP_TABLE, capi.SQLITE_DROP_TRIGGER, capi.SQLITE_DROP_VIEW],
    ...[capi.SQLITE_DROP_TEMP_INDEX, capi.SQLITE_DROP_TEMP_TABLE, capi.SQLITE_DROP_TEMP_TRIGGER],
    ...[capi.SQLITE_DROP_TEMP_VIEW, capi.SQLITE_DROP_VTABLE],
  ]);
  capi.sqlite3_set_authorizer(
    db.pointer!,
    (_context, action, table) => {
      const seen = seenWhilePreparing;
      if (seen === undefined) return capi.SQLITE_OK;
      if (schema.has(action)) seen.changesSchema = true;
      // SQLite's own tables change with the schema, which is no stored row.
      if (writing.has(action) && typeof table === 'string' && !table.startsWith('sqlite_')) seen.writes.add(table);
      return capi.SQLITE_OK;
    },
    0,
  );
}

function prepared(sqlite3: Sqlite3Static, db: Database, sql: string): Prepared {
  const seen: SeenWhilePreparing = { writes: new Set(), changesSchema: false };
  seenWhilePreparing = seen;
  try {
    const stmt = prepareOne(sqlite3, db, sql);
    return { stmt, parameterCount: stmt.parameterCount, writes: [...seen.writes], changesSchema: seen.changesSchema };
  } finally {
    seenWhilePreparing = undefined;
  }
}

/** A statement's result, and whether its run changed any row. */
interface Executed {
  readonly result: SqlResult;
  readonly wrote: boolean;
}

function execute(
  calls: HotCalls,
  db: number,
  { stmt, parameterCount }: Prepared,
  params: readonly SqlValue[],
): Executed {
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
    result: { rows, changes: wrote ? calls.changes(db) : 0, lastInsertRowId: String(calls.lastInsertRowId(db)) },
    wrote,
  };
}

/** Adds the tables of a statement whose run changed rows. */
function noteWrites(written: Set<string>, statement: Prepared, executed: Executed): SqlResult {
  if (executed.wrote) for (const table of statement.writes) written.add(table);
  return executed.result;
}

// Statements stay prepared, the most recently used ones of each database: a list asks for the same
// page statement again and again, a download writes every page with the same few statements, and
// preparing one costs as much as running it.
const KEPT_STATEMENTS = 32;

/** The kept statement of the SQL text, prepared when it is not kept (the oldest then leaves). */
function keptStatement(sqlite3: Sqlite3Static, db: Database, kept: Map<string, Prepared>, sql: string): Prepared {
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
  return statement;
}

/**
 * Runs a kept statement once; it keeps none of the values it was given. After a schema change the
 * database's statements are prepared afresh, so that each names the tables it writes now.
 */
function runKept(
  calls: HotCalls,
  db: Database,
  kept: Map<string, Prepared>,
  statement: Prepared,
  written: Set<string>,
  params: readonly SqlValue[],
): SqlResult {
  try {
    return noteWrites(written, statement, execute(calls, db.pointer!, statement, params));
  } finally {
    statement.stmt.clearBindings();
    if (statement.changesSchema) finalizeAll(kept);
  }
}

/** One statement in its own (implicit) transaction. */
function runStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  kept: Map<string, Prepared>,
  written: Set<string>,
  sql: string,
  params: readonly SqlValue[] = [],
): SqlResult {
  return runKept(hotCalls(sqlite3), db, kept, keptStatement(sqlite3, db, kept, sql), written, params);
}

function finalizeAll(cache: Map<string, Prepared>): void {
  for (const { stmt } of cache.values()) stmt.finalize();
  cache.clear();
}

/**
 * Every statement in one transaction: all of them or none; results in statement order. The tables
 * written go into `written` only once the transaction is committed.
 */
function runBatch(
  sqlite3: Sqlite3Static,
  db: Database,
  kept: Map<string, Prepared>,
  statements: readonly SqlStatement[],
  written: Set<string> = new Set(),
): SqlResult[] {
  if (statements.length === 0) return [];
  const calls = hotCalls(sqlite3);
  const results: SqlResult[] = [];
  const writing = new Set<string>();
  db.exec('BEGIN');
  try {
    for (const statement of statements) {
      const stmt = keptStatement(sqlite3, db, kept, statement.sql);
      results.push(runKept(calls, db, kept, stmt, writing, statement.params ?? []));
    }
    db.exec('COMMIT');
    for (const table of writing) written.add(table);
    return results;
  } catch (error) {
    // Some failures (a full disk, for one) end the transaction inside SQLite already.
    if (sqlite3.capi.sqlite3_get_autocommit(db.pointer!) === 0) {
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

  /** `report` hears of every committed call that changed rows, before the call returns. */
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly storage: DatabaseStorage,
    private readonly report: (report: SqlWriteReport) => void = () => undefined,
  ) {}

  open(name: string): void {
    checkDatabaseName(name);
    if (this.opened.has(name)) return;
    const db = this.storage.open(name);
    registerTextOrder(this.sqlite3, db);
    watchWrites(this.sqlite3, db);
    this.opened.set(name, db);
  }

  run(name: string, sql: string, params?: readonly SqlValue[]): SqlResult {
    const db = this.database(name);
    const written = new Set<string>();
    const result = runStatement(this.sqlite3, db, this.keptOf(name), written, sql, params);
    this.tell(name, written);
    return result;
  }

  batch(name: string, statements: readonly SqlStatement[]): SqlResult[] {
    const db = this.database(name);
    const written = new Set<string>();
    const results = runBatch(this.sqlite3, db, this.keptOf(name), statements, written);
    this.tell(name, written);
    return results;
  }

  private keptOf(name: string): Map<string, Prepared> {
    let kept = this.kept.get(name);
    if (kept === undefined) {
      kept = new Map();
      this.kept.set(name, kept);
    }
    return kept;
  }

  private tell(db: string, written: ReadonlySet<string>): void {
    if (written.size > 0) this.report({ db, tables: [...written] });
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
