// The state every filter screen of the queues shares: the concrete screen keeps the values chosen on
// it and says how they are applied; the frame shows its controls above a fixed Apply button.

import { BaseScreenState } from '../../core/screen_state/base_screen_state.ts';

/** What the frame shows: the concrete screen's controls only once its options are there. */
export type FilterViewState =
  { readonly kind: 'loading' } | { readonly kind: 'error'; readonly message: string } | { readonly kind: 'data' };

export abstract class FilterScreenState extends BaseScreenState {
  private running: Promise<void> | undefined;

  /** Stores the values chosen on the screen (and usually leaves it). */
  protected abstract applyFilter(): void | Promise<void>;

  /** Whether an apply is still running. */
  get isApplying(): boolean {
    return this.running !== undefined;
  }

  /**
   * Runs the screen's apply. A second press while one is still running joins it instead of applying
   * (and leaving the screen) twice. A failure reaches the caller and the next press tries again.
   */
  apply(): Promise<void> {
    if (this.running) return this.running;
    const run: Promise<void> = Promise.resolve()
      .then(() => this.applyFilter())
      .finally(() => {
        if (this.running === run) this.running = undefined;
      });
    this.running = run;
    return run;
  }
}
