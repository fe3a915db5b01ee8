// A single value that views and managers watch. The shape matches what `useHolder` reads, so a
// holder's side values (search and selection modes) bind to a view the same way its states do.

import { AppLogger } from '../app_logger.ts';

/** Anything with a current state and change notification: state holders and observable values. */
export interface StateSource<S> {
  readonly state: S;
  /** Calls the listener after every change; returns the stop function. */
  readonly subscribe: (listener: () => void) => () => void;
}

export class ObservableValue<T> implements StateSource<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get state(): T {
    return this.current;
  }

  /** Setting the value it already holds notifies nobody. */
  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        AppLogger.logError(error, { tag: 'Observable_Value' });
      }
    }
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
