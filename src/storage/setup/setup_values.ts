// Readers for the values of setup rows and session fields, and the small SQL pieces the lookups share.
// Ids are texts inside the app: whole numbers keep every digit, and compare equal whatever their form.

import { decryptValue } from '../../core/cipher.ts';
import type { SqlValue } from '../../platform/sql/index.ts';
import { idTextOf } from '../../core/json_values.ts';
import { integerText, integerTextOrZero } from '../../core/id_texts.ts';

/** A value as the platform deciphers an id: the plain text of an envelope, read as a whole number; "0" otherwise. */
export function decipheredIntegerText(value: unknown): string {
  if (typeof value === 'string') return integerTextOrZero(decryptValue(value));
  return integerTextOrZero(value);
}

export function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A text, or the decimal form of a number (colours may be stored as integers); "" otherwise. */
export function textOrNumberText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return '';
}

/** A parent column as text: its whole number, "null" when the row holds none. */
export function parentIdText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return integerText(value) ?? idTextOf(value);
}

/** The facility id as a whole number's text, "0" when absent or not a number. */
export function facilityAsInteger(facilityId: string | null | undefined): string {
  return integerTextOrZero(facilityId);
}

/** One placeholder per element, for a list that is known not to be empty. */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

/**
 * "column IN (?, ...)" with the ids bound, or a condition that holds for no row when the list is
 * empty (SQLite would accept "IN ()", other readers of the statement would not).
 */
export function inCondition(column: string, ids: readonly string[]): { sql: string; params: SqlValue[] } {
  if (ids.length === 0) return { sql: '0', params: [] };
  return { sql: `${column} IN (${placeholders(ids.length)})`, params: [...ids] };
}

/** Splits a joined id text (GROUP_CONCAT) into its ids; the empty text gives none. */
export function splitIds(joined: unknown): string[] {
  const text = idTextOf(joined);
  if (text === '') return [];
  return text
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

/** The first occurrence of every id, in order. */
export function uniqueIds(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}
