// Ids as the setup download stores them. The platform sends most ids enciphered; a plain number text
// passes through. Whole numbers stay numbers while they are exact and become digit texts beyond
// that, so an 18-digit id keeps every digit (SQLite's INTEGER columns take either form).

import { SessionState } from '../../session/session_state.ts';
import { decryptValue } from '../../core/cipher.ts';

/** An integer id: a number while exact, else its decimal text. */
export type IdValue = number | string;

const WHOLE = /^[+-]?\d+$/;

/**
 * The text form of a platform value; "0" when it is absent. A whole number beyond the exact range
 * has already lost digits (the reply parser keeps such ids as texts): it is refused, not stored as
 * another id.
 */
function rawIdText(value: unknown): string {
  if (value === undefined || value === null) return '0';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isInteger(value) && !Number.isSafeInteger(value)) {
    throw new RangeError(`The id ${value} is too large to be exact`);
  }
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A whole-number text as an id; 0 for anything else. */
function integerId(text: string): IdValue {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return 0;
  const whole = BigInt(trimmed);
  const number = Number(whole);
  return Number.isSafeInteger(number) ? number : whole.toString();
}

/** The integer a value holds, deciphered first when it is enciphered; 0 when it holds none. */
export function decryptIntValue(value: unknown): IdValue {
  const text = rawIdText(value);
  if (text === '') return 0;
  return integerId(decryptValue(text));
}

/** The deciphered text of a value ("0" when absent); a text that cannot be deciphered stays as it is. */
export function decryptTextId(value: unknown): string {
  return decryptValue(rawIdText(value));
}

/** The signed-in account's id as an integer id; 0 when the session holds none. */
export function sessionAccountId(session: SessionState = SessionState.instance): IdValue {
  const id = session.accountId;
  return id === undefined ? 0 : integerId(id);
}
