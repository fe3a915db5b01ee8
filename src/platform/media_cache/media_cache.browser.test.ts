/*
 * Runs the browser adapter against the real Cache API with a clock the test moves by hand. One
 * file is missed, written, aged past its validity and written again.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createBrowserMediaCache } from './browser.ts';
import { MEDIA_CACHE_VALIDITY_MS } from './port.ts';

describe('browser media cache', () => {
  afterEach(async () => {
    // The name must match the adapter's cache, or entries would outlast the test.
    await caches.delete('chat-media-files');
  });

  test('keeps a file by its address, marked expired once its time runs out until it is written again', async () => {
    let now = 1_000;
    const cache = createBrowserMediaCache(() => now);
    const url = 'https://chat.example.test/files/a.jpg';
    expect(await cache.read(url)).toBeUndefined();
    await cache.write(url, new Blob(['jpeg'], { type: 'image/jpeg' }));
    const kept = await cache.read(url);
    expect([await kept?.file.text(), kept?.file.type, kept?.expired]).toEqual(['jpeg', 'image/jpeg', false]);
    now += MEDIA_CACHE_VALIDITY_MS;
    // An age of exactly the validity still counts as valid; one millisecond more expires it.
    expect((await cache.read(url))?.expired).toBe(false);
    now += 1;
    const old = await cache.read(url);
    // Expiry only marks the file; its content is still returned.
    expect([await old?.file.text(), old?.expired]).toEqual(['jpeg', true]);
    await cache.write(url, new Blob(['newer'], { type: 'image/jpeg' }));
    const renewed = await cache.read(url);
    expect([await renewed?.file.text(), renewed?.expired]).toEqual(['newer', false]);
  });
});
