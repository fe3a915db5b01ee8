/*
 * Runs the credential store on the browser's own IndexedDB and WebCrypto. A secret is written
 * through one store and read through a second, then the key record is fetched with plain IndexedDB
 * calls to show that its bytes cannot be exported.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserCredentialStore } from './browser.ts';

const opened: BrowserCredentialStore[] = [];

afterEach(async () => {
  await Promise.all(opened.splice(0).map((store) => store.close()));
});

describe('the credential store in the browser', () => {
  it('keeps a secret across connections under a key the page cannot export', async () => {
    // IndexedDB outlives the page, so the time in the name keeps a run from meeting the key and
    // secrets of an earlier one.
    const name = `credentials_browser_${Date.now()}`;
    const first = new BrowserCredentialStore(name);
    opened.push(first);
    await first.write('savedPassword', 'Gate-4-password');
    await first.close();

    const second = new BrowserCredentialStore(name);
    opened.push(second);
    expect(await second.read('savedPassword')).toBe('Gate-4-password');

    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
    });
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      // These names repeat private constants of browser.ts and must change with them.
      const request = db.transaction('keys').objectStore('keys').get('secrets-key');
      request.onsuccess = () => resolve(request.result as CryptoKey);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
    });
    db.close();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
