// The texts of the device, download and sign-out flows. They are read from the message catalogue by
// these keys, so a translation added there shows at once; until the catalogue has a key, the English
// text here stands in.

import { localizedText } from '../../core/texts/localized_text.ts';

const ENGLISH = {
  appTitle: 'Orvex Dovrell',
  somethingWentWrong: 'Something went wrong, please try again.',
  noInternet: 'No internet connection. Please try again.',
  deviceAssigned: 'Device assigned successfully',
  deviceInUse: 'The selected Device ID is already in use',
  deviceReset: 'Your device has been reset.',
  invalidPassword: 'Invalid password.',
  enterAdministratorPassword: 'Please enter the administrator password to access this setting.',
  noLongerAuthorized:
    'You are no longer authorized to access the Dovrell App. Please contact your administrator for assistance.',
  deviceResetTitle: 'Device Reset',
  logOut: 'LOG OUT',
  pendingSyncTitle: 'Pending Sync Warning',
  pendingSyncMessage: 'You have records that are pending sync.',
  pendingSyncDataLoss: ' Signing out now may result in data loss.',
  pendingSyncCancel: 'CANCEL',
  pendingSyncStatus: 'SYNC STATUS',
  pendingSyncSignOut: 'SIGN OUT',
  downloadError: 'Error while downloading. Do you want to retry?',
  permissionUpdateFailed: 'Failed to get updated permission.',
  deviceResetFromWeb: 'Device ID has been reset from web. Please contact your administrator.',
  leaveDownload: 'Are you sure you want to cancel the download and go back?',
  downloadingData: 'Downloading Data',
  continueLabel: 'Continue',
  cancel: 'Cancel',
  logout: 'Logout',
  retry: 'Retry',
  ok: 'OK',
  no: 'No',
  yes: 'Yes',
} as const;

export type FlowTextKey = keyof typeof ENGLISH;

export function flowText(key: FlowTextKey): string {
  return localizedText((texts) => {
    const text: unknown = (texts as unknown as Readonly<Record<string, unknown>>)[key];
    return typeof text === 'string' && text !== '' ? text : ENGLISH[key];
  });
}
