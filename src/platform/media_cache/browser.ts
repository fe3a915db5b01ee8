import { MEDIA_CACHE_VALIDITY_MS } from './port.ts';
import type { MediaCache } from './port.ts';

const CACHE_NAME = 'chat-media-files';
const KEPT_AT = 'x-kept-at';

// The address is the key only: the answer stored with it is made here, never fetched by the cache.
export function createBrowserMediaCache(now: () => number = Date.now): MediaCache {
  return {
    async read(url) {
      const cache = await caches.open(CACHE_NAME);
      const kept = await cache.match(url);
      if (kept === undefined) return undefined;
      const expired = now() - Number(kept.headers.get(KEPT_AT) ?? 0) > MEDIA_CACHE_VALIDITY_MS;
      return { file: await kept.blob(), expired };
    },
    async write(url, file) {
      const cache = await caches.open(CACHE_NAME);
      const headers = { 'content-type': file.type || 'application/octet-stream', [KEPT_AT]: String(now()) };
      await cache.put(url, new Response(file, { headers }));
    },
  };
}
