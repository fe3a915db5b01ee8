// The texts of the settings screen, its reset dialog and the support page, by the catalogue key each
// reads.

import { localizedText } from '../core/texts/localized_text.ts';
import type { TextContext } from '../core/texts/localized_text.ts';
import type { MessageKey } from '../core/texts/app_localizations.ts';

/**
 * Callers use the names on the left and the catalogue is read by the keys on the right. They match
 * except for noInternet, which reads noInternetConnection, and noInternetNotice, which reads
 * noInternetConnectionNotice. The satisfies clause checks each value against MessageKey yet keeps
 * the literal names, so keyof still yields the exact keys.
 */
const MESSAGE_KEYS = {
  settings: 'settings',
  support: 'support',
  account: 'account',
  changeEvent: 'changeEvent',
  changeFacility: 'changeFacility',
  changeDeviceId: 'changeDeviceId',
  refreshData: 'refreshData',
  darkMode: 'darkMode',
  resetDevice: 'resetDevice',
  notifications: 'notifications',
  sound: 'sound',
  vibrate: 'vibrate',
  fingerprintSignIn: 'fingerprintSignIn',
  deviceView: 'deviceView',
  simpleView: 'simpleView',
  advancedView: 'advancedView',
  changeEventConfirmation: 'changeEventConfirmation',
  changeFacilityConfirmation: 'changeFacilityConfirmation',
  changeDeviceIdConfirmation: 'changeDeviceIdConfirmation',
  somethingWentWrong: 'somethingWentWrong',
  noInternet: 'noInternetConnection',
  noInternetNotice: 'noInternetConnectionNotice',
  dismissCaps: 'dismissCaps',
  dismiss: 'dismiss',
  cancel: 'cancel',
  ok: 'ok',
  resetDeviceTitle: 'resetDeviceTitle',
  resetDeviceInstruction: 'resetDeviceInstruction',
  password: 'password',
  recordSyncBeforeReset: 'recordSyncBeforeReset',
  noSupportedApplication: 'noSupportedApplication',
  noTeamIncidentPermission: 'noTeamIncidentPermission',
  emailSupport: 'emailSupport',
  callSupport: 'callSupport',
  visitWebsite: 'visitWebsite',
  messages: 'messages',
} as const satisfies Record<string, MessageKey>;

/**
 * Derived from the map, so an entry added or removed there changes what callers may ask for at
 * compile time.
 */
export type SettingsTextKey = keyof typeof MESSAGE_KEYS;

export function settingsText(key: SettingsTextKey, context?: TextContext): string {
  // The lookup runs inside the selector, on whichever texts localizedText hands it;
  // settingsText('noInternet') returns texts.noInternetConnection.
  return localizedText((texts) => texts[MESSAGE_KEYS[key]], context);
}
