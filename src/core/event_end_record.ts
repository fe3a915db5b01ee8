// The end of the selected event as the app records it, in four preferences: the one writer, used by
// the event-end checks, the configuration refresh, pushes and sign-out.

import { PreferenceKeys } from './preference_keys.ts';
import { isWebLogin, writePreference } from './preferences.ts';

/** Records the end state, each write awaited before the next; no id removes the recorded one. */
export async function saveEventEndedState(ended: boolean, endedEventID?: string): Promise<void> {
  await writePreference(PreferenceKeys.eventEnded, ended);
  if (!ended) await writePreference(PreferenceKeys.isDismissClick, false);
  await writePreference(PreferenceKeys.endedEventID, endedEventID ?? null);
  // The stored login type is there from the first moment of a start, before the session is restored.
  if (isWebLogin() && endedEventID === undefined)
    await writePreference(PreferenceKeys.isEventEndedAlertNotDisplayed, true);
}
