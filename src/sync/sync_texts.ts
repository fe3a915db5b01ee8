// The texts of the sync status screen and the sign-out notices, by their keys in the message catalogue.

import { localizedText } from '../core/texts/localized_text.ts';
import type { MessageKey } from '../core/texts/app_localizations.ts';

export type SyncTextKey = Extract<
  MessageKey,
  | 'syncStatus'
  | 'signOut'
  | 'noInternetConnection'
  | 'noRecordsFound'
  | 'recordSyncBeforeSignOut'
  | 'chatSyncBeforeSignOut'
  | 'connectToWifi'
  | 'status'
  | 'syncKindAttachment'
  | 'syncKindEventDetails'
  | 'syncKindIncident'
  | 'syncKindNotepad'
  | 'syncKindRequest'
  | 'syncKindTask'
>;

export function syncText(key: SyncTextKey): string {
  return localizedText((texts) => texts[key]);
}
