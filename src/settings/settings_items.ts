// The rows of the settings screen as a list of items, in the order the screen draws them. Which rows
// a user gets follows the kind of sign-in, the facilities and the biometric support.

import { offersFingerprintSwitch, readFingerprintSettingFlags } from '../account/biometrics/fingerprint_setting.ts';
import { isJsonMap } from '../core/json_values.ts';
import { SessionState } from '../session/session_state.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { isWebLogin, readBoolPreference } from '../core/preferences.ts';
import { messageText } from '../core/texts/localized_text.ts';
import type { MessageKey } from '../core/texts/app_localizations.ts';

export const SettingType = {
  Header: 'Header',
  Switch: 'Switch',
  Tile: 'Tile',
  Divider: 'Divider',
  Segment: 'Segment',
  ToggleButtons: 'ToggleButtons',
} as const;

export type SettingType = (typeof SettingType)[keyof typeof SettingType];

export interface SettingItem {
  /** Fixed whatever the language: taps and switches are routed by it. */
  readonly id: string;
  readonly title: string;
  /** The state of a switch row; false elsewhere. */
  readonly value: boolean;
  readonly type: SettingType;
  /** The blank height of a segment. */
  readonly height: number;
}

/** The ids of the rows that act. */
export const SettingIds = {
  changeEvent: 'Change Event',
  changeFacility: 'Change Facility',
  changeDeviceId: 'Change Device ID',
  refreshData: 'Refresh Data',
  fingerprintSignIn: 'Fingerprint Sign In',
  deviceView: 'Device View',
  darkMode: 'Dark Mode',
  resetDevice: 'Reset Device',
  notifications: 'Notifications',
  sound: 'Sound',
  vibrate: 'Vibrate',
} as const;

export type SettingTileId =
  | typeof SettingIds.changeEvent
  | typeof SettingIds.changeFacility
  | typeof SettingIds.changeDeviceId
  | typeof SettingIds.refreshData
  | typeof SettingIds.resetDevice;

const TILE_IDS: readonly string[] = [
  SettingIds.changeEvent,
  SettingIds.changeFacility,
  SettingIds.changeDeviceId,
  SettingIds.refreshData,
  SettingIds.resetDevice,
];

export function isSettingTileId(id: string): id is SettingTileId {
  return TILE_IDS.includes(id);
}

/** What the list depends on. */
export interface SettingsListInput {
  readonly webLogin: boolean;
  /** The facilities a change could choose from: the user's for a web sign-in, the device's otherwise. */
  readonly facilityCount: number;
  readonly showFingerprintSwitch: boolean;
  readonly fingerprintOn: boolean;
  readonly notifications: boolean;
  readonly sound: boolean;
  readonly vibrate: boolean;
}

function item(
  id: string,
  title: string,
  type: SettingType,
  fields: { value?: boolean; height?: number } = {},
): SettingItem {
  return { id, title, type, value: fields.value ?? false, height: fields.height ?? 0 };
}

function segment(id: string, height: number): SettingItem {
  return item(id, '', SettingType.Segment, { height });
}

/** The notification block; the two flags add its leading segment and its closing segment and divider. */
function notificationSettingItems(
  leadingSegment: boolean,
  closingDivider: boolean,
  input: Pick<SettingsListInput, 'notifications' | 'sound' | 'vibrate'>,
): SettingItem[] {
  return [
    ...(leadingSegment ? [segment('3', 8)] : []),
    item('4', messageText('notifications'), SettingType.Header),
    item(SettingIds.notifications, messageText('notifications'), SettingType.Switch, { value: input.notifications }),
    item(SettingIds.sound, messageText('sound'), SettingType.Switch, { value: input.sound }),
    item(SettingIds.vibrate, messageText('vibrate'), SettingType.Switch, { value: input.vibrate }),
    ...(closingDivider ? [segment('5', 8), item('6', '', SettingType.Divider)] : []),
  ];
}

export function buildSettingsItems(input: SettingsListInput): SettingItem[] {
  const tile = (id: SettingTileId, key: MessageKey, extra: { height?: number } = {}): SettingItem =>
    item(id, messageText(key), SettingType.Tile, extra);
  return [
    item('1', messageText('account'), SettingType.Header),
    tile(SettingIds.changeEvent, 'changeEvent'),
    ...(input.facilityCount > 1 ? [tile(SettingIds.changeFacility, 'changeFacility')] : []),
    ...(input.webLogin ? [] : [tile(SettingIds.changeDeviceId, 'changeDeviceId')]),
    tile(SettingIds.refreshData, 'refreshData', { height: 10 }),
    ...(input.showFingerprintSwitch
      ? [
          item(SettingIds.fingerprintSignIn, messageText('fingerprintSignIn'), SettingType.Switch, {
            value: input.fingerprintOn,
          }),
        ]
      : []),
    item(SettingIds.deviceView, messageText('deviceView'), SettingType.ToggleButtons),
    // Drawn from the theme, not from the item.
    item(SettingIds.darkMode, messageText('darkMode'), SettingType.Switch),
    ...(input.webLogin ? [] : [tile(SettingIds.resetDevice, 'resetDevice')]),
    segment('2', 8),
    item('8', '', SettingType.Divider),
    ...notificationSettingItems(true, false, input),
  ];
}

/** The list's input as the session and the stored settings give it now. */
export function settingsListInput(session: SessionState = SessionState.instance): SettingsListInput {
  const webLogin = isWebLogin();
  const flags = readFingerprintSettingFlags();
  return {
    webLogin,
    facilityCount: (webLogin ? session.facilities : session.facilityData).filter(isJsonMap).length,
    showFingerprintSwitch: offersFingerprintSwitch(flags.supported, session.loginType),
    fingerprintOn: flags.login,
    // Notifications are on, and sound and vibrate, until the user turns them off.
    notifications: readBoolPreference(PreferenceKeys.allowNotification, true),
    sound: readBoolPreference(PreferenceKeys.sound, true),
    vibrate: readBoolPreference(PreferenceKeys.vibrate, true),
  };
}
