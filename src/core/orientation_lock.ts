// Keeps a form screen in the orientation the device is held in while the screen is open. The lock is
// a wish: browsers grant it only in fullscreen, so a refusal is logged and the screen carries on.

import { AppLogger } from './app_logger.ts';
import { getScreenOrientation } from '../platform/screen/index.ts';
import type { ScreenOrientation } from '../platform/screen/index.ts';

const TAG = 'Orientation_Lock';

/** Locks the current orientation where allowed; never throws. */
export async function lockCurrentOrientation(screen: ScreenOrientation = getScreenOrientation()): Promise<void> {
  try {
    const answer = await screen.lockCurrentOrientation();
    if (!answer.locked) {
      AppLogger.printLog(`Orientation lock to ${answer.orientation} refused: ${answer.refusal ?? 'unknown'}`, TAG);
    }
  } catch (error) {
    // An adapter that breaks its promise still leaves the screen usable.
    AppLogger.logError(error, { tag: TAG });
  }
}
