// The one rule for ids the platform sends enciphered: a value that deciphers becomes its plain text
// (an option id its whole number), anything else stays exactly as received. Incidents and requests
// both read their downloads through it.

import { AppLogger } from './app_logger.ts';
import { decryptValue, looksEnciphered } from './cipher.ts';
import { readNumber } from './json_codec.ts';
import { idText, isJsonMap } from './json_values.ts';

const TAG = 'Record_Ids';

const WHOLE = /^-?\d+$/;

/** The plain text of an enciphered id; any other value as it came. */
export function decipherId(value: unknown): unknown {
  const text = idText(value);
  if (text === undefined || text === '') return value;
  return typeof value === 'string' ? decryptValue(text) : value;
}

/** An option id: the deciphered whole number (every digit kept), else the deciphered text. */
export function decipherOptionId(value: unknown): unknown {
  const plain = decipherId(value);
  if (typeof plain !== 'string') return plain;
  return WHOLE.test(plain) ? readNumber(plain) : plain;
}

/** A whole number from an enciphered text; 0 for an empty or missing value and when it is none. */
export function decipherIntOrZero(value: unknown): number {
  const text = idText(value) ?? '';
  if (text === '') return 0;
  const plain = decryptValue(text);
  return WHOLE.test(plain) && Number.isSafeInteger(Number(plain)) ? Number(plain) : 0;
}

/** Each map entry of the list gets `field` deciphered by `rule`; entries without it stay as they are. */
export function decipherListField(list: unknown, field: string, rule: (value: unknown) => unknown): void {
  if (!Array.isArray(list)) return;
  for (const entry of list as unknown[]) {
    if (isJsonMap(entry) && entry[field] !== undefined && entry[field] !== null) entry[field] = rule(entry[field]);
  }
}

/**
 * Ids that choose what is shown or fetched: an envelope that does not decipher is dropped (its text
 * would match nothing, or the wrong thing) and the drop is logged by count; plain ids pass.
 */
export function decipherIdFilter(ids: readonly unknown[], context: string): string[] {
  const plain: string[] = [];
  let dropped = 0;
  for (const id of ids) {
    const text = idText(id);
    if (text === undefined || text === '') continue;
    if (!looksEnciphered(text)) {
      plain.push(text);
      continue;
    }
    const deciphered = decryptValue(text);
    if (deciphered === text) dropped++;
    else plain.push(deciphered);
  }
  if (dropped > 0) AppLogger.log(`${context}: ${dropped} id(s) that do not decipher left out`, TAG);
  return plain;
}
