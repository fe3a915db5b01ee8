// Which edition of the app the session runs: the chat-only one shows chat as the whole app.

import { SessionState } from './session_state.ts';

export function isChatOnlyMode(session: SessionState = SessionState.instance): boolean {
  return session.productLogin === 'dovrellChat';
}

/** The app's name as the edition shows it. */
export function appTitleForMode(session: SessionState = SessionState.instance): string {
  return isChatOnlyMode(session) ? 'Chat' : 'Dovrell';
}
