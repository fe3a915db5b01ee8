/*
 * Keeps one state and a set of listeners; move stores a new state and then calls the listeners in
 * turn.
 */
import type { AppLifecycle, AppLifecycleState } from './port.ts';

/** Holds the state and tells listeners of real changes only. */
export class LifecycleStateTracker implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(private state: AppLifecycleState) {}

  current(): AppLifecycleState {
    return this.state;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  move(next: AppLifecycleState): void {
    if (next === this.state) return;
    // Stored before the calls, so a listener that asks current() gets the new state.
    this.state = next;
    // The copy keeps listeners added during the round from being called in it.
    for (const listener of [...this.listeners]) listener(next);
  }
}
