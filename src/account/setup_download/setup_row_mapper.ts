// The shared steps that turn one downloaded page of an SQL setup kind into its main rows and the rows
// of its mapping tables: normalise every record, build the mapping rows from the normalised records,
// then cut every record down to the kind's columns.

import type { SetupRow, SetupValue } from '../../storage/local_database.ts';
import { SetupPageError } from '../../storage/setup/setup_page_writer.ts';
import type { MappedPage } from '../../storage/setup/setup_page_writer.ts';
import type { SetupTableName } from '../../storage/setup_tables.ts';
import { AUDIT_FIELDS } from './setup_columns.ts';
import { decryptIntValue, sessionAccountId } from './id_values.ts';
import type { IdValue } from './id_values.ts';

export type SetupRecord = Record<string, unknown>;

export interface MappingTable {
  readonly table: SetupTableName;
  /** The column holding the parent row's id: old rows of the page's parents are replaced. */
  readonly parentColumn: string;
  /** The rows of one normalised record, in order. */
  rowsOf(record: SetupRecord): SetupRow[];
}

export interface SqlSetupKind {
  readonly table: SetupTableName;
  normaliseRecord(record: SetupRecord, accountId: IdValue): void;
  /** In the order their old rows are replaced. */
  readonly mappings: readonly MappingTable[];
  keepColumns(record: SetupRecord): void;
}

export function isRecord(value: unknown): value is SetupRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Runs the shared steps over a page; the records are changed in place. */
export function mapSqlPage(
  kind: SqlSetupKind,
  records: readonly unknown[],
  accountId: IdValue = sessionAccountId(),
): MappedPage {
  const page: SetupRecord[] = records.map((record, index) => {
    if (!isRecord(record)) throw new SetupPageError(`${kind.table}: row ${index} is not a map`);
    return record;
  });
  for (const record of page) kind.normaliseRecord(record, accountId);
  const mappings = kind.mappings.map((mapping) => ({
    table: mapping.table,
    parentColumn: mapping.parentColumn,
    rows: page.flatMap((record) => mapping.rowsOf(record)),
  }));
  for (const record of page) kind.keepColumns(record);
  return { table: kind.table, rows: page, mappings };
}

// ---- pieces the kinds are made of ----

export type AccountIdRule = 'always' | 'whenAbsent';

export function setAccountId(record: SetupRecord, accountId: IdValue, rule: AccountIdRule): void {
  if (rule === 'always' || record['account_id'] === undefined || record['account_id'] === null) {
    record['account_id'] = accountId;
  }
}

/**
 * Replaces each key by the integer it holds (an absent value reads as "0"). A row without "id"
 * fails the page: it would be stored over the row 0.
 */
export function convertIds(record: SetupRecord, keys: readonly string[], table: string): void {
  for (const key of keys) {
    if (key === 'id' && (record[key] === undefined || record[key] === null || record[key] === '')) {
      throw new SetupPageError(`${table}: a row has no "id"`);
    }
    record[key] = decryptIntValue(record[key]);
  }
}

/** "" is 0 without deciphering; any other value is converted. */
export function convertIdOrEmpty(record: SetupRecord, key: string, table: string): void {
  if (record[key] === '') record[key] = 0;
  else convertIds(record, [key], table);
}

/**
 * The maps of a record's list. An absent list gives none unless it is required; a value that is
 * not a list fails the page when required and gives none otherwise. Elements that are not maps
 * give none.
 */
export function entriesOf(record: SetupRecord, key: string, table: string, required = false): SetupRecord[] {
  const value = record[key];
  if (Array.isArray(value)) return value.filter(isRecord);
  if (required) throw new SetupPageError(`${table}: a row has no "${key}" list`);
  return [];
}

/**
 * The id an entry names under the key, deciphered; absent or empty is 0. A value that is neither a
 * text nor a number (a map, a list) fails the page.
 */
export function entryId(entry: SetupRecord, key: string, table: string): IdValue {
  const value = entry[key];
  if (value === undefined || value === null || value === '') return 0;
  if (typeof value !== 'string' && typeof value !== 'number') {
    throw new SetupPageError(`${table}: an entry's "${key}" is not an id`);
  }
  return decryptIntValue(value);
}

/** The parent's audit fields, copied unchanged. */
export function auditOf(record: SetupRecord): Record<string, SetupValue> {
  const audit: Record<string, SetupValue> = {};
  for (const key of AUDIT_FIELDS) audit[key] = record[key] as SetupValue;
  return audit;
}

/** The given keys of the record, unchanged. */
export function pick(record: SetupRecord, keys: readonly string[]): Record<string, SetupValue> {
  const out: Record<string, SetupValue> = {};
  for (const key of keys) out[key] = record[key] as SetupValue;
  return out;
}

/** Removes every key that is not among the columns, and then the further keys. */
export function keepOnly(record: SetupRecord, columns: readonly string[], alsoDrop: readonly string[] = []): void {
  const kept = new Set(columns);
  for (const key of alsoDrop) kept.delete(key);
  for (const key of Object.keys(record)) if (!kept.has(key)) delete record[key];
}

export function dropKeys(record: SetupRecord, keys: readonly string[]): void {
  for (const key of keys) delete record[key];
}
