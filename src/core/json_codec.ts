// One JSON codec for record maps: ids the platform sends as bare wholes beyond 2^53 (option and type
// ids) must come back out as the same digits, so they live in memory as bigints. Plain bodies keep
// the native fast path.

import { isInteger, parse, stringify } from 'lossless-json';

// A bare whole of 16 or more digits standing as a value. Digits inside a text such as a 21-digit
// unique id are quoted and so never match; a false match only costs the slow path.
const LONG_BARE_WHOLE = /(?:^|[:,[])\s*-?\d{16,}\s*(?:[,}\]]|\s|$)/;

/** A JSON number as a number while exact, else (a whole beyond 2^53) a bigint. */
export function readNumber(text: string): number | bigint {
  if (isInteger(text)) {
    const value = Number(text);
    if (!Number.isSafeInteger(value)) return BigInt(text);
    return value;
  }
  return Number(text);
}

/** The JSON text of a value; bigints are written as bare digits. */
export function toJsonText(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch (error) {
    // Only a bigint takes the second writer; a cycle stays the native TypeError.
    if (!(error instanceof TypeError) || !/bigint/i.test(error.message)) throw error;
    // lossless-json writes bigints bare; it leaves `undefined` at the top level out like JSON does.
    return stringify(value) ?? 'null';
  }
}

/**
 * Whether the JSON text may hold a bare whole too long for a number; when not, the native parser
 * reads it exactly.
 */
export function mayHoldLongWhole(text: string): boolean {
  return LONG_BARE_WHOLE.test(text);
}

/** Parses JSON; a whole beyond 2^53 becomes a bigint, every other number a number. */
export function parseJsonText(text: string): unknown {
  if (!mayHoldLongWhole(text)) return JSON.parse(text);
  return parse(text, null, readNumber);
}
