// The texts of the list screens, by their keys in the message catalogue.

import { localizedText } from '../texts/localized_text.ts';
import type { TextContext } from '../texts/localized_text.ts';

export type ListTextKey =
  | 'noInternetConnection'
  | 'errorDownloadingData'
  | 'errorLoadingData'
  | 'noRecordsFound'
  | 'noPreviousEventPermission'
  | 'logIntoActiveEvent'
  | 'search'
  | 'previousMatch'
  | 'nextMatch'
  | 'announcements'
  | 'attachments'
  | 'notepad'
  | 'tasks'
  | 'home'
  | 'notifications';

export function listText(key: ListTextKey, context?: TextContext): string {
  return localizedText((texts) => texts[key], context);
}
