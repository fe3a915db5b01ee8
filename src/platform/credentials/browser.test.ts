/*
 * Tests the enciphered credential store on an in-memory IndexedDB, which this import installs as
 * the global one. Tests write through the store, then open the same database directly to inspect
 * or alter the raw records, and where needed read again through a new store. A new database name
 * per test keeps keys and secrets apart, and every store made by the open helper is closed after
 * its test.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserCredentialStore } from './browser.ts';

let dbCount = 0;
const opened: BrowserCredentialStore[] = [];

function freshName(): string {
  dbCount += 1;
  return `credentials_test_${dbCount}`;
}

function open(name: string): BrowserCredentialStore {
  const store = new BrowserCredentialStore(name);
  opened.push(store);
  return store;
}

afterEach(async () => {
  // splice(0) empties the list as it hands the stores over, so the next test starts with none. A
  // store the test already closed does no harm: close then finds no connection.
  await Promise.all(opened.splice(0).map((store) => store.close()));
});

async function rawRecords(name: string): Promise<{ keys: unknown[]; secrets: Map<string, unknown> }> {
  // With no version given, the database opens at its current one and no upgrade runs, so a store
  // must have created it first.
  const db = await openDB(name);
  const keys = await db.getAll('keys');
  const names = (await db.getAllKeys('secrets')) as string[];
  const secrets = new Map<string, unknown>();
  for (const key of names) secrets.set(key, await db.get('secrets', key));
  db.close();
  return { keys, secrets };
}

describe('IndexedDB credential store', () => {
  it('reads back what it wrote, also from a new connection, and forgets removed secrets', async () => {
    const name = freshName();
    const first = open(name);
    await first.write('savedPassword', 'Gate-4 pässword');
    await first.write('other', 'x');
    await first.remove('other');
    await first.close();

    // close also dropped the cached key, and this new store has to load it from the database, so a
    // correct read shows that the key itself was kept.
    const second = open(name);
    expect(await second.read('savedPassword')).toBe('Gate-4 pässword');
    expect(await second.read('other')).toBeUndefined();
    expect(await second.read('never')).toBeUndefined();
  });

  it('keeps no clear text on the device and a key whose bytes cannot be exported', async () => {
    const name = freshName();
    const store = open(name);
    await store.write('savedPassword', 'Gate-4-password');
    await store.close();

    const { keys, secrets } = await rawRecords(name);
    expect(keys).toHaveLength(1);
    const key = keys[0] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const sealed = secrets.get('savedPassword') as { data: ArrayBuffer };
    // This decoder is not fatal: bytes that are not UTF-8 become replacement characters instead of
    // throwing, so the ciphertext can be searched as text.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('Gate-4');
  });

  it('refuses a secret that was altered or moved to another name', async () => {
    const name = freshName();
    const store = open(name);
    await store.write('savedPassword', 'Gate-4-password');
    await store.close();

    const db = await openDB(name);
    const sealed = (await db.get('secrets', 'savedPassword')) as { iv: Uint8Array; data: ArrayBuffer };
    // slice copies the buffer; a view on the original would alter the sealed record that is stored
    // under another name below.
    const altered = new Uint8Array(sealed.data.slice(0));
    altered[0] = (altered[0] ?? 0) ^ 1;
    await db.put('secrets', { iv: sealed.iv, data: altered.buffer }, 'tampered');
    // The bytes are unchanged, but the name was bound in as additional data, so deciphering under
    // "moved" fails authentication.
    await db.put('secrets', sealed, 'moved');
    db.close();

    const again = open(name);
    await expect(again.read('tampered')).rejects.toThrow('could not be deciphered');
    await expect(again.read('moved')).rejects.toThrow('could not be deciphered');
    expect(await again.read('savedPassword')).toBe('Gate-4-password');
  });

  it('two stores writing at once on a new device end up with one key', async () => {
    const name = freshName();
    const a = open(name);
    const b = open(name);
    // Both may find no key and generate one. The second look inside the readwrite transaction
    // makes the later store take the key already there.
    await Promise.all([a.write('one', '1'), b.write('two', '2')]);
    const { keys } = await rawRecords(name);
    expect(keys).toHaveLength(1);
    const reader = open(name);
    // Reading both through a third store shows that each secret was sealed with the one key that
    // was kept.
    expect([await reader.read('one'), await reader.read('two')]).toEqual(['1', '2']);
  });
});
