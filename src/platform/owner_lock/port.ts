// The SQLite files allow one connection per origin, so one tab owns the app's data at a time.

export interface OwnerLock {
  /** Takes ownership when no other tab holds it; true when this tab is now the owner. */
  tryAcquire(): Promise<boolean>;
  /** Resolves once this tab owns the app (after the owning tab closed). */
  waitForOwnership(): Promise<void>;
}
