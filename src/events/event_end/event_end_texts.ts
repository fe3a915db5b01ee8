// The texts of the event-ended dialog and banner, by the catalogue key each reads.

import { localizedText } from '../../core/texts/localized_text.ts';
import type { MessageKey } from '../../core/texts/app_localizations.ts';

const MESSAGE_KEYS = {
  dismiss: 'dismissCaps',
  logOut: 'logOutCaps',
  noInternet: 'noInternetConnection',
  eventEndedTitle: 'eventEndedTitle',
  eventEndedMessage: 'eventEndedMessage',
  changeEvent: 'changeEventCaps',
} as const satisfies Record<string, MessageKey>;

export type EventEndTextKey = keyof typeof MESSAGE_KEYS;

export function eventEndText(key: EventEndTextKey): string {
  return localizedText((texts) => texts[MESSAGE_KEYS[key]]);
}
