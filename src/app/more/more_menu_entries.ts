// The rows of the More page: the module destinations the user may open and the bottom bar does not
// already show, a divider, then the app's own entries (sync status, settings, support, sign-out).
// The chat-only edition has no module rows; it offers the dark-mode switch instead.

import { AppIcons } from '../../core/icons/app_icons.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import type { TextContext } from '../../core/texts/localized_text.ts';
import {
  isNotOnBottomBar,
  mayOpenAttachments,
  mayOpenHotSpots,
  mayOpenNotepad,
  mayOpenRequests,
  mayOpenTasks,
  mayOpenTeamManager,
} from './menu_access.ts';
import type { MenuAccess } from './menu_access.ts';
import { NavigationTab } from './navigation_tab.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import type { MessageKey } from '../../core/texts/app_localizations.ts';

export const MenuEntryKey = {
  Requests: 'Requests',
  Tasks: 'Tasks',
  Notepad: 'Notepad',
  Attachments: 'Attachments',
  Activities: 'Activities',
  TeamManager: 'TeamManager',
  Notifications: 'Notifications',
  Announcements: 'Announcements',
  HotSpots: 'HotSpots',
  Divider: 'Divider',
  SyncStatus: 'SyncStatus',
  Settings: 'Settings',
  Support: 'Support',
  SignOut: 'SignOut',
  DarkMode: 'DarkMode',
} as const;
export type MenuEntryKey = (typeof MenuEntryKey)[keyof typeof MenuEntryKey];

/** The badge kind of the two entries that carry an unread count. */
export const COUNT_BADGE = 3;

export interface MenuEntry {
  readonly key: MenuEntryKey;
  /** Solid glyph of the app's icon font. */
  readonly icon: IconData;
  readonly badgeKind: 0 | typeof COUNT_BADGE;
  readonly selected: boolean;
}

function entry(key: MenuEntryKey, icon: IconData, badgeKind: MenuEntry['badgeKind'] = 0): MenuEntry {
  return { key, icon, badgeKind, selected: false };
}

const DIVIDER = entry(MenuEntryKey.Divider, AppIcons.ellipsisH);

// The app's own entries, each shown only while the bottom bar lacks its tab.
const SYNC_STATUS: readonly [NavigationTab, MenuEntry] = [
  NavigationTab.syncStatus,
  entry(MenuEntryKey.SyncStatus, AppIcons.syncAlt),
];
const SETTINGS: readonly [NavigationTab, MenuEntry] = [
  NavigationTab.settings,
  entry(MenuEntryKey.Settings, AppIcons.cog),
];
const SUPPORT: readonly [NavigationTab, MenuEntry] = [
  NavigationTab.support,
  entry(MenuEntryKey.Support, AppIcons.commentsAlt),
];
const SIGN_OUT: readonly [NavigationTab, MenuEntry] = [
  NavigationTab.signOut,
  entry(MenuEntryKey.SignOut, AppIcons.signOut),
];
const DARK_MODE: readonly [NavigationTab, MenuEntry] = [
  NavigationTab.darkMode,
  entry(MenuEntryKey.DarkMode, AppIcons.moonStars),
];

function offBar(
  entries: readonly (readonly [NavigationTab, MenuEntry])[],
  barTabs: readonly NavigationTab[],
): MenuEntry[] {
  return entries.filter(([tab]) => isNotOnBottomBar(tab, barTabs)).map(([, menuEntry]) => menuEntry);
}

function drawerMenuItems(barTabs: readonly NavigationTab[]): MenuEntry[] {
  return offBar([SYNC_STATUS, SETTINGS, SUPPORT, SIGN_OUT], barTabs);
}

function chatOnlyMenuItems(barTabs: readonly NavigationTab[]): MenuEntry[] {
  return offBar([DARK_MODE, SETTINGS, SUPPORT, SIGN_OUT], barTabs);
}

