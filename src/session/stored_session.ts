// Setting up the session of a signed-in app at start.

import { restoreSession } from './session_restore.ts';
import { SessionState } from './session_state.ts';

/**
 * The session as stored, and nothing written: the time zone the sign-in and the later session
 * refresh left in the dictionary is the one every start shows times in.
 */
export async function loadStoredSession(session: SessionState = SessionState.instance): Promise<void> {
  await restoreSession(session);
}
