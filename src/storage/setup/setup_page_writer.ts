// Writes one mapped page in one transaction and one message to the SQL worker: the main rows
// (replacing rows with the same id), then per mapping table the parents' old rows deleted and the
// new ones inserted. A failing statement leaves the page unwritten.
//
// Binding tens of thousands of values one by one costs far more than SQLite's own work, so a run of
// rows with the same columns goes as one INSERT ... SELECT over jsonb_each with the rows bound as
// one JSON text: each row comes out as binary JSON, which `->>` reads as it is, where json_each would
// write each row out as text for every `->>` to parse again. Only values that SQLite reads back from JSON exactly as it would take them bound
// go that way; a run holding any other value (a fraction, a blob) is bound row by row as before.
// The text travels as its UTF-8 bytes, which cross threads as one block and never become a large
// string on the page's thread; SQLite reads them back as the text (a bare blob would be JSONB).

import { AppLogger } from '../../core/app_logger.ts';
import { getSqlEngine } from '../../platform/sql/index.ts';
import type { SqlEngine, SqlStatement, SqlValue } from '../../platform/sql/index.ts';
import { LocalDatabase } from '../local_database.ts';
import type { SetupRow } from '../local_database.ts';
import { appTable } from '../setup_tables.ts';
import type { SetupTableName, TableDefinition } from '../setup_tables.ts';

const TAG = 'Setup_Download';
// Well below SQLite's limit on bound parameters, and a whole page in one statement.
const IDS_PER_DELETE = 1000;
// JSON escapes that SQLite would decode differently from a bound text: a lone surrogate (a bound
// text carries U+FFFD instead) and NUL.
const INEXACT_ESCAPE = /\\u(?:d[89a-f]|0000)/i;
const JSON_ROWS = 'jsonb_each(CAST(? AS TEXT))';
const utf8 = new TextEncoder();

/** A page that cannot be stored as it came; nothing of it is written. */
export class SetupPageError extends Error {
  override readonly name = 'SetupPageError';
}

interface MappingBatch {
  readonly table: SetupTableName;
  readonly parentColumn: string;
  readonly rows: readonly SetupRow[];
}

/** What one page writes: the main rows, and per mapping table the rows that replace the parents' old ones. */
export interface MappedPage {
  readonly table: SetupTableName;
  readonly rows: readonly Readonly<Record<string, unknown>>[];
  readonly mappings: readonly MappingBatch[];
}

export interface PageWriterOptions {
  readonly database?: LocalDatabase;
  readonly engine?: SqlEngine;
}

function bindable(table: string, column: string, value: unknown): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'bigint' || value instanceof Uint8Array)
    return value;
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

/** The value as JSON that SQLite reads back as the same value; undefined when there is none. */
function exactJson(value: SqlValue): string | undefined {
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return undefined;
}

/** A row cut to the table's columns: the columns it has values for, and those values. */
interface BoundRow {
  readonly columns: readonly string[];
  readonly params: readonly SqlValue[];
}

/**
 * Keys the table does not have are left out of a main row (the platform sends more than the tables
 * keep); in a mapping row, which the app builds itself, one is a fault.
 */
function boundRow(table: TableDefinition, row: Readonly<Record<string, unknown>>, strict: boolean): BoundRow {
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
  return { columns, params };
}

/** Statement texts by table and column set: rows of one kind share a few, and so their prepared statements. */
const insertTexts = new Map<string, string>();

function cachedText(key: string, build: () => string): string {
  let sql = insertTexts.get(key);
  if (sql === undefined) {
    sql = build();
    insertTexts.set(key, sql);
  }
  return sql;
}

function rowInsert(table: TableDefinition, row: BoundRow): SqlStatement {
  if (row.columns.length === 0) return { sql: `INSERT OR REPLACE INTO ${table.name} DEFAULT VALUES` };
  const sql = cachedText(`${table.name}(${row.columns.join(',')})`, () => {
    const marks = row.columns.map(() => '?').join(', ');
    return `INSERT OR REPLACE INTO ${table.name} (${row.columns.join(', ')}) VALUES (${marks})`;
  });
  return { sql, params: row.params };
}

function jsonInsertText(table: TableDefinition, columns: readonly string[]): string {
  return cachedText(`${table.name}[${columns.join(',')}]`, () => {
    const values = columns.map((_column, index) => `value ->> ${index}`).join(', ');
    return `INSERT OR REPLACE INTO ${table.name} (${columns.join(', ')}) SELECT ${values} FROM ${JSON_ROWS}`;
  });
}

/** The JSON array of the rows' values, or undefined when a value would not come back exact. */
function rowsJson(rows: readonly BoundRow[]): Uint8Array | undefined {
  const parts: string[] = [];
  for (const row of rows) {
    const values: string[] = [];
    for (const value of row.params) {
      const json = exactJson(value);
      if (json === undefined) return undefined;
      values.push(json);
    }
    parts.push(`[${values.join(',')}]`);
  }
  const text = `[${parts.join(',')}]`;
  return INEXACT_ESCAPE.test(text) ? undefined : utf8.encode(text);
}

