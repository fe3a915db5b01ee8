// The one source of "now" for the app: stamps, unique ids, due moments and reminder timers all read
// it, so that a test can move time for all of them at once.

export interface Clock {
  /** Epoch milliseconds. */
  now(): number;
  setTimer(callback: () => void, delayMs: number): unknown;
  clearTimer(handle: unknown): void;
  /** Called whenever the clock jumps rather than runs (a test moved it); answers the unsubscribe. */
  onChange(listener: () => void): () => void;
  /** Settles once the clock reads its latest setting (a test build's offset); at once elsewhere. */
  ready(): Promise<void>;
}
