// The texts of the bottom bar's labels, the More page and its sign-out dialogs. They are read from
// the message catalogue by these keys, so a translation added there is shown at once; until the
// catalogue holds a key its English text here stands in.

import { localizedText } from '../../core/texts/localized_text.ts';
import type { TextContext } from '../../core/texts/localized_text.ts';

const ENGLISH = {
  home: 'Home',
  incidents: 'Incidents',
  messages: 'Messages',
  requests: 'Requests',
  tasks: 'Tasks',
  activities: 'Activities',
  attachments: 'Attachments',
  attachmentsNarrow: 'ATCH',
  notifications: 'Notifications',
  notificationsNarrow: 'NOTIF',
  announcements: 'Announcements',
  notepad: 'Notepad',
  teamManager: 'Team Manager',
  hotSpots: 'HotSpots',
  syncStatus: 'Sync Status',
  settings: 'Settings',
  darkMode: 'Dark Mode',
  support: 'Support',
  signOut: 'Sign Out',
  appTitle: 'Orvex Dovrell',
  signOutQuestion: 'Are you sure you want to sign out?',
  cancel: 'Cancel',
  retry: 'Retry',
  mustBeOnlineToSignOut:
    'You must be online to log out of this application. Please check your internet connection and try again.',
  pendingSyncTitle: 'Pending Sync Warning',
  pendingSyncMessage: 'You have records that are pending sync.',
  pendingSyncDataLoss: ' Signing out now may result in data loss.',
  pendingSyncCancel: 'CANCEL',
  pendingSyncStatus: 'SYNC STATUS',
  pendingSyncSignOut: 'SIGN OUT',
} as const;

export type MenuTextKey = keyof typeof ENGLISH;

export function menuText(key: MenuTextKey, context?: TextContext): string {
  return localizedText((texts) => {
    const text: unknown = (texts as unknown as Readonly<Record<string, unknown>>)[key];
    return typeof text === 'string' && text !== '' ? text : ENGLISH[key];
  }, context);
}
