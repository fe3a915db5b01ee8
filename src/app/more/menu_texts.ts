// The texts of the bottom bar's labels, the More page and its sign-out dialogs, by their keys in the
// message catalogue.

import { localizedText } from '../../core/texts/localized_text.ts';
import type { TextContext } from '../../core/texts/localized_text.ts';

export type MenuTextKey =
  | 'home'
  | 'incidents'
  | 'messages'
  | 'requests'
  | 'tasks'
  | 'activities'
  | 'attachments'
  | 'attachmentsNarrow'
  | 'notifications'
  | 'notificationsNarrow'
  | 'announcements'
  | 'notepad'
  | 'teamManager'
  | 'hotSpots'
  | 'syncStatus'
  | 'settings'
  | 'darkMode'
  | 'support'
  | 'signOut'
  | 'appTitle'
  | 'signOutQuestion'
  | 'cancel'
  | 'retry'
  | 'mustBeOnlineToSignOut'
  | 'pendingSyncTitle'
  | 'pendingSyncMessage'
  | 'pendingSyncDataLoss'
  | 'pendingSyncCancel'
  | 'pendingSyncStatus'
  | 'pendingSyncSignOut';

export function menuText(key: MenuTextKey, context?: TextContext): string {
  return localizedText((texts) => texts[key], context);
}
