// The session's note of media removed from the event's form during a visit to its details.

import { SessionState } from '../../session/session_state.ts';

const EVENT_DETAILS_MODULE = 'EventDetails';

/** Leaving the details without saving forgets the removals made there: the media stay the event's. */
export function forgetRemovedEventDetailMedia(session: SessionState = SessionState.instance): void {
  session.pendingModuleEntries = session.pendingModuleEntries.filter(
    (entry) => entry['module_type'] !== EVENT_DETAILS_MODULE,
  );
}
