import { afterEach, describe, expect, test } from 'vitest';
import { createBrowserMediaCache } from './browser.ts';
import { MEDIA_CACHE_VALIDITY_MS } from './port.ts';

describe('browser media cache', () => {
  afterEach(async () => {
    await caches.delete('chat-media-files');
  });

  test('keeps a file by its address until its time runs out', async () => {
    let now = 1_000;
    const cache = createBrowserMediaCache(() => now);
    const url = 'https://chat.example.test/files/a.jpg';
    expect(await cache.read(url)).toBeUndefined();
    await cache.write(url, new Blob(['jpeg'], { type: 'image/jpeg' }));
    const kept = await cache.read(url);
    expect(await kept?.text()).toBe('jpeg');
    expect(kept?.type).toBe('image/jpeg');
    now += MEDIA_CACHE_VALIDITY_MS + 1;
    expect(await cache.read(url)).toBeUndefined();
  });
});
