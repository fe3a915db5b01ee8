// The id cipher envelope the platform reads: Base64 of {"iv","value","mac"} with AES-CBC (PKCS#7) and
// an HMAC-SHA-256 over iv+value. Synchronous on purpose: it runs inside large row mappers.

import { cbc } from '@noble/ciphers/aes.js';
import { equalBytes } from '@noble/ciphers/utils.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { AppLogger } from './app_logger.ts';
import { TEST_CIPHER_IV, TEST_CIPHER_KEY } from './simulator_cipher_key.ts';

const TAG = 'Encryption_Helper';
const AES_KEY_LENGTHS = [16, 24, 32];
const IV_LENGTH = 16;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const MAC_HEX = /^[0-9a-f]{64}$/;

/** Names of the build settings that carry the production key and IV (texts, used as UTF-8 bytes). */
const CIPHER_KEY_SETTING = 'VITE_CIPHER_KEY';
const CIPHER_IV_SETTING = 'VITE_CIPHER_IV';

export interface CipherKeys {
  readonly key: Uint8Array;
  readonly iv: Uint8Array;
}

interface Envelope {
  readonly iv: string;
  readonly value: string;
  readonly mac: string;
}

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

/** Key and IV from their texts; a wrong length is an error of the cipher and reaches the caller. */
export function cipherKeysFromText(keyText: string, ivText: string): CipherKeys {
  const key = encoder.encode(keyText);
  const iv = encoder.encode(ivText);
  if (!AES_KEY_LENGTHS.includes(key.length)) {
    throw new Error(`The cipher key must be 16, 24 or 32 bytes long, not ${key.length}`);
  }
  if (iv.length !== IV_LENGTH) throw new Error(`The cipher IV must be 16 bytes long, not ${iv.length}`);
  return { key, iv };
}

type BuildEnv = Record<string, string | boolean | undefined>;

/**
 * The keys of this build: a production build takes them from its build settings and has no fallback;
 * every other build uses the simulator's labelled test key.
 */
export function cipherKeysFromBuild(env: BuildEnv): CipherKeys {
  const keyText = env[CIPHER_KEY_SETTING];
  const ivText = env[CIPHER_IV_SETTING];
  if (typeof keyText === 'string' && keyText !== '' && typeof ivText === 'string' && ivText !== '') {
    return cipherKeysFromText(keyText, ivText);
  }
  if (env.MODE === 'production') {
    throw new Error(`${CIPHER_KEY_SETTING} and ${CIPHER_IV_SETTING} must be set for a production build`);
  }
  return cipherKeysFromText(TEST_CIPHER_KEY, TEST_CIPHER_IV);
}

let installed: CipherKeys | undefined;

/** Replaces the keys of this process (tests; a start-up that reads them elsewhere). */
export function setCipherKeys(keys: CipherKeys | undefined): void {
  installed = keys;
}

export function installedCipherKeys(): CipherKeys {
  // Outside Vite (plain Node) there is no import.meta.env: treat it as a non-production build.
  installed ??= cipherKeysFromBuild((import.meta as { env?: BuildEnv }).env ?? {});
  return installed;
}

/** The envelope of a text; the empty text stays empty. */
export function encryptValue(plain: string, with_: CipherKeys = installedCipherKeys()): string {
  if (plain === '') return plain;
  const value = toBase64(cbc(with_.key, with_.iv).encrypt(encoder.encode(plain)));
  const iv = ivText(with_.iv);
  const envelope: Envelope = { iv, value, mac: macOf(with_.key, iv, value) };
  // The JSON holds only Base64 and hex characters: its text is its UTF-8.
  return btoa(JSON.stringify(envelope));
}

/**
 * The plain text of an envelope. Anything that is not an envelope, or whose MAC does not match, comes
 * back unchanged: plain values stored before enciphering read back as themselves.
 */
export function decryptValue<T extends string | null | undefined>(text: T, with_?: CipherKeys): T | string {
  if (text === null || text === undefined || text === '') return text;
  const envelope = parseEnvelope(text);
  if (!envelope) return text;
  try {
    const k = with_ ?? installedCipherKeys();
    if (
      !MAC_HEX.test(envelope.mac) ||
      !equalBytes(hexToBytes(envelope.mac), hexToBytes(macOf(k.key, envelope.iv, envelope.value)))
    ) {
      throw new Error('The MAC of the enciphered value does not match');
    }
    // The MAC covers the envelope's IV, so deciphering with it is safe (and equals the configured one
    // for every value this app enciphers).
    const iv = fromBase64(envelope.iv);
    const value = fromBase64(envelope.value);
    if (!iv || iv.length !== IV_LENGTH || !value) throw new Error('The enciphered value is malformed');
    return strictDecoder.decode(cbc(k.key, iv).decrypt(value));
  } catch (error) {
    AppLogger.logError(error, { tag: TAG });
    return text;
  }
}

/** True when the text is an envelope: Base64 of a JSON object with texts "iv", "value" and "mac". */
export function looksEnciphered(text: string | null | undefined): boolean {
  return typeof text === 'string' && text !== '' && parseEnvelope(text) !== undefined;
}

// The Base64 of each IV, which every envelope under it repeats.
const ivTexts = new WeakMap<Uint8Array, string>();

function ivText(iv: Uint8Array): string {
  let text = ivTexts.get(iv);
  if (text === undefined) {
    text = toBase64(iv);
    ivTexts.set(iv, text);
  }
  return text;
}

// Keyed HMAC states, so that a row mapper does not re-hash the key for every value.
const keyedMacs = new WeakMap<Uint8Array, ReturnType<typeof hmac.create>>();

function macOf(key: Uint8Array, iv: string, value: string): string {
  let keyed = keyedMacs.get(key);
  if (!keyed) {
    keyed = hmac.create(sha256, key);
    keyedMacs.set(key, keyed);
  }
  return bytesToHex(
    keyed
      .clone()
      .update(encoder.encode(iv + value))
      .digest(),
  );
}

function parseEnvelope(text: string): Envelope | undefined {
  // The Base64 of a JSON object always begins with "e" ("{" is 0x7B): ids and names seldom do,
  // and they are most of what a 50,000-row download passes through here.
  if (!text.startsWith('e')) return undefined;
  const bytes = fromBase64(text);
  if (!bytes) return undefined;
  try {
    const parsed: unknown = JSON.parse(strictDecoder.decode(bytes));
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { iv, value, mac } = parsed as Record<string, unknown>;
    if (typeof iv !== 'string' || typeof value !== 'string' || typeof mac !== 'string') return undefined;
    return { iv, value, mac };
  } catch {
    return undefined;
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Passed as a list of arguments rather than spread: spreading walks an iterator, one object a byte.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]);
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array | undefined {
  if (!BASE64.test(text)) return undefined;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
