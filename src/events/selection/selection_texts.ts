// The texts of the selection screens, read from the message catalogue by these keys; until the
// catalogue has a key, the English text here stands in.

import { localizedText } from '../../core/texts/localized_text.ts';

const ENGLISH = {
  selectFacility: 'Select Facility',
  selectEvent: 'Select Event',
  selectDevice: 'Select Device ID',
  pleaseSelectEvent: 'Please select an Event',
  pleaseSelectDevice: 'Please select a Device ID',
  noModePermission: 'You do not have permission for Orvex Mode and Event Mode. Please contact your administrator.',
  somethingWentWrong: 'Something went wrong, please try again.',
  noInternet: 'No internet connection. Please try again.',
  dismiss: 'DISMISS',
  chatNotSynced: 'Chat messages must be synced prior to changing the Device ID.',
  chatNotSyncedOffline: 'Chat messages must be synced prior to changing the Device ID.Please connect to wifi.',
  enterName: 'Enter Name',
  enterNamePrompt: 'Please enter a First and Last Name',
  firstName: 'First Name',
  lastName: 'Last Name',
  next: 'Next',
  edit: 'Edit',
} as const;

export type SelectionTextKey = keyof typeof ENGLISH;

export function selectionText(key: SelectionTextKey): string {
  return localizedText((texts) => {
    const text: unknown = (texts as unknown as Readonly<Record<string, unknown>>)[key];
    return typeof text === 'string' && text !== '' ? text : ENGLISH[key];
  });
}

/** The title of each list screen of the run. */
export function selectionTitle(screen: 'facility' | 'device' | 'event'): string {
  return selectionText(screen === 'facility' ? 'selectFacility' : screen === 'device' ? 'selectDevice' : 'selectEvent');
}

/** The line above a non-empty list; the facility screen has none. */
export function selectionHint(screen: 'facility' | 'device' | 'event'): string | undefined {
  if (screen === 'event') return selectionText('pleaseSelectEvent');
  if (screen === 'device') return selectionText('pleaseSelectDevice');
  return undefined;
}
