// Who writes a notepad on this device, and whether a stored notepad is theirs. The name alone proves
// nothing (any typed name could claim others' notes): a notepad is one's own when its creator id is
// the signed-in user (web) or this device, and on a device also the name typed here matches.

import { decryptValue } from '../../core/cipher.ts';
import { idTextOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { isWebLogin, readTextPreference } from '../../core/preferences.ts';
import { SessionState } from '../../session/session_state.ts';

const notBlank = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

/** The name a notepad saved here carries as "user_name". */
export function currentUserDisplayName(session: SessionState = SessionState.instance): string {
  if (isWebLogin()) return session.fullName ?? '';
  const first = readTextPreference(PreferenceKeys.enterFirstName);
  const last = readTextPreference(PreferenceKeys.enterLastName);
  if (notBlank(first)) return notBlank(last) ? `${first} ${last}` : first;
  if (notBlank(last)) return last;
  return session.selectedDeviceName ?? '';
}

/** Whether the signed-in user may edit or delete the notepad as its author. */
export function isOwnNotepad(notepad: Readonly<JsonMap>, session: SessionState = SessionState.instance): boolean {
  const creator = decryptValue(idTextOf(notepad['created_by_id']));
  if (isWebLogin()) return session.userId !== '' && creator === session.userId;
  const deviceId = session.selectedDeviceId ?? '';
  return deviceId !== '' && creator === deviceId && idTextOf(notepad['user_name']) === currentUserDisplayName(session);
}
