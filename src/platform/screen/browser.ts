import type { ScreenOrientation } from './port.ts';

type LockableOrientation = globalThis.ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export function createBrowserScreenOrientation(): ScreenOrientation {
  return {
    async lockPortrait(): Promise<boolean> {
      const orientation = screen.orientation as LockableOrientation | undefined;
      if (!orientation?.lock) return false;
      try {
        await orientation.lock('portrait');
        return true;
      } catch {
        // Outside fullscreen or an installed app the lock is refused; the manifest asks for portrait.
        return false;
      }
    },
  };
}
