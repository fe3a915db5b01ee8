// Who the app is on the chat service: one id for connecting and for every comparison, so a device
// change can never leave the client connected as one user while the app thinks it is another.

import { SessionState } from '../../session/session_state.ts';
import { savedLoginId } from '../../session/device_selection.ts';

/**
 * The signed-in web user's id, else the selected device's; "" when the session has neither. A
 * process without a restored session (the service worker) falls back to the stored sign-in.
 */
export function chatUserId(session: SessionState = SessionState.instance): string {
  const id = session.loginType === 'webLogin' ? session.userId : (session.selectedDeviceId ?? '');
  return id !== '' ? id : savedLoginId();
}
