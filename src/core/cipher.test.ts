/*
 * Pins the envelope format against fixed vectors and an independent HMAC, then checks how reading
 * treats damaged or foreign input. Two kinds of unreadable text are kept apart: one shaped like an
 * envelope comes back unchanged with an error logged, anything else comes back unchanged in
 * silence. The console is captured afresh for each test, so the log tells the two apart. The last
 * groups cover where a build gets its keys and the memo for repeated ids.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cipherKeysFromBuild, cipherKeysFromText, decryptValue, encryptValue, looksEnciphered } from './cipher.ts';
import { encryptValueReused } from './cipher_reuse.ts';
import { TEST_CIPHER_IV, TEST_CIPHER_KEY, TEST_CIPHER_VECTORS } from './simulator_cipher_key.ts';

/**
 * Shared by the tests here, so the HMAC state and IV text that the cipher caches per key and IV
 * array are reused between them.
 */
const testKeys = cipherKeysFromText(TEST_CIPHER_KEY, TEST_CIPHER_IV);

function b64json(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64');
}

// Envelopes signed with the test key by an independent HMAC, for inputs the app would never produce.
function signed(iv: string, value: string): string {
  // The MAC runs over the two Base64 texts joined, not over the bytes they stand for, and Node
  // takes the key text as UTF-8, as cipherKeysFromText does.
  const mac = createHmac('sha256', TEST_CIPHER_KEY)
    .update(iv + value)
    .digest('hex');
  return b64json({ iv, value, mac });
}

/**
 * Opens an envelope without the cipher's own parser, so a fault there cannot hide itself.
 */
function members(envelope: string): { iv: string; value: string; mac: string } {
  return JSON.parse(Buffer.from(envelope, 'base64').toString('utf8')) as { iv: string; value: string; mac: string };
}

