// Writes one mapped page in one transaction and one message to the SQL worker: the main rows
// (replacing rows with the same id), then per mapping table the parents' old rows deleted and the
// new ones inserted. A failing statement leaves the page unwritten.

import { AppLogger } from '../../core/app_logger.ts';
import { getSqlEngine } from '../../platform/sql/index.ts';
import type { SqlEngine, SqlStatement, SqlValue } from '../../platform/sql/index.ts';
import { LocalDatabase } from '../local_database.ts';
import type { SetupRow } from '../local_database.ts';
import { appTable } from '../setup_tables.ts';
import type { TableDefinition } from '../setup_tables.ts';
import { SetupPageError } from './setup_row_mapper.ts';
import type { MappedPage, SetupRecord } from './setup_row_mapper.ts';
import type { IdValue } from './id_values.ts';

const TAG = 'Setup_Download';
// Well below SQLite's limit on bound parameters, and a whole page in one statement.
const IDS_PER_DELETE = 1000;

export interface PageWriterOptions {
  readonly database?: LocalDatabase;
  readonly engine?: SqlEngine;
}

function bindable(table: string, column: string, value: unknown): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'bigint' || value instanceof Uint8Array) return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') {
    // Such a number has already lost digits: storing it would file the row under another id.
    if (Number.isInteger(value) && !Number.isSafeInteger(value)) {
      throw new SetupPageError(`${table}.${column}: ${value} is too large to be exact`);
    }
    return value;
  }
  // A nested value in a plain column is kept as its JSON text rather than lost.
  return JSON.stringify(value);
}

/** Statement texts by table and column set: rows of one kind share a few, and so their prepared statements. */
const insertTexts = new Map<string, string>();

function insertText(table: TableDefinition, columns: readonly string[]): string {
  const key = `${table.name}(${columns.join(',')})`;
  let sql = insertTexts.get(key);
  if (sql === undefined) {
    sql = `INSERT OR REPLACE INTO ${table.name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    insertTexts.set(key, sql);
  }
  return sql;
}

/**
 * The insert of one row. Keys the table does not have are left out of a main row (the platform
 * sends more than the tables keep); in a mapping row, which the app builds itself, one is a fault.
 */
function insertStatement(table: TableDefinition, row: SetupRecord | SetupRow, strict: boolean): SqlStatement {
  const columns: string[] = [];
  const params: SqlValue[] = [];
  for (const column of table.columns) {
    const value = row[column];
    if (value === undefined) continue;
    columns.push(column);
    params.push(bindable(table.name, column, value));
  }
  if (strict) {
    for (const key of Object.keys(row)) {
      if (!table.columns.includes(key)) throw new Error(`The table ${table.name} has no column ${JSON.stringify(key)}`);
    }
  }
  if (columns.length === 0) return { sql: `INSERT OR REPLACE INTO ${table.name} DEFAULT VALUES` };
  return { sql: insertText(table, columns), params };
}

function deleteStatements(table: TableDefinition, column: string, ids: readonly SqlValue[]): SqlStatement[] {
  if (!table.columns.includes(column)) throw new Error(`The table ${table.name} has no column ${JSON.stringify(column)}`);
  const statements: SqlStatement[] = [];
  for (let start = 0; start < ids.length; start += IDS_PER_DELETE) {
    const chunk = ids.slice(start, start + IDS_PER_DELETE);
    statements.push({ sql: `DELETE FROM ${table.name} WHERE ${column} IN (${chunk.map(() => '?').join(', ')})`, params: chunk });
  }
  return statements;
}

/** Every statement of the page, in the order they run. */
export function pageStatements(page: MappedPage): SqlStatement[] {
  const table = appTable(page.table);
  const ids = page.rows.map((row) => bindable(table.name, 'id', row['id']));
  const statements = page.rows.map((row) => insertStatement(table, row, false));
  for (const mapping of page.mappings) {
    const mappingTable = appTable(mapping.table);
    if (ids.length > 0) statements.push(...deleteStatements(mappingTable, mapping.parentColumn, ids));
    for (const row of mapping.rows) statements.push(insertStatement(mappingTable, row, true));
  }
  return statements;
}

/** Writes the page; the ids of its main rows. */
export async function writeSetupPage(page: MappedPage, options: PageWriterOptions = {}): Promise<IdValue[]> {
  if (page.rows.length === 0) return [];
  const statements = pageStatements(page);
  const name = await (options.database ?? LocalDatabase.instance).open();
  await (options.engine ?? getSqlEngine()).batch(name, statements);
  const mapped = page.mappings.reduce((sum, mapping) => sum + mapping.rows.length, 0);
  AppLogger.printLog(`${page.table}: ${page.rows.length} rows and ${mapped} mapping rows written`, TAG);
  return page.rows.map((row) => row['id'] as IdValue);
}
