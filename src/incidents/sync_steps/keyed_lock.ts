// One holder at a time per key: the work for one incident (its record, queued actions, links and
// media) never overlaps, while different incidents go side by side. Waiters run in arrival order.

class KeyedLock {
  private readonly tails = new Map<string, Promise<void>>();

  /** Runs `work` once every earlier holder of the key has finished; its result or error passes through. */
  async run<T>(key: string, work: () => Promise<T>): Promise<T> {
    const before = this.tails.get(key) ?? Promise.resolve();
    let release!: () => void;
    const done = new Promise<void>((resolve) => (release = resolve));
    const tail = before.then(() => done);
    this.tails.set(key, tail);
    await before;
    try {
      return await work();
    } finally {
      release();
      // The last holder leaves no entry behind.
      if (this.tails.get(key) === tail) this.tails.delete(key);
    }
  }

  /** Whether a holder or a waiter is on the key. */
  isHeld(key: string): boolean {
    return this.tails.has(key);
  }
}

/** The one lock of the incident steps, keyed by "incident_unique_id"; the media step takes it too. */
export const incidentLocks = new KeyedLock();
