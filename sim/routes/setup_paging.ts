import { isLosslessNumber } from 'lossless-json';
import { idText, isPlainObject } from '../lossless.ts';
import type { SimRecord } from '../state.ts';
import { SetupQueryError } from './setup_query.ts';
import type { SetupQuery, SortOrder } from './setup_query.ts';
import { stampMillis } from './setup_wire.ts';

export interface Page {
  rows: SimRecord[];
  /** Rows that match the filters, on every page. */
  total: number;
}

type Key = bigint | number | string | null;

const WHOLE = /^-?\d+$/;
const DEFAULT_SORT: SortOrder = { key: 'id', descending: false };

function valueAt(record: SimRecord, path: string): unknown {
  let value: unknown = record;
  for (const part of path.split('.')) {
    if (!isPlainObject(value)) return undefined;
    value = value[part];
  }
  return value;
}

// Whole numbers (ids beyond 2^53 among them) compare as numbers, whatever form they are stored in.
function keyOf(value: unknown): Key {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value) || (typeof value === 'string' && WHOLE.test(value) && value.length < 40)) {
    const text = value.toString();
    return WHOLE.test(text) ? BigInt(text) : Number(text);
  }
  if (typeof value === 'boolean') return value ? 1 : 0;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function compareKeys(a: Key, b: Key): number {
  if (a === b) return 0;
  if (a === null) return -1;
  if (b === null) return 1;
  const aNumeric = typeof a !== 'string';
  const bNumeric = typeof b !== 'string';
  if (aNumeric && bNumeric) return a < b ? -1 : a > b ? 1 : 0;
  if (aNumeric !== bNumeric) return aNumeric ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

interface Keyed {
  record: SimRecord;
  sort: Key;
  id: Key;
}

function keyed(record: SimRecord, sort: SortOrder): Keyed {
  return { record, sort: keyOf(valueAt(record, sort.key)), id: keyOf(idText(record['id'])) };
}

/** Rows ordered by the sort field, ties broken by id, so that a cursor names one place in the order. */
function compare(a: Keyed, b: Keyed, descending: boolean): number {
  const order = compareKeys(a.sort, b.sort) || compareKeys(a.id, b.id);
  return descending ? -order : order;
}

/**
 * One page of a setup list: the rows changed since the mark, in the asked order, after the cursor
 * row (looked up in the whole collection, so the cursor holds even when that row has changed
 * since) or from the offset, at most `limit` of them.
 */
export function selectPage(all: readonly SimRecord[], matching: readonly SimRecord[], query: SetupQuery): Page {
  const sort = query.sort ?? DEFAULT_SORT;
  const since = query.sinceMillis;
  const rows = (
    since === undefined
      ? matching
      : matching.filter((record) => (stampMillis(record['updated_on']) ?? -Infinity) >= since)
  )
    .map((record) => keyed(record, sort))
    .sort((a, b) => compare(a, b, sort.descending));
  let from = query.start;
  if (query.cursor !== undefined) {
    const cursorRecord = all.find((record) => idText(record['id']) === query.cursor);
    if (!cursorRecord) throw new SetupQueryError(`"last_fetched_id" names no row: ${query.cursor}`);
    const cursor = keyed(cursorRecord, sort);
    const after = rows.findIndex((row) => compare(row, cursor, sort.descending) > 0);
    from = after < 0 ? rows.length : after;
  }
  const to = query.limit === undefined ? rows.length : from + query.limit;
  return { rows: rows.slice(from, to).map((row) => row.record), total: rows.length };
}
