// The local SQL database of setup data, "dovrell.db" at schema version 6 (kept in PRAGMA user_version).
// Every value is bound; table and column names come only from the app's own table definitions.

import { AppLogger } from '../core/app_logger.ts';
import { sqlEngineOnFirstUse } from '../platform/sql/index.ts';
import type { SqlEngine, SqlRow, SqlStatement, SqlValue } from '../platform/sql/index.ts';
import type { AppTableName, TableDefinition } from './setup_tables.ts';
import { singleton } from '../core/singleton.ts';

const TAG = 'Local_Database';

export const LOCAL_DATABASE_FILE = 'dovrell.db';
const LOCAL_DATABASE_VERSION = 6;

/** What a setup row may hold; undefined leaves the column out (its default applies). */
export type SetupValue = string | number | bigint | boolean | null | Uint8Array | undefined;
export type SetupRow = Readonly<Record<string, SetupValue>>;

/** A value read back: whole numbers beyond the exact range of a number come as decimal text. */
type LocalValue = string | number | Uint8Array | null;
export type LocalRow = Record<string, LocalValue>;

export type SqlId = string | number | bigint;

const SET_VERSION: SqlStatement = { sql: `PRAGMA user_version = ${LOCAL_DATABASE_VERSION}` };
const IDS_PER_STATEMENT = 500;

function print(line: string): void {
  AppLogger.printLog(line, TAG);
}

// The table definitions are large and only creating, upgrading and writing need them: a start on
// an up-to-date file shows the sign-in screen without loading them.
const setupTables = () => import('./setup_tables.ts');

async function appTable(name: string): Promise<TableDefinition> {
  return (await setupTables()).appTable(name);
}

/** The create step: the User table and every setup table. */
async function createTableStatements(): Promise<SqlStatement[]> {
  return (await setupTables()).APP_TABLES.map((table) => ({ sql: table.create }));
}

/** The drop-and-create step from an older version; empty when the stored version is not older. */
async function upgradeStatements(oldVersion: number, newVersion: number): Promise<SqlStatement[]> {
  if (oldVersion >= newVersion) return [];
  const { UPGRADE_DROPPED_TABLES, UPGRADE_FROM_5_DROPPED_TABLES } = await setupTables();
  const dropped: AppTableName[] = [...UPGRADE_DROPPED_TABLES];
  if (oldVersion <= 5 && newVersion > 5) dropped.push(...UPGRADE_FROM_5_DROPPED_TABLES);
  return [...dropped.map((table) => ({ sql: `DROP TABLE IF EXISTS ${table}` })), ...(await createTableStatements())];
}

function bindable(table: string, column: string, value: Exclude<SetupValue, undefined>): SqlValue {
  if (typeof value === 'boolean') return value ? 1 : 0;
  // Such a number has already lost digits: storing it would file the row under another id.
  if (typeof value === 'number' && Number.isInteger(value) && !Number.isSafeInteger(value)) {
    throw new RangeError(`${table}.${column}: ${value} is too large to be exact; pass it as decimal text`);
  }
  return value;
}

