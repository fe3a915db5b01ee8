// The session values the record queries read, taken at each call so that a change of event or of
// sign-in is seen by the next page.

import { SessionState } from '../../session/session_state.ts';

export interface RecordSession {
  /** The selected event; the empty text when none is selected. */
  readonly selectedEventId: string;
  readonly webLogin: boolean;
}

export type RecordSessionSource = () => RecordSession;

export function currentRecordSession(session: SessionState = SessionState.instance): RecordSession {
  return { selectedEventId: session.selectedEventId ?? '', webLogin: session.loginType === 'webLogin' };
}
