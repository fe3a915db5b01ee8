// The base of every screen's state holder: events go in through `add`, states come out through
// `state` and the listeners. A screen creates its holders and closes them when it goes away; after
// `close` nothing more is delivered, even by a handler that was still running.

import { AppLogger } from '../app_logger.ts';
import type { StateSource } from './observable_value.ts';

/** What a sender needs of a holder. */
export interface EventSink<E> {
  readonly isClosed: boolean;
  add(event: E): Promise<void>;
}

function describe(value: unknown): string {
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'object';
  return String(value);
}

export abstract class StateHolder<E, S> implements StateSource<S>, EventSink<E> {
  private current: S;
  private closed = false;
  // Held without their state type, so that a holder of rows of one kind still reads as a holder of unknown rows.
  private readonly listeners = new Set<() => void>();

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Hands the event to the holder's handler. The promise settles when the handler is done; it never
   * rejects, as a failing handler is logged here. Adding to a closed holder is a fault of the caller:
   * code that may outlive the screen uses `safeAddEvent`.
   */
  add(event: E): Promise<void> {
    if (this.closed) throw new Error(`Cannot add ${describe(event)} to the closed ${describe(this)}`);
    try {
      return Promise.resolve(this.onEvent(event)).then(
        () => undefined,
        (error: unknown) => this.onHandlerError(error, event),
      );
    } catch (error) {
      this.onHandlerError(error, event);
      return Promise.resolve();
    }
  }

  /** Hears every later state; returns the stop function. */
  listen(listener: (state: S) => void): () => void {
    if (this.closed) return () => undefined;
    const own = (): void => listener(this.current);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listen(() => listener());

  /** Stops delivery for good. Closing twice does nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.onClose();
  }

  protected abstract onEvent(event: E): void | Promise<void>;

  /** The same state object again is not a change and reaches nobody; nothing is emitted after close. */
  protected emit(state: S): void {
    if (this.closed || Object.is(state, this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener();
      } catch (error) {
        AppLogger.logError(error, { tag: 'State_Holder', holder: describe(this) });
      }
    }
  }

  /** Releases what the holder owns besides its listeners (timers, running loads). */
  protected onClose(): void {}

  private onHandlerError(error: unknown, event: E): void {
    AppLogger.logError(error, { tag: 'State_Holder', holder: describe(this), event: describe(event) });
  }
}

/** Gives the event to the holder unless it is closed; a closed holder drops it without a sound. */
export function safeAddEvent<E>(holder: EventSink<E>, event: E): Promise<void> {
  if (holder.isClosed) return Promise.resolve();
  return holder.add(event);
}
