// Ids are texts inside the app: whole numbers keep every digit, and compare equal whatever their form.

import { idTextOf } from './json_values.ts';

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

/** Two ids are the same when their texts are, or when both are the same whole number. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = integerText(a);
  const right = integerText(b);
  if (left !== undefined && right !== undefined) return left === right;
  const textA = idTextOf(a);
  return textA !== '' && textA === idTextOf(b);
}
