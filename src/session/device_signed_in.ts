// Whether a user is signed in on this device, as the stored status says.

import { PreferenceKeys } from '../core/preference_keys.ts';
import { readPreference } from '../core/preferences.ts';
import { loadStoredSession } from './stored_session.ts';

/** True only for a stored true; anything else (absent, another kind) is signed out. */
export function isDeviceSignedIn(): boolean {
  return readPreference(PreferenceKeys.deviceLoggedInStatus) === true;
}

/** Signed in: the stored session is loaded before the answer. */
export async function deviceSignedIn(): Promise<boolean> {
  if (!isDeviceSignedIn()) return false;
  await loadStoredSession();
  return true;
}
