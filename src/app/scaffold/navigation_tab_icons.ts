// The bar's side of the destinations: a slot, and the glyph each destination draws. The destinations
// themselves and their labels are shared with the menus.

import { AppIcons } from '../../core/icons/app_icons.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import type { NavigationTab } from '../more/navigation_tab.ts';

/** One slot of the bottom bar. */
export interface NavigationTabItem {
  readonly tab: NavigationTab;
}

/** The glyph of each destination; the add slot is covered by the add button and draws none. */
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
