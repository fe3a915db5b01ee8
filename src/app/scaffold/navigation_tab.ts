// The destinations of the navigation scaffold. The order is fixed: a member's position is its index,
// which the icon and label tables and the More page's lookups rely on.

import { AppIcons } from '../../core/icons/app_icons.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import type { TextContext } from '../../core/texts/localized_text.ts';
import { scaffoldText } from './scaffold_texts.ts';
import type { ScaffoldTextKey } from './scaffold_texts.ts';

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

/** Every member in index order. */
export const NAVIGATION_TABS: readonly NavigationTab[] = Object.freeze(Object.values(NavigationTab));

export function navigationTabIndex(tab: NavigationTab): number {
  return NAVIGATION_TABS.indexOf(tab);
}

/** One slot of the bottom bar. */
export interface NavigationTabItem {
  readonly tab: NavigationTab;
}

/** The glyph of each destination; the add slot draws the add button instead of a glyph. */
const TAB_ICONS: Readonly<Record<NavigationTab, IconData | undefined>> = {
  home: AppIcons.home,
  more: AppIcons.ellipsisH,
  add: undefined,
  incidents: AppIcons.exclamation,
  messages: AppIcons.comments,
  requests: AppIcons.bullhorn,
  tasks: AppIcons.tasks,
  activities: AppIcons.tachometerAlt,
  attachments: AppIcons.paperclip,
  notifications: AppIcons.bell,
  announcements: AppIcons.megaphone,
  notepad: AppIcons.stickyNote,
  teamManager: AppIcons.users,
  syncStatus: AppIcons.syncAlt,
  settings: AppIcons.cog,
  darkMode: AppIcons.moonStars,
  support: AppIcons.commentsAlt,
  signOut: AppIcons.signOut,
};

export function navigationTabIcon(tab: NavigationTab): IconData | undefined {
  return TAB_ICONS[tab];
}

// "More" and the narrow forms are shown as written in every language.
const MORE_LABEL = 'More';
const NARROW_LABELS: Partial<Record<NavigationTab, string>> = { attachments: 'ATCH', notifications: 'NOTIF' };

/** Screens this wide or narrower get the short labels. */
export const NARROW_SCREEN_WIDTH = 320;

const LABEL_KEYS: Readonly<Record<Exclude<NavigationTab, 'more' | 'add'>, ScaffoldTextKey>> = {
  home: 'home',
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
};

/** The bar's label of a destination; `narrow` is a screen at most 320 logical pixels wide. */
export function navigationTabLabel(tab: NavigationTab, narrow = false, context?: TextContext): string {
  if (tab === 'add') return '';
  if (tab === 'more') return MORE_LABEL;
  const short = narrow ? NARROW_LABELS[tab] : undefined;
  return short ?? scaffoldText(LABEL_KEYS[tab], context);
}

export function isNarrowScreen(width: number): boolean {
  return width <= NARROW_SCREEN_WIDTH;
}
