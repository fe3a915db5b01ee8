// Strict readers for the keys of an attachment map: a record is never made from a map whose known
// keys hold the wrong kind of value, so a caller that takes in outside maps catches one TypeError.

import { isJsonMap, wholeNumber } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';

/**
 * Null is named separately because typeof would call it "object", as it does a list. The error is
 * returned, so the throw stays in the reader and narrows the value's type there.
 */
function mistyped(key: string, wanted: string, value: unknown): TypeError {
  return new TypeError(`Attachment key "${key}" must be ${wanted}, not ${value === null ? 'null' : typeof value}`);
}

/**
 * An absent key fails like a mistyped one; an empty text passes.
 */
export function requiredText(map: Readonly<JsonMap>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw mistyped(key, 'a text', value);
  return value;
}

/**
 * Absent and null both become null, but a number is refused rather than converted.
 */
export function optionalText(map: Readonly<JsonMap>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw mistyped(key, 'a text', value);
  return value;
}

/**
 * False stays distinct from null, and 1 or "true" is refused.
 */
export function optionalBool(map: Readonly<JsonMap>, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw mistyped(key, 'a truth value', value);
  return value;
}

/**
 * The list is copied, but its entries are shared and unchecked.
 */
export function optionalList(map: Readonly<JsonMap>, key: string): unknown[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw mistyped(key, 'a list', value);
  return [...(value as unknown[])];
}

/**
 * Comparing with undefined lets 0 through as a valid number.
 */
export function optionalWhole(map: Readonly<JsonMap>, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  const whole = wholeNumber(value);
  if (whole === undefined) throw mistyped(key, 'a whole number', value);
  return whole;
}

/**
 * Returns the stored map itself, not a copy, so changes to it reach the source.
 */
export function optionalMap(map: Readonly<JsonMap>, key: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw mistyped(key, 'a map', value);
  return value;
}
