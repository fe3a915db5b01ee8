import { isLosslessNumber } from 'lossless-json';
import { cipherKeysFromText, decryptValue, encryptValue, looksEnciphered } from '../../src/core/cipher.ts';
import { TEST_CIPHER_IV, TEST_CIPHER_KEY } from '../../src/core/simulator_cipher_key.ts';
import { idText, isPlainObject } from '../lossless.ts';
import { SimInputError } from '../state.ts';
import type { SimRecord } from '../state.ts';

// How records leave the simulator: a fresh copy per reply, with the ids the platform enciphers
// enciphered under the simulator's test key.

const testKeys = cipherKeysFromText(TEST_CIPHER_KEY, TEST_CIPHER_IV);

// The IV is fixed, so an envelope depends on its text only; large pages encipher the same
// facility and user ids again and again.
const envelopes = new Map<string, string>();

export function encipher(plain: string): string {
  let envelope = envelopes.get(plain);
  if (envelope === undefined) {
    envelope = encryptValue(plain, testKeys);
    envelopes.set(plain, envelope);
  }
  return envelope;
}

/**
 * An id enciphered once more than the platform sends it. The platform deciphers an id once; a second
 * envelope inside is a client fault, answered as bad input rather than as an id that matches nothing.
 */
export class DoublyEncipheredIdError extends SimInputError {
  constructor() {
    super('An id was sent enciphered twice; send it as the platform sent it');
  }
}

/**
 * The plain text of an id the app sends back, enciphered or not; undefined when it is no id. Throws
 * `DoublyEncipheredIdError` for an envelope that holds another envelope.
 */
export function plainId(value: unknown): string | undefined {
  const text = idText(value);
  if (text === undefined || !looksEnciphered(text)) return text;
  // A MAC that does not match leaves the envelope as it came: no record has it as its id.
  const plain = decryptValue(text, testKeys);
  if (plain !== text && looksEnciphered(plain)) throw new DoublyEncipheredIdError();
  return plain;
}

/** A deep copy that keeps LosslessNumbers (they are immutable, so they are shared). */
export function copyValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item: unknown) => copyValue(item)) as T;
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = copyValue(item);
    return out as T;
  }
  return value;
}

function encipherValue(value: unknown): unknown {
  if (value === null || value === undefined || value === '') return value;
  if (typeof value !== 'string' && typeof value !== 'number' && !isLosslessNumber(value)) return value;
  const text = idText(value);
  return text === undefined ? value : encipher(text);
}

function encipherAt(target: unknown, segments: readonly string[]): void {
  const [head, ...rest] = segments;
  if (head === undefined || !isPlainObject(target)) return;
  const list = head.endsWith('[]');
  const key = list ? head.slice(0, -2) : head;
  if (!(key in target)) return;
  if (list) {
    const items = target[key];
    if (!Array.isArray(items)) return;
    if (rest.length === 0) target[key] = items.map(encipherValue);
    else for (const item of items) encipherAt(item, rest);
  } else if (rest.length === 0) {
    target[key] = encipherValue(target[key]);
  } else {
    encipherAt(target[key], rest);
  }
}

/**
 * Enciphers the values at the given paths of a record in place. A path names a key ("id"), a key
 * inside a map ("icon.id") or a key in every map of a list ("facility_ids[].facility_id").
 */
export function encipherPaths(record: SimRecord, paths: readonly string[]): void {
  for (const path of paths) encipherAt(record, path.split('.'));
}

/**
 * How a kind's own id goes out:
 * - "plain": under "id" as stored (whole numbers beyond 2^53 stay bare numbers);
 * - "enciphered": under "id", enciphered;
 * - "oid": under "_id" as {"$oid": id}, without "id" (documents in the platform's own form);
 * - "hidden": under "_id", enciphered, without "id";
 * - "both": the plain text under "id" and the envelope under "_id".
 */
export type WireId = 'plain' | 'enciphered' | 'oid' | 'hidden' | 'both';

export function putWireId(record: SimRecord, form: WireId): void {
  const id = idText(record['id']) ?? '';
  switch (form) {
    case 'plain':
      return;
    case 'enciphered':
      record['id'] = encipher(id);
      return;
    case 'oid':
      delete record['id'];
      record['_id'] = { $oid: id };
      return;
    case 'hidden':
      delete record['id'];
      record['_id'] = encipher(id);
      return;
    case 'both':
      record['id'] = id;
      record['_id'] = encipher(id);
      return;
  }
}

/** The "last_fetched_id" of a page: the last row's id as the kind sends ids, always as a text. */
export function cursorText(record: SimRecord | undefined, form: WireId): string | null {
  if (!record) return null;
  const id = idText(record['id']) ?? '';
  return form === 'enciphered' || form === 'hidden' ? encipher(id) : id;
}

const STAMP = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?(Z|[+-]\d{2}:?\d{2})?$/;

/** Milliseconds of a platform time text ("yyyy-MM-dd HH:mm:ss" in UTC, or ISO 8601); undefined otherwise. */
export function stampMillis(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const match = STAMP.exec(value.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const ms = frac ? Number(frac.padEnd(3, '0').slice(0, 3)) : 0;
  let at = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  if (zone && zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    at -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
  }
  const check = new Date(at);
  // Reject impossible dates (2025-02-30) rather than let Date roll them over.
  if (!zone && (check.getUTCMonth() !== Number(mo) - 1 || check.getUTCDate() !== Number(d))) return undefined;
  return Number.isNaN(at) ? undefined : at;
}

/** A stored time text in the platform's document form {"$date": {"$numberLong": "<ms>"}}. */
export function toDateObject(value: unknown): unknown {
  const ms = stampMillis(value);
  return ms === undefined ? value : { $date: { $numberLong: String(ms) } };
}