let consoleLines: string[];
beforeEach(() => {
  consoleLines = [];
  // Logged errors end up in console.log, so capturing it both silences the run and lets a test see
  // whether an error was reported.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void consoleLines.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

describe('envelope', () => {
  // Checking both directions against a stored envelope catches a format change that a round trip
  // would miss, as both sides would change together.
  it.each(TEST_CIPHER_VECTORS)('matches the fixed vector of $plain both ways', ({ plain, envelope }) => {
    expect(encryptValue(plain, testKeys)).toBe(envelope);
    expect(decryptValue(envelope, testKeys)).toBe(plain);
  });

  // A text of exactly 16 bytes gains a whole block of padding and becomes 32 bytes; 5000 bytes
  // become 5008. The title shows the row's index, which keeps the long text out of it.
  it.each(['x', 'exactly16bytes!!', '{"a":1} ünïcödé 🎉', 'y'.repeat(5000)])('round trips %#', (plain) => {
    const envelope = encryptValue(plain, testKeys);
    expect(looksEnciphered(envelope)).toBe(true);
    // Member order is part of the envelope's text, so a reordering would change the Base64 even
    // with equal values.
    expect(Object.keys(members(envelope))).toEqual(['iv', 'value', 'mac']);
    expect(decryptValue(envelope, testKeys)).toBe(plain);
  });

  it('keeps the empty text empty and is deterministic', () => {
    expect(encryptValue('', testKeys)).toBe('');
    // The IV is fixed by the keys, so equal texts give equal envelopes; encryptValueReused depends
    // on this.
    expect(encryptValue('same', testKeys)).toBe(encryptValue('same', testKeys));
  });

  it.each([
    ['a 16-byte key', 'k'.repeat(16), true],
    ['a 24-byte key', 'k'.repeat(24), true],
    ['a 20-byte key', 'k'.repeat(20), false],
  ])('accepts only AES key sizes: %s', (_name, key, ok) => {
    // Left as a function so that the error is thrown inside the expectation. Calling it twice also
    // shows that equal keys in separate objects read each other's envelopes.
    const make = () => cipherKeysFromText(key, TEST_CIPHER_IV);
    if (ok) expect(decryptValue(encryptValue('v', make()), make())).toBe('v');
    else expect(make).toThrow(/16, 24 or 32/);
  });

  it('refuses an IV that is not 16 bytes', () => {
    expect(() => cipherKeysFromText(TEST_CIPHER_KEY, 'short')).toThrow(/16 bytes/);
  });
});

describe('values that cannot be deciphered come back unchanged', () => {
  const good = TEST_CIPHER_VECTORS[0]!.envelope;
  const m = members(good);
  // Swaps the first character for another Base64 one: the text still parses, so the MAC comparison
  // is what has to reject it.
  const flip = (text: string) => (text[0] === 'A' ? 'B' : 'A') + text.slice(1);

  // These rows keep the envelope's shape and fail at different depths. The changed ones stop at
  // the MAC check, while the two made by signed() pass it and fail later, on deciphering or on the
  // IV's length of 8 bytes.
  it.each([
    ['a tampered mac', b64json({ ...m, mac: m.mac.slice(0, -1) + (m.mac.endsWith('0') ? '1' : '0') })],
    ['an upper-case mac', b64json({ ...m, mac: m.mac.toUpperCase() })],
    ['a mac that is not hex', b64json({ ...m, mac: 'zz' + m.mac.slice(2) })],
    ['a tampered value', b64json({ ...m, value: flip(m.value) })],
    ['a tampered iv', b64json({ ...m, iv: flip(m.iv) })],
    ['a valid mac over a value with broken padding', signed(m.iv, Buffer.alloc(16, 7).toString('base64'))],
    ['a valid mac over an IV of the wrong length', signed(Buffer.alloc(8).toString('base64'), m.value)],
    ['an envelope of another key', encryptValue('secret', cipherKeysFromText('k'.repeat(32), TEST_CIPHER_IV))],
  ])('%s: unchanged, with an error log', (_name, envelope) => {
    expect(looksEnciphered(envelope)).toBe(true);
    expect(decryptValue(envelope, testKeys)).toBe(envelope);
    expect(consoleLines.join('\n')).toContain('DATADOG ERROR TRACKING');
  });

  // Most rows end at the first-letter test, as they do not start with "e". The last two need the
  // strict Base64 pattern, because atob alone accepts missing padding and line breaks.
  it.each([
    ['plain text', 'hello world'],
    ['a number text', '12345'],
    ['Base64 that is not JSON', Buffer.from('not json').toString('base64')],
    ['Base64 of JSON missing a member', b64json({ iv: m.iv, value: m.value })],
    ['Base64 of a JSON list', b64json([m.iv, m.value, m.mac])],
    ['unpadded Base64', good.replace(/=+$/, '')],
    ['Base64 with a line break', good.slice(0, 8) + '\n' + good.slice(8)],
  ])('%s: passes through silently and is not taken for an envelope', (_name, text) => {
    expect(looksEnciphered(text)).toBe(false);
    expect(decryptValue(text, testKeys)).toBe(text);
    expect(consoleLines).toEqual([]);
  });

  // toBe keeps null, undefined and the empty text apart, so a caller gets back the very kind of
  // absence it passed in.
  it.each([null, undefined, ''])('absent or empty %j is returned as is', (text) => {
    expect(decryptValue(text, testKeys)).toBe(text);
  });
});

describe('keys of the build', () => {
  // A key without an IV counts as no setting at all: production fails rather than pairing the
  // given key with the test IV.
  it.each([
    ['production without settings', { MODE: 'production', PROD: true }, /must be set/],
    ['production with only the key', { MODE: 'production', VITE_CIPHER_KEY: 'k'.repeat(32) }, /must be set/],
  ])('fails for %s', (_name, env, error) => {
    expect(() => cipherKeysFromBuild(env)).toThrow(error);
  });

  it('takes the build settings when given and the test key otherwise', () => {
    const prod = cipherKeysFromBuild({
      MODE: 'production',
      VITE_CIPHER_KEY: 'p'.repeat(16),
      VITE_CIPHER_IV: 'i'.repeat(16),
    });
    expect(Buffer.from(prod.key).toString()).toBe('p'.repeat(16));
    const local = cipherKeysFromBuild({ MODE: 'test' });
    expect(encryptValue('a', local)).toBe(TEST_CIPHER_VECTORS[2]!.envelope);
  });
});

describe('ids enciphered again and again', () => {
  const otherKeys = cipherKeysFromText('0123456789abcdef0123456789abcdef', 'fedcba9876543210');

  it('answers what encryptValue answers under the keys it is given, also the second time', () => {
    // Coming back to testKeys after otherKeys shows that each key object keeps its own memo. The
    // repeated id is answered from the memo, as is the empty text on later rounds.
    for (const keys of [testKeys, otherKeys, testKeys]) {
      for (const id of ['600123', '600123', '', 'Ünïcode-7']) {
        expect(encryptValueReused(id, keys)).toBe(encryptValue(id, keys));
        expect(decryptValue(encryptValueReused(id, keys), keys)).toBe(id);
      }
    }
    // Proves that the two key sets give different envelopes; otherwise the loop above could not
    // notice an answer taken from the wrong memo.
    expect(encryptValueReused('600123', otherKeys)).not.toBe(encryptValueReused('600123', testKeys));
  });
});