interface ModuleRule {
  readonly entry: MenuEntry;
  /** The bottom-bar tab that makes the entry redundant; none for entries that never become tabs. */
  readonly tab?: NavigationTab;
  readonly allowed: (access: MenuAccess) => boolean;
}

const always = (): boolean => true;

const MODULE_RULES: readonly ModuleRule[] = [
  { entry: entry(MenuEntryKey.Requests, AppIcons.bullhorn), tab: NavigationTab.requests, allowed: mayOpenRequests },
  { entry: entry(MenuEntryKey.Tasks, AppIcons.tasks), tab: NavigationTab.tasks, allowed: mayOpenTasks },
  { entry: entry(MenuEntryKey.Notepad, AppIcons.stickyNote), tab: NavigationTab.notepad, allowed: mayOpenNotepad },
  {
    entry: entry(MenuEntryKey.Attachments, AppIcons.paperclip),
    tab: NavigationTab.attachments,
    allowed: mayOpenAttachments,
  },
  {
    entry: entry(MenuEntryKey.TeamManager, AppIcons.users),
    tab: NavigationTab.teamManager,
    allowed: mayOpenTeamManager,
  },
  {
    entry: entry(MenuEntryKey.Notifications, AppIcons.bell, COUNT_BADGE),
    tab: NavigationTab.notifications,
    allowed: always,
  },
  { entry: entry(MenuEntryKey.Announcements, AppIcons.megaphone, COUNT_BADGE), allowed: always },
  { entry: entry(MenuEntryKey.HotSpots, AppIcons.fire), allowed: mayOpenHotSpots },
];

/** The page's rows in order; built once each time the page opens. */
export function buildMoreMenuEntries(access: MenuAccess): MenuEntry[] {
  if (access.chatOnly) return chatOnlyMenuItems(access.barTabs);
  const modules = MODULE_RULES.filter(
    (rule) => (rule.tab === undefined || isNotOnBottomBar(rule.tab, access.barTabs)) && rule.allowed(access),
  ).map((rule) => rule.entry);
  return [...modules, ...(modules.length > 0 ? [DIVIDER] : []), ...drawerMenuItems(access.barTabs)];
}

/** The one selected row: the tapped one. */
export function selectEntry(entries: readonly MenuEntry[], key: string): MenuEntry[] {
  return entries.map((menuEntry) => ({ ...menuEntry, selected: menuEntry.key === key }));
}

const TITLE_KEYS: ReadonlyMap<string, MessageKey> = new Map([
  [MenuEntryKey.Tasks, 'tasks'],
  [MenuEntryKey.Notepad, 'notepad'],
  [MenuEntryKey.Attachments, 'attachments'],
  [MenuEntryKey.Activities, 'activities'],
  [MenuEntryKey.TeamManager, 'teamManager'],
  [MenuEntryKey.HotSpots, 'hotSpots'],
  [MenuEntryKey.Notifications, 'notifications'],
  [MenuEntryKey.Announcements, 'announcements'],
  [MenuEntryKey.SyncStatus, 'syncStatus'],
  [MenuEntryKey.Settings, 'settings'],
  [MenuEntryKey.Support, 'support'],
  [MenuEntryKey.SignOut, 'signOut'],
  [MenuEntryKey.DarkMode, 'darkMode'],
  [MenuEntryKey.Requests, 'requests'],
]);

/** The row's title; "" for the divider and for any key the menu does not know. */
export function drawerMenuTitle(key: string, context?: TextContext): string {
  const textKey = TITLE_KEYS.get(key);
  return textKey === undefined ? '' : messageText(textKey, context);
}

/**
 * The badge of a counted row: none for no count or 0; notifications cap at "99+", announcements show
 * the whole number.
 */
export function badgeText(key: string, count: number | null | undefined): string | undefined {
  if (count === null || count === undefined || count <= 0) return undefined;
  if (key === MenuEntryKey.Notifications && count >= 100) return '99+';
  return String(count);
}
