// Two questions the data download asks of a selection run: whether this phone keeps its device ID
// without registering again, and whether the run chose anything other than the session holds.

import { firstOfKind } from '../../session/entity_descriptor.ts';
import type { EntityDescriptor } from '../../session/entity_descriptor.ts';
import { SessionState } from '../../session/session_state.ts';
import type { ScreenType } from '../../core/enums.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { isWebLogin, readPreference } from '../../core/preferences.ts';

/**
 * The device ID stays this phone's: "is_dvice_assigned" is stored true and grab-and-go is not in
 * effect (the account's setting is off, or leaves it to the device and the device's is off).
 */
export function deviceAlreadyAssigned(session: SessionState = SessionState.instance): boolean {
  const grabAndGoOff =
    session.accountGrabAndGo === 'off' ||
    (session.accountGrabAndGo === 'individual' && session.deviceGrabAndGo === 'off');
  return grabAndGoOff && readPreference(PreferenceKeys.isDeviceAssigned) === true;
}

/**
 * Whether the trail chooses another facility or event than the session's (for a device sign-in,
 * another device too). A kind missing from the trail counts as the empty text.
 */
export function selectionChanged(
  entities: readonly EntityDescriptor[],
  session: SessionState = SessionState.instance,
): boolean {
  const idOf = (kind: ScreenType): string => firstOfKind(entities, kind)?.id ?? '';
  const same = idOf('facility') === (session.facilityId ?? '') && idOf('event') === (session.selectedEventId ?? '');
  if (isWebLogin()) return !same;
  return !same || idOf('device') !== (session.selectedDeviceId ?? '');
}
