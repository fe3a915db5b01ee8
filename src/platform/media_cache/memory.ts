import { MEDIA_CACHE_VALIDITY_MS } from './port.ts';
import type { MediaCache } from './port.ts';

export class MemoryMediaCache implements MediaCache {
  readonly files = new Map<string, { file: Blob; keptAt: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  read(url: string): Promise<Blob | undefined> {
    const kept = this.files.get(url);
    if (kept && this.now() - kept.keptAt > MEDIA_CACHE_VALIDITY_MS) this.files.delete(url);
    return Promise.resolve(this.files.get(url)?.file);
  }

  write(url: string, file: Blob): Promise<void> {
    this.files.set(url, { file, keptAt: this.now() });
    return Promise.resolve();
  }
}
