// The texts of the device, download and sign-out flows, by the catalogue key each reads; a translation
// added to the catalogue shows at once.

import { localizedText } from '../../core/texts/localized_text.ts';
import type { MessageKey } from '../../core/texts/app_localizations.ts';

/**
 * The satisfies clause makes the compiler reject a value that is not a catalogue key, while as
 * const keeps the exact names for FlowTextKey. Names and keys may differ: noInternet reads
 * noInternetConnection, and logOut reads logOutCaps while logout reads logout.
 */
const MESSAGE_KEYS = {
  appTitle: 'appTitle',
  somethingWentWrong: 'somethingWentWrong',
  noInternet: 'noInternetConnection',
  deviceAssigned: 'deviceAssigned',
  deviceInUse: 'deviceInUse',
  deviceReset: 'deviceReset',
  invalidPassword: 'invalidPassword',
  enterAdministratorPassword: 'enterAdministratorPassword',
  noLongerAuthorized: 'noLongerAuthorized',
  deviceResetTitle: 'deviceResetTitle',
  logOut: 'logOutCaps',
  pendingSyncTitle: 'pendingSyncTitle',
  pendingSyncMessage: 'pendingSyncMessage',
  pendingSyncDataLoss: 'pendingSyncDataLoss',
  pendingSyncCancel: 'pendingSyncCancel',
  pendingSyncStatus: 'pendingSyncStatus',
  pendingSyncSignOut: 'pendingSyncSignOut',
  downloadError: 'downloadError',
  permissionUpdateFailed: 'permissionUpdateFailed',
  deviceResetFromWeb: 'deviceResetFromWeb',
  leaveDownload: 'leaveDownload',
  downloadingData: 'downloadingData',
  continueLabel: 'continueLabel',
  cancel: 'cancel',
  logout: 'logout',
  retry: 'retry',
  ok: 'ok',
  no: 'no',
  yes: 'yes',
} as const satisfies Record<string, MessageKey>;

/**
 * Derived from the table, so a new entry there is accepted by flowText without a change here.
 */
export type FlowTextKey = keyof typeof MESSAGE_KEYS;

/**
 * The text is looked up at the time of the call, so callers should ask again instead of keeping
 * the result. For logOut the table gives logOutCaps, and that property of the catalogue is
 * returned.
 */
export function flowText(key: FlowTextKey): string {
  return localizedText((texts) => texts[MESSAGE_KEYS[key]]);
}
