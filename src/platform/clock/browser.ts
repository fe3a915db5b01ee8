import type { Clock } from './port.ts';
import { readTestClockOffset, watchTestClockOffset } from './test_offset.ts';

type OffsetSource = { read(): Promise<number>; watch(onOffset: (offsetMs: number) => void): () => void };

/** The device clock, shifted by what the offset source says (only test builds have one). */
export class SystemClock implements Clock {
  private offset = 0;
  private readonly listeners = new Set<() => void>();
  private readonly loaded: Promise<void>;

  constructor(source?: OffsetSource) {
    if (source === undefined) {
      this.loaded = Promise.resolve();
      return;
    }
    source.watch((offset) => this.setOffset(offset));
    this.loaded = this.reload(source);
  }

  now(): number {
    return Date.now() + this.offset;
  }

  setTimer(callback: () => void, delayMs: number): unknown {
    return setTimeout(callback, delayMs);
  }

  clearTimer(handle: unknown): void {
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  ready(): Promise<void> {
    return this.loaded;
  }

  private async reload(source: OffsetSource): Promise<void> {
    // An unreadable store leaves the device's own time.
    this.setOffset(await source.read().catch(() => this.offset));
  }

  private setOffset(offset: number): void {
    if (offset === this.offset) return;
    this.offset = offset;
    for (const listener of [...this.listeners]) listener();
  }
}

const testOffsetSource: OffsetSource = { read: readTestClockOffset, watch: watchTestClockOffset };

/** The clock of pages and the service worker: shiftable by a test page only in test builds. */
export function createBrowserClock(): Clock {
  return new SystemClock(import.meta.env.MODE === 'test' ? testOffsetSource : undefined);
}
