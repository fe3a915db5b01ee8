// The texts of the list screens. They are read from the message catalogue by these keys, so a
// translation added there is shown at once; until the catalogue holds a key its English text here
// stands in.

import { localizedText } from '../texts/localized_text.ts';
import type { TextContext } from '../texts/localized_text.ts';

const ENGLISH = {
  noInternetConnection: 'No internet connection. Please try again.',
  errorDownloadingData: 'Error occurred while downloading data.',
  errorLoadingData: 'Error occurred while loading data.',
  noRecordsFound: 'No Records Found',
  noPreviousEventPermission: '\tYou do not have permission to view previous event data.\t',
  logIntoActiveEvent: '\nPlease log into an active event.',
  search: 'Search',
  previousMatch: 'Previous',
  nextMatch: 'Next',
  announcements: 'Announcements',
  attachments: 'Attachments',
  notepad: 'Notepad',
  tasks: 'Tasks',
  home: 'Home',
  notifications: 'Notifications',
} as const;

export type ListTextKey = keyof typeof ENGLISH;

export function listText(key: ListTextKey, context?: TextContext): string {
  return localizedText((texts) => {
    const text: unknown = (texts as unknown as Readonly<Record<string, unknown>>)[key];
    return typeof text === 'string' && text !== '' ? text : ENGLISH[key];
  }, context);
}
