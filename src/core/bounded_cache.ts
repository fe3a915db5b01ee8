// Texts and readings kept by key so that lists work each out once; a full cache starts over rather
// than growing without end, or paying to find its oldest entry.

/** Keeps the value under the key, emptying the cache first when it holds `limit` entries. */
export function keepBounded<K, V>(cache: Map<K, V>, limit: number, key: K, value: V): void {
  if (cache.size >= limit) cache.clear();
  cache.set(key, value);
}
