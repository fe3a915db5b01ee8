// The texts of the selection screens, by the catalogue key each reads.

import { localizedText } from '../../core/texts/localized_text.ts';
import type { MessageKey } from '../../core/texts/app_localizations.ts';

const MESSAGE_KEYS = {
  selectFacility: 'selectFacility',
  selectEvent: 'selectEvent',
  selectDevice: 'selectDevice',
  pleaseSelectEvent: 'pleaseSelectEvent',
  pleaseSelectDevice: 'pleaseSelectDevice',
  noModePermission: 'noModePermission',
  somethingWentWrong: 'somethingWentWrong',
  noInternet: 'noInternetConnection',
  dismiss: 'dismissCaps',
  chatNotSynced: 'chatNotSynced',
  chatNotSyncedOffline: 'chatNotSyncedOffline',
  enterName: 'enterName',
  enterNamePrompt: 'enterNamePrompt',
  firstName: 'firstName',
  lastName: 'lastName',
  next: 'nextMatch',
  edit: 'edit',
} as const satisfies Record<string, MessageKey>;

export type SelectionTextKey = keyof typeof MESSAGE_KEYS;

export function selectionText(key: SelectionTextKey): string {
  return localizedText((texts) => texts[MESSAGE_KEYS[key]]);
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
