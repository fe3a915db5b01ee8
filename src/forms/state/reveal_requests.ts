// "Reveal field": the engine asks the view to bring a field into sight. The engine holds no view, so the
// request is a value the view watches and answers.

import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import type { StateSource } from '../../core/screen_state/observable_value.ts';
import type { RevealRequest } from '../../core/screen_state/form_contract.ts';

export class RevealRequests implements StateSource<RevealRequest | null> {
  private readonly pending = new ObservableValue<RevealRequest | null>(null);
  private watchers = 0;

  get state(): RevealRequest | null {
    return this.pending.state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    const stop = this.pending.subscribe(listener);
    this.watchers += 1;
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      this.watchers -= 1;
      stop();
    };
  };

  /**
   * Settles once the view reports the field in sight; at once when no view watches. A newer request
   * settles the one it replaces, so no caller waits for a field the view was never asked about.
   */
  reveal(key: string, durationMs: number): Promise<void> {
    if (this.watchers === 0) return Promise.resolve();
    this.pending.state?.done();
    return new Promise((resolve) => {
      const request: RevealRequest = {
        key,
        durationMs,
        done: () => {
          if (this.pending.state === request) this.pending.set(null);
          resolve();
        },
      };
      this.pending.set(request);
    });
  }

  /** The form went away: whoever waits goes on. */
  settle(): void {
    this.pending.state?.done();
  }
}
