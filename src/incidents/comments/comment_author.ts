// Who writes a comment made on this device, as the comment records it.

import { currentUserOrDeviceId } from '../../core/acting_identity.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { isWebLogin, readTextPreference } from '../../core/preferences.ts';
import { SessionState } from '../../session/session_state.ts';

export interface CommentAuthor {
  /** The name a signature is signed with. */
  readonly signerName: string;
  /** The name shown on the comment: a device adds its own name in brackets. */
  readonly authorName: string;
  readonly userId: string;
  readonly avatar: string;
  readonly jobTitle: string;
  readonly email: string;
}

const notBlank = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

function commentSignerName(webLogin: boolean, session: SessionState): string {
  if (webLogin) return session.fullName ?? '';
  const first = readTextPreference(PreferenceKeys.enterFirstName);
  const last = readTextPreference(PreferenceKeys.enterLastName);
  return `${notBlank(first) ? first : ''}${notBlank(last) ? ` ${last}` : ''}`;
}

export function currentCommentAuthor(session: SessionState = SessionState.instance): CommentAuthor {
  const webLogin = isWebLogin();
  const signerName = commentSignerName(webLogin, session);
  const deviceName = readTextPreference(PreferenceKeys.dovrellName) ?? '';
  return {
    signerName,
    authorName: webLogin ? signerName : `${signerName} (${deviceName})`,
    userId: currentUserOrDeviceId(session, webLogin),
    avatar: session.photo ?? '',
    jobTitle: session.jobTitle ?? '',
    email: session.emailAddress ?? '',
  };
}
