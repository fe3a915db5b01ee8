// The texts of the navigation scaffold, by their keys in the message catalogue.

import { localizedText } from '../../core/texts/localized_text.ts';
import type { TextContext } from '../../core/texts/localized_text.ts';

export type ScaffoldTextKey =
  | 'addRecord'
  | 'addIncident'
  | 'addRequest'
  | 'addTask'
  | 'addPhoto'
  | 'ok'
  | 'shortFormNotAvailable'
  | 'recordSyncBeforeSignOut'
  | 'chatSyncBeforeSignOut'
  // Joined to the text above without a blank, as the platform's other clients show it.
  | 'connectToWifi'
  | 'status';

export function scaffoldText(key: ScaffoldTextKey, context?: TextContext): string {
  return localizedText((texts) => texts[key], context);
}
