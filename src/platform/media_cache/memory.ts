/*
 * Keeps files in a Map with the time of writing, and works out expiry at each read from the clock
 * passed in. Nothing is removed by age, and writing an address again replaces its file and
 * restarts its time.
 */
import { MEDIA_CACHE_VALIDITY_MS } from './port.ts';
import type { KeptFile, MediaCache } from './port.ts';

export class MemoryMediaCache implements MediaCache {
  readonly files = new Map<string, { file: Blob; keptAt: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  read(url: string): Promise<KeptFile | undefined> {
    const kept = this.files.get(url);
    // An address never written gives undefined through the `&&`.
    return Promise.resolve(kept && { file: kept.file, expired: this.now() - kept.keptAt > MEDIA_CACHE_VALIDITY_MS });
  }

  write(url: string, file: Blob): Promise<void> {
    this.files.set(url, { file, keptAt: this.now() });
    return Promise.resolve();
  }
}
