// Readers for the values of setup rows and session fields, and the small SQL pieces the lookups share.
// Ids are texts inside the app: whole numbers keep every digit, and compare equal whatever their form.

import { decryptValue } from '../../core/cipher.ts';
import type { SqlValue } from '../../platform/sql/index.ts';
import { idTextOf } from '../../core/json_values.ts';

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The canonical decimal text of a whole number given as a number, a big integer or a text. */
export function integerText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? String(value) : undefined;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return WHOLE_NUMBER.test(trimmed) ? BigInt(trimmed).toString() : undefined;
  }
  return undefined;
}

/** A whole number's decimal text, "0" when the value is absent or no whole number. */
export function integerTextOrZero(value: unknown): string {
  return integerText(value) ?? '0';
}

/** A value as the platform deciphers an id: the plain text of an envelope, read as a whole number; "0" otherwise. */
export function decipheredIntegerText(value: unknown): string {
  if (typeof value === 'string') return integerTextOrZero(decryptValue(value));
  return integerTextOrZero(value);
}

/** Two ids are the same when their texts are, or when both are the same whole number. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = integerText(a);
  const right = integerText(b);
  if (left !== undefined && right !== undefined) return left === right;
  const textA = idTextOf(a);
  return textA !== '' && textA === idTextOf(b);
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
