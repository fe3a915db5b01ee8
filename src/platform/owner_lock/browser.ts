/*
 * Wraps one named Web Lock; each promise is settled inside the lock callback, because the promise
 * of a granted `request` stays pending while the lock is held.
 */
import type { OwnerLock } from './port.ts';

const LOCK_NAME = 'dovrell-data-owner';

export function createBrowserOwnerLock(locks: LockManager = navigator.locks): OwnerLock {
  // The lock is held for the life of the page: its callback never settles.
  const holdForever = (): Promise<never> => new Promise<never>(() => {});
  return {
    tryAcquire(): Promise<boolean> {
      return new Promise<boolean>((resolve, reject) => {
        locks
          .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
            resolve(lock !== null);
            // With `ifAvailable` a taken lock arrives as null instead of queueing; returning
            // undefined then ends the request at once.
            return lock === null ? undefined : holdForever();
          })
          .catch(reject);
      });
    },
    waitForOwnership(): Promise<void> {
      return new Promise<void>((resolve, reject) => {
        locks
          .request(LOCK_NAME, () => {
            resolve();
            return holdForever();
          })
          .catch(reject);
      });
    },
  };
}
