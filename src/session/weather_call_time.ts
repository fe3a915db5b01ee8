// When the dashboard last asked for the weather; a new sign-in or facility asks again at once.

import { PreferenceKeys } from '../core/preference_keys.ts';
import { writePreference } from '../core/preferences.ts';

/** The next dashboard load fetches again. */
export function clearLastWeatherCalledTime(): Promise<boolean> {
  return writePreference(PreferenceKeys.lastWeatherCalledTime, undefined);
}
