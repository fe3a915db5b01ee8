/*
 * Lets a test set the life cycle state by hand: emit passes it to a LifecycleStateTracker, which
 * also answers current and keeps the listeners. Emitting the state already held therefore reaches
 * no listener.
 */
import type { AppLifecycle, AppLifecycleState } from './port.ts';
import { LifecycleStateTracker } from './state_tracker.ts';

/** A life cycle driven by the test. */
export class MemoryAppLifecycle implements AppLifecycle {
  private readonly tracker: LifecycleStateTracker;

  constructor(initial: AppLifecycleState = 'resumed') {
    this.tracker = new LifecycleStateTracker(initial);
  }

  emit(state: AppLifecycleState): void {
    this.tracker.move(state);
  }

  current(): AppLifecycleState {
    return this.tracker.current();
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    return this.tracker.subscribe(listener);
  }
}
