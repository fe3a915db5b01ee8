// Setting up the session of a signed-in app at start.

import { AppLogger } from '../core/app_logger.ts';
import { storeDeviceTimeZone } from './login_preserve_dictionary.ts';
import { restoreSession } from './session_restore.ts';
import { SessionState } from './session_state.ts';

/**
 * The device's time zone goes into the stored dictionary in the background; the session is restored
 * from what is stored now.
 */
export async function loadStoredSession(session: SessionState = SessionState.instance): Promise<void> {
  void storeDeviceTimeZone().catch((error: unknown) => AppLogger.logError(error));
  await restoreSession(session);
}
