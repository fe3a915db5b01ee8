// A stream that hands each added value to the listeners present at that moment, in the order they
// started listening. Nothing is buffered: a listener that starts later hears only later values.

import type { EventStream, EventSubscription } from '../app_event_bus.ts';
import { AppLogger } from '../app_logger.ts';

export class BroadcastStream<T> implements EventStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** A value added after `close` is dropped. */
  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener(value);
      } catch (error) {
        AppLogger.logError(error, { tag: 'Broadcast_Stream' });
      }
    }
  }

  listen(listener: (value: T) => void): EventSubscription {
    const own = (value: T): void => listener(value);
    if (!this.closed) this.listeners.add(own);
    return { cancel: () => void this.listeners.delete(own) };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