function insertStatement(table: TableDefinition, row: SetupRow): SqlStatement {
  for (const key of Object.keys(row)) {
    if (!table.columns.includes(key)) throw new Error(`The table ${table.name} has no column ${JSON.stringify(key)}`);
  }
  const columns = table.columns.filter((column) => row[column] !== undefined);
  if (columns.length === 0) return { sql: `INSERT OR REPLACE INTO ${table.name} DEFAULT VALUES` };
  return {
    sql: `INSERT OR REPLACE INTO ${table.name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    params: columns.map((column) => bindable(table.name, column, row[column]!)),
  };
}

function readRow(row: SqlRow): LocalRow {
  const result: LocalRow = {};
  for (const [key, value] of Object.entries(row)) result[key] = typeof value === 'bigint' ? value.toString() : value;
  return result;
}

export class LocalDatabase {
  private static readonly slot = singleton('LocalDatabase', () => new LocalDatabase());

  static get instance(): LocalDatabase {
    return LocalDatabase.slot.instance;
  }

  /** Drops the singleton so that a test opens the file afresh. */
  static resetInstance(): void {
    LocalDatabase.slot.reset();
  }

  readonly fileName = LOCAL_DATABASE_FILE;
  readonly version = LOCAL_DATABASE_VERSION;
  private opening: Promise<string> | undefined;
  private readonly engine: () => SqlEngine;

  constructor(engine?: SqlEngine) {
    this.engine = sqlEngineOnFirstUse(engine);
  }

  /** The open database's name; the first call opens the file, creating or upgrading its schema. */
  open(): Promise<string> {
    // A failed opening is forgotten, so that the next use tries again.
    this.opening ??= this.openFile().catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  private async openFile(): Promise<string> {
    const name = this.fileName;
    await this.engine().open(name);
    const stored = Number((await this.engine().run(name, 'PRAGMA user_version')).rows[0]?.['user_version'] ?? 0);
    if (stored === 0) {
      // One transaction: a failure leaves no half-made schema behind.
      await this.engine().batch(name, [...(await createTableStatements()), SET_VERSION]);
      print(String(this.version));
    } else if (stored < this.version) {
      print('OnUpgrade called');
      if (stored <= 5 && this.version > 5) print('SQLite: Drop-tables for auto-create-incident');
      await this.engine().batch(name, [...(await upgradeStatements(stored, this.version)), SET_VERSION]);
      print(String(this.version));
      print('Db upgraded successfully');
    }
    // A newer file (a downgrade) is left as it is.
    return name;
  }

  /** Rows of one statement, values bound. */
  async rawQuery(sql: string, params: readonly SqlValue[] = []): Promise<LocalRow[]> {
    const name = await this.open();
    return (await this.engine().run(name, sql, params)).rows.map(readRow);
  }

  /** One deleting statement, values bound; the number of rows deleted. */
  async rawDelete(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    const name = await this.open();
    return (await this.engine().run(name, sql, params)).changes;
  }

  /** Inserts (replacing on the same id) every row in one transaction and prints each new id. */
  insertAll(table: string, rows: readonly SetupRow[]): Promise<string[]> {
    return this.write(table, rows, true);
  }

  /** As insertAll, without the printed line per row. */
  writeAll(table: string, rows: readonly SetupRow[]): Promise<string[]> {
    return this.write(table, rows, false);
  }

  private async write(tableName: string, rows: readonly SetupRow[], printEach: boolean): Promise<string[]> {
    const table = await appTable(tableName);
    if (rows.length === 0) return [];
    const statements = rows.map((row) => insertStatement(table, row));
    const name = await this.open();
    let ids: string[];
    try {
      ids = (await this.engine().batch(name, statements)).map((result) => result.lastInsertRowId);
    } catch (error) {
      reportRefusedRow(table, rows, error);
      throw error;
    }
    if (printEach) for (const id of ids) print(`${table.name} record id ${id} inserted`);
    return ids;
  }

  /** Deletes, in one transaction, the rows whose column holds one of the ids; the number deleted. */
  async deleteWhereIn(tableName: string, column: string, ids: readonly SqlId[]): Promise<number> {
    const table = await appTable(tableName);
    if (!table.columns.includes(column))
      throw new Error(`The table ${table.name} has no column ${JSON.stringify(column)}`);
    let count = 0;
    if (ids.length > 0) {
      const statements: SqlStatement[] = [];
      for (let start = 0; start < ids.length; start += IDS_PER_STATEMENT) {
        const chunk = ids.slice(start, start + IDS_PER_STATEMENT);
        statements.push({
          sql: `DELETE FROM ${table.name} WHERE ${column} IN (${chunk.map(() => '?').join(', ')})`,
          params: chunk.map((id) => bindable(table.name, column, id)),
        });
      }
      const name = await this.open();
      count = (await this.engine().batch(name, statements)).reduce((sum, result) => sum + result.changes, 0);
    }
    print(`${table.name} delete Count ${count}`);
    return count;
  }

  /** The greatest updated_on of the table as text; null for an empty table. */
  async maxUpdatedOn(tableName: string): Promise<string | null> {
    const table = await appTable(tableName);
    if (!table.columns.includes('updated_on')) throw new Error(`The table ${table.name} has no updated_on`);
    const rows = await this.rawQuery(`SELECT MAX(updated_on) AS max_updated_date FROM ${table.name}`);
    const value = rows[0]?.['max_updated_date'];
    return value === null || value === undefined ? null : String(value);
  }

  /** Empties every table of the app (and the AUTOINCREMENT counters) in one transaction; the schema stays. */
  async clearAllTables(): Promise<void> {
    const name = await this.open();
    const { APP_TABLES } = await setupTables();
    await this.engine().batch(name, [
      ...APP_TABLES.map((table) => ({ sql: `DELETE FROM ${table.name}` })),
      { sql: 'DELETE FROM sqlite_sequence' },
    ]);
  }
}

/** Names the row a NOT NULL column refused, so that support can find it. */
function reportRefusedRow(table: TableDefinition, rows: readonly SetupRow[], error: unknown): void {
  const match = /NOT NULL constraint failed: (\w+)\.(\w+)/.exec(String(error));
  if (match === null) return;
  const column = match[2]!;
  // Under OR REPLACE a null in a column with a default takes the default, so only a column without
  // one refuses a row.
  const row = table.withDefault.has(column)
    ? undefined
    : rows.find((candidate) => candidate[column] === null || candidate[column] === undefined);
  const id = row?.['id'];
  AppLogger.log(`Row refused by ${table.name}: ${column} may not be empty`, TAG, undefined, {
    table: table.name,
    column,
    id: id === undefined || id === null ? '' : String(id),
  });
}
