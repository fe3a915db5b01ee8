// Value preparation of form fields: what a value becomes before it is sent, and the times that status
// and date fields start with.

import { encryptValue } from './cipher.ts';

/**
 * A whole number is sent as its decimal text and texts go enciphered; anything else passes unchanged.
 */
export function encryptFieldValue<T>(value: T): T | string {
  if (typeof value === 'bigint') return encryptValue(value.toString());
  if (typeof value === 'number' && Number.isInteger(value)) {
    // Through a big integer, so that 1e21 reads as its digits rather than in exponent form.
    return encryptValue(BigInt(value).toString());
  }
  if (typeof value === 'string') return encryptValue(value);
  return value;
}

const STATUS_TIME_KEYS: ReadonlySet<string> = new Set(['created', 'dispatched', 'onscene', 'closed']);

/** Status time fields start at the current time; other fields have no default. */
export function defaultStatusTime(
  fieldKey: string | null | undefined,
  now: () => Date = () => new Date(),
): Date | undefined {
  return fieldKey !== null && fieldKey !== undefined && STATUS_TIME_KEYS.has(fieldKey) ? now() : undefined;
}

// Suspension defaults to two seconds after creation, so the two stamps never coincide.
const SUSPENDED_AFTER_CREATED_MS = 2000;

export function defaultDateFieldTime(
  fieldKey: string | null | undefined,
  now: () => Date = () => new Date(),
): Date | undefined {
  if (fieldKey === 'created_date') return now();
  if (fieldKey === 'suspended_date') return new Date(now().getTime() + SUSPENDED_AFTER_CREATED_MS);
  return undefined;
}

/** Whether the data holds a list or a map that is not empty under the key; texts and numbers do not count. */
export function keyHasData(data: Record<string, unknown>, key: string): boolean {
  const value = data[key];
  if (Array.isArray(value)) return value.length > 0;
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0;
}
