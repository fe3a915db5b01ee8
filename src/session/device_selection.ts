// The session's device as the selection screens and the device registration see it.

import { encryptValue } from '../core/cipher.ts';
import type { DeviceLoginUser, GrabAndGoStatus } from '../core/enums.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { isWebLogin, readJsonPreference, readTextPreference } from '../core/preferences.ts';
import { SelectionLabel, deviceLoginUserOf, firstOfKind, grabAndGoStatusOf } from './entity_descriptor.ts';
import type { EntityDescriptor } from './entity_descriptor.ts';
import { idText, isBlank, isJsonMap } from '../core/json_values.ts';
import type { JsonMap } from '../core/json_values.ts';
import { SELECTION_KEY } from './session_restore.ts';
import { SessionState } from './session_state.ts';

/** The session's selected event, else the one stored when it was chosen; none when neither has one. */
export function selectedEventIdOrStored(session: SessionState = SessionState.instance): string | undefined {
  const id = session.selectedEventId;
  if (!isBlank(id)) return id;
  const stored = readTextPreference(PreferenceKeys.selectedEventId);
  return isBlank(stored) ? undefined : stored;
}

/** Who signed in last, from the stored dictionary: the web user's id, else the selected device's; "" when unknown. */
export function savedLoginId(): string {
  const dictionary = readJsonPreference(PreferenceKeys.loginPreserveDictionary);
  if (isWebLogin()) return idText(dictionary['user_id']) ?? '';
  const selection = dictionary[SELECTION_KEY];
  return isJsonMap(selection) ? (idText(selection['selectedDeviceId']) ?? '') : '';
}

/** Whether the device record is another device than the stored selection; false while none is stored. */
export function isSelectedDeviceChanged(device: JsonMap): boolean {
  const stored = readTextPreference(PreferenceKeys.selectedDeviceId);
  if (stored === undefined) return false;
  return stored !== idText(device['id']);
}

/** The session's device as an entry of the device picker. */
export function selectedDeviceItem(session: SessionState = SessionState.instance): EntityDescriptor {
  return {
    kind: 'device',
    id: session.selectedDeviceId ?? '',
    label: SelectionLabel.device,
    displayName: session.selectedDeviceName ?? '',
    selected: false,
    flag: false,
    attributes: {
      dovrell_name: session.selectedDeviceName ?? '',
      device_type: session.deviceUserType,
      grab_and_go: session.deviceGrabAndGo,
    },
  };
}

export interface DeviceSelectionParameters {
  /** Enciphered. */
  readonly device_id: string;
  readonly device_type: DeviceLoginUser;
  readonly grab_and_go: GrabAndGoStatus;
}

/**
 * The chosen device as the registration sends it; none when no device was chosen. The account's
 * grab-and-go setting applies unless it leaves the choice to each device.
 */
export function deviceSelectionParameters(
  entities: readonly EntityDescriptor[],
  session: SessionState = SessionState.instance,
): DeviceSelectionParameters | undefined {
  const device = firstOfKind(entities, 'device');
  if (device === undefined) return undefined;
  return {
    device_id: encryptValue(device.id),
    device_type: deviceLoginUserOf(device.attributes['device_type']),
    grab_and_go:
      session.accountGrabAndGo === 'individual'
        ? grabAndGoStatusOf(device.attributes['grab_and_go'])
        : session.accountGrabAndGo,
  };
}
