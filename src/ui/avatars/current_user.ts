// The signed-in user's own picture and initials, for the screens that show the user to themself
// (the chat list's bar among them).

import { SessionState } from '../../session/session_state.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { isWebLogin, readTextPreference } from '../../core/preferences.ts';
import { profileImageAddress } from './avatar_addresses.ts';
import { firstLetter } from './avatar_entry.ts';

/** The 320-by-320 rendition of the user's profile image; none before the server and the session are known. */
export function userImageUrl(session: SessionState = SessionState.instance): string | undefined {
  return profileImageAddress(session.photo ?? '', '320x320');
}

export function hasProfileImage(session: SessionState = SessionState.instance): boolean {
  return (session.photo ?? '') !== '';
}

/**
 * The first letters of the first and the last name, upper-cased: the platform user's names on a web
 * sign-in, the names typed on the device otherwise.
 */
export function userInitials(session: SessionState = SessionState.instance): string {
  const [first, last] = isWebLogin()
    ? [session.firstName, session.lastName]
    : [readTextPreference(PreferenceKeys.enterFirstName), readTextPreference(PreferenceKeys.enterLastName)];
  return (firstLetter(first) + firstLetter(last)).toUpperCase();
}
