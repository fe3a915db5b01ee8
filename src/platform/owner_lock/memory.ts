/*
 * Models ownership with one shared owner and a first-come queue, each tab being an empty object
 * that is compared by identity.
 */
import type { OwnerLock } from './port.ts';

/** Tabs of one origin in one process: each `tab()` competes for the same lock. */
export class MemoryLockRegistry {
  private owner: object | undefined;
  private readonly waiting: Array<{ tab: object; grant: () => void }> = [];

  tab(): OwnerLock & { close(): void } {
    const tab = {};
    return {
      tryAcquire: async () => {
        if (this.owner && this.owner !== tab) return false;
        this.owner = tab;
        return true;
      },
      waitForOwnership: () =>
        new Promise<void>((resolve) => {
          if (!this.owner || this.owner === tab) {
            this.owner = tab;
            resolve();
          } else {
            this.waiting.push({ tab, grant: resolve });
          }
        }),
      close: () => {
        if (this.owner !== tab) return;
        // Ownership moves to the longest-waiting tab before its promise resolves, so no other tab
        // can slip in between; with nobody waiting the lock becomes free.
        const next = this.waiting.shift();
        this.owner = next?.tab;
        next?.grant();
      },
    };
  }
}
