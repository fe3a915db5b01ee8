// Whether the platform's reset of this device waits to be acted on, as the stored status says. Read
// by the start's checks, apart from the reset notice and the sign-out they lead to.

import { PreferenceKeys } from '../../core/preference_keys.ts';
import { isWebLogin, readPreference } from '../../core/preferences.ts';

/** The stored reset status; anything but a stored true counts as false. */
export function readDeviceResetStatus(): boolean {
  return readPreference(PreferenceKeys.deviceResetStatus) === true;
}

/** The platform's reset of this device waits to be acted on; never for a web sign-in. */
export function isDeviceResetPending(): boolean {
  return !isWebLogin() && readDeviceResetStatus();
}
