// The screen's orientation: the app is laid out for portrait; some screens keep the way the device
// is held while they are open.

export type LockedOrientation = 'portrait' | 'landscape';

export interface OrientationLock {
  /** Landscape (either side) when the screen is wider than high, else portrait (either way up). */
  readonly orientation: LockedOrientation;
  readonly locked: boolean;
  /** Why the lock was refused: the browser's error name, or "unsupported" where there is no lock. */
  readonly refusal?: string;
}

export interface ScreenOrientation {
  /** Asks for portrait; false where the browser refuses (most do outside fullscreen). */
  lockPortrait(): Promise<boolean>;
  /** Keeps the current orientation where the browser allows it; a refusal is an answer, never a throw. */
  lockCurrentOrientation(): Promise<OrientationLock>;
}
