import type { UncaughtError, UncaughtErrorSource } from './port.ts';

/** A source that tests drive: `raise` delivers as the browser would deliver a stray throw. */
export class MemoryUncaughtErrorSource implements UncaughtErrorSource {
  private readonly listeners = new Set<(failure: UncaughtError) => void>();

  listen(listener: (failure: UncaughtError) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  raise(error: unknown): void {
    const stack = error instanceof Error ? error.stack : undefined;
    for (const listener of [...this.listeners]) listener({ error, stack });
  }

  get listening(): boolean {
    return this.listeners.size > 0;
  }
}
