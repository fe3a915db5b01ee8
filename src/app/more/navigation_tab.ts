// The destinations of the bottom bar and of the More page, and the labels the bar shows for them.

import type { TextContext } from '../../core/texts/localized_text.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import type { MessageKey } from '../../core/texts/app_localizations.ts';

/** In index order. */
export const NavigationTab = {
  home: 'home',
  more: 'more',
  add: 'add',
  incidents: 'incidents',
  messages: 'messages',
  requests: 'requests',
  tasks: 'tasks',
  activities: 'activities',
  attachments: 'attachments',
  notifications: 'notifications',
  announcements: 'announcements',
  notepad: 'notepad',
  teamManager: 'teamManager',
  syncStatus: 'syncStatus',
  settings: 'settings',
  darkMode: 'darkMode',
  support: 'support',
  signOut: 'signOut',
} as const;
export type NavigationTab = (typeof NavigationTab)[keyof typeof NavigationTab];

/** Screens at most this wide show the short labels. */
export const NARROW_SCREEN_WIDTH = 320;

const SHORT_LABELS: Partial<Record<NavigationTab, MessageKey>> = {
  attachments: 'attachmentsNarrow',
  notifications: 'notificationsNarrow',
};

/**
 * The bar's label of a tab. "More" is the same in every language, and the centre add button has
 * none. Without a width the full label is given.
 */
export function navigationLabel(tab: NavigationTab, screenWidth?: number, context?: TextContext): string {
  if (tab === NavigationTab.more) return 'More';
  if (tab === NavigationTab.add) return '';
  const narrow = screenWidth !== undefined && screenWidth <= NARROW_SCREEN_WIDTH;
  return messageText((narrow ? SHORT_LABELS[tab] : undefined) ?? tab, context);
}
