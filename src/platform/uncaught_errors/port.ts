// Errors that no handler caught: thrown in a callback or a rejected promise nobody awaited.

export interface UncaughtError {
  readonly error: unknown;
  readonly stack: string | undefined;
}

export interface UncaughtErrorSource {
  /** Starts delivering every uncaught error to the listener; returns the stop function. */
  listen(listener: (failure: UncaughtError) => void): () => void;
}