function sameColumns(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((column, index) => column === b[index]);
}

/** The inserts of the rows in their order: each run of rows with the same columns in one statement. */
function jsonInserts(table: TableDefinition, rows: readonly BoundRow[]): SqlStatement[] {
  const statements: SqlStatement[] = [];
  let start = 0;
  while (start < rows.length) {
    const columns = rows[start]!.columns;
    let end = start + 1;
    while (end < rows.length && sameColumns(rows[end]!.columns, columns)) end += 1;
    const run = rows.slice(start, end);
    const json = columns.length === 0 ? undefined : rowsJson(run);
    if (json === undefined) statements.push(...run.map((row) => rowInsert(table, row)));
    else statements.push({ sql: jsonInsertText(table, columns), params: [json] });
    start = end;
  }
  return statements;
}

function checkColumn(table: TableDefinition, column: string): void {
  if (!table.columns.includes(column))
    throw new Error(`The table ${table.name} has no column ${JSON.stringify(column)}`);
}

function boundDeletes(table: TableDefinition, column: string, ids: readonly SqlValue[]): SqlStatement[] {
  const statements: SqlStatement[] = [];
  for (let start = 0; start < ids.length; start += IDS_PER_DELETE) {
    const chunk = ids.slice(start, start + IDS_PER_DELETE);
    statements.push({
      sql: `DELETE FROM ${table.name} WHERE ${column} IN (${chunk.map(() => '?').join(', ')})`,
      params: chunk,
    });
  }
  return statements;
}

function jsonDelete(table: TableDefinition, column: string, ids: readonly SqlValue[]): SqlStatement[] {
  const values = ids.map(exactJson);
  if (values.some((value) => value === undefined)) return boundDeletes(table, column, ids);
  const json = `[${values.join(',')}]`;
  if (INEXACT_ESCAPE.test(json)) return boundDeletes(table, column, ids);
  // The column's affinity applies to the listed values, as it does to bound ones.
  return [
    {
      sql: `DELETE FROM ${table.name} WHERE ${column} IN (SELECT value FROM ${JSON_ROWS})`,
      params: [utf8.encode(json)],
    },
  ];
}

type Builder = {
  inserts(table: TableDefinition, rows: readonly BoundRow[]): SqlStatement[];
  deletes(table: TableDefinition, column: string, ids: readonly SqlValue[]): SqlStatement[];
};

function statementsOf(page: MappedPage, builder: Builder): SqlStatement[] {
  const table = appTable(page.table);
  const ids = page.rows.map((row) => bindable(table.name, 'id', row['id']));
  const statements = builder.inserts(
    table,
    page.rows.map((row) => boundRow(table, row, false)),
  );
  for (const mapping of page.mappings) {
    const mappingTable = appTable(mapping.table);
    checkColumn(mappingTable, mapping.parentColumn);
    if (ids.length > 0) statements.push(...builder.deletes(mappingTable, mapping.parentColumn, ids));
    statements.push(
      ...builder.inserts(
        mappingTable,
        mapping.rows.map((row) => boundRow(mappingTable, row, true)),
      ),
    );
  }
  return statements;
}

/** Every statement of the page, in the order they run: rows bound through JSON texts where exact. */
export function pageStatements(page: MappedPage): SqlStatement[] {
  return statementsOf(page, { inserts: jsonInserts, deletes: jsonDelete });
}

/** The same page with every value bound on its own: one insert per row. */
export function boundPageStatements(page: MappedPage): SqlStatement[] {
  return statementsOf(page, {
    inserts: (table, rows) => rows.map((row) => rowInsert(table, row)),
    deletes: (table, column, ids) => boundDeletes(table, column, ids),
  });
}

/** What a page writes, counted for its log line. */
export interface PageCounts {
  readonly table: string;
  readonly rows: number;
  readonly mappingRows: number;
}

export function countsOf(page: MappedPage): PageCounts {
  return {
    table: page.table,
    rows: page.rows.length,
    mappingRows: page.mappings.reduce((sum, mapping) => sum + mapping.rows.length, 0),
  };
}

/** Runs the statements of a page in one transaction of the local database, and logs what they wrote. */
export async function writePageStatements(
  statements: readonly SqlStatement[],
  counts: PageCounts,
  options: PageWriterOptions = {},
): Promise<void> {
  const name = await (options.database ?? LocalDatabase.instance).open();
  await (options.engine ?? getSqlEngine()).batch(name, statements);
  AppLogger.printLog(`${counts.table}: ${counts.rows} rows and ${counts.mappingRows} mapping rows written`, TAG);
}

/** Writes the page; the ids of its main rows. */
export async function writeSetupPage(page: MappedPage, options: PageWriterOptions = {}): Promise<(number | string)[]> {
  if (page.rows.length === 0) return [];
  await writePageStatements(pageStatements(page), countsOf(page), options);
  return page.rows.map((row) => row['id'] as number | string);
}
