/*
 * Locks the screen through the browser's orientation API and turns each outcome into a plain
 * answer. Both methods go through lockTo, which catches a rejected lock, so a refusal reaches the
 * caller as a value.
 */
import type { LockedOrientation, OrientationLock, ScreenOrientation } from './port.ts';

type LockableOrientation = globalThis.ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

// Outside fullscreen or an installed app browsers refuse the lock; the manifest asks for portrait.
async function lockTo(orientation: LockedOrientation): Promise<OrientationLock> {
  const screenOrientation = screen.orientation as LockableOrientation | undefined;
  if (!screenOrientation?.lock) return { orientation, locked: false, refusal: 'unsupported' };
  try {
    await screenOrientation.lock(orientation);
    return { orientation, locked: true };
  } catch (error) {
    // A thrown value that is no Error has no dependable name, so it counts as unsupported.
    return { orientation, locked: false, refusal: error instanceof Error ? error.name : 'unsupported' };
  }
}

export function createBrowserScreenOrientation(): ScreenOrientation {
  return {
    async lockPortrait(): Promise<boolean> {
      return (await lockTo('portrait')).locked;
    },
    lockCurrentOrientation(): Promise<OrientationLock> {
      // A square window counts as portrait: the width must exceed the height.
      return lockTo(window.innerWidth > window.innerHeight ? 'landscape' : 'portrait');
    },
  };
}
