/*
 * Checks the More page's menu logic: which rows a given set of rights yields and in what order,
 * plus row titles, unread badges and bottom-bar labels. Most cases build a plain access snapshot,
 * pass it through the row builder and compare only the keys, so no signed-in session is needed.
 * One test goes the other way and checks how such a snapshot is read from the session and the
 * stored login type. The two row tables complement each other: the first compares the complete
 * list, the second only the rows that depend on a right.
 */
import { describe, expect, it } from 'vitest';
import { SessionState } from '../../session/session_state.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { ENGLISH_LOCALIZATIONS } from '../../core/texts/app_localizations.ts';
import type { AppLocalizations } from '../../core/texts/app_localizations.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { menuAccessFromSession } from './menu_access.ts';
import type { MenuAccess } from './menu_access.ts';
import { badgeText, buildMoreMenuEntries, drawerMenuTitle } from './more_menu_entries.ts';
import { navigationLabel, NavigationTab } from './navigation_tab.ts';
import type { NavigationTab as Tab } from './navigation_tab.ts';

/**
 * None of these tabs belongs to a menu row, so with this bar a row can be missing only because a
 * right is missing.
 */
const TYPICAL_BAR: readonly Tab[] = ['home', 'incidents', 'add', 'messages', 'more'];
const OWN_ENTRIES = ['SyncStatus', 'Settings', 'Support', 'SignOut'];

/**
 * The defaults already meet the conditions that are not permissions, except the team size: modules
 * 7 and 8 are present, the event mode is "0" and the login is a device administrator. A case
 * therefore states only what it tests. Overrides replace whole fields, so a given permission list
 * is not merged with another.
 */
function access(overrides: Partial<MenuAccess> = {}): MenuAccess {
  return {
    chatOnly: false,
    facilityModuleIds: '1,5,7,8',
    permissions: [],
    eventPermissions: [],
    loginType: 'deviceAdmin',
    webOperator: false,
    eventMode: '0',
    teamMemberCount: 0,
    barTabs: TYPICAL_BAR,
    ...overrides,
  };
}

/** Everything a device administrator of a team can be granted. */
const FULL_RIGHTS: Partial<MenuAccess> = {
  permissions: ['REQUEST_VIEW', 'TASK_MANAGER_EVENT_MODE_VIEW', 'NOTEPAD_VIEW', 'EVENT_ATTACHMENT_VIEW'],
  eventPermissions: ['DOVR_TEAM_INCIDENT_VIEW', 'HOTSPOT_EDIT'],
  teamMemberCount: 2,
};

function keys(menu: MenuAccess): string[] {
  return buildMoreMenuEntries(menu).map((entry) => entry.key);
}

/** The module rows, before the divider. */
function moduleKeys(menu: MenuAccess): string[] {
  // A menu without a divider gives -1, and slice(0, -1) would return every row but the last, hence
  // the explicit empty list.
  const all = keys(menu);
  const divider = all.indexOf('Divider');
  return divider < 0 ? [] : all.slice(0, divider);
}

describe('the More page rows', () => {
  // Each case lists the complete page, so an extra, missing or swapped row fails it. Announcements
  // has no bar tab and needs no right, which is why the divider is present in every case outside
  // the chat-only edition.
  it.each([
    {
      name: 'no module rights: the always-present rows, the divider, the own entries',
      menu: access(),
      expected: ['Notifications', 'Announcements', 'Divider', ...OWN_ENTRIES],
    },
    {
      name: 'every right: every module row in order',
      menu: access(FULL_RIGHTS),
      expected: [
        'Requests',
        'Tasks',
        'Notepad',
        'Attachments',
        'TeamManager',
        'Notifications',
        'Announcements',
        'HotSpots',
        'Divider',
        ...OWN_ENTRIES,
      ],
    },
    {
      name: 'rows whose tab the bar shows are left out, the order stays',
      menu: access({ ...FULL_RIGHTS, barTabs: ['home', 'tasks', 'add', 'notepad', 'more', 'notifications'] }),
      expected: ['Requests', 'Attachments', 'TeamManager', 'Announcements', 'HotSpots', 'Divider', ...OWN_ENTRIES],
    },
    {
      name: 'the divider still follows Announcements alone',
      menu: access({ barTabs: ['home', 'notifications'] }),
      expected: ['Announcements', 'Divider', ...OWN_ENTRIES],
    },
    {
      name: 'own entries that fit on the bar are not repeated',
      menu: access({ barTabs: ['home', 'notifications', 'syncStatus', 'settings', 'support', 'signOut'] }),
      expected: ['Announcements', 'Divider'],
    },
    {
      name: 'chat-only edition: dark mode first, no module row, no divider',
      menu: access({ ...FULL_RIGHTS, chatOnly: true }),
      expected: ['DarkMode', 'Settings', 'Support', 'SignOut'],
    },
    {
      name: 'chat-only edition whose bar holds dark mode and settings',
      menu: access({ chatOnly: true, barTabs: ['home', 'messages', 'darkMode', 'settings'] }),
      expected: ['Support', 'SignOut'],
    },
  ])('$name', ({ menu, expected }) => {
    expect(keys(menu)).toEqual(expected);
  });

  // Each case changes one condition of a rule and names the rows that result. For example, a web
  // operator with TASK_MANAGER_EVENT_MODE_ADD but no EVENT_MODE passes the module check, then
  // fails the event branch and holds no around-the-clock right, so Tasks stays hidden. Any other
  // login with the same right sees it in either mode.
  it.each([
    // Requests need the module and a request right.
    {
      name: 'requests without module 7',
      menu: access({ facilityModuleIds: '5,8', permissions: ['REQUEST_ADD'] }),
      shows: [],
    },
    {
      name: 'requests with module 7',
      menu: access({ facilityModuleIds: '17,7', permissions: ['REQUEST_ADD'] }),
      shows: ['Requests'],
    },
    // Tasks: a web operator's event-task rights count only in event mode with EVENT_MODE.
    {
      name: 'web operator, event-task right, around-the-clock mode',
      menu: access({ webOperator: true, eventMode: '1', permissions: ['EVENT_MODE', 'TASK_MANAGER_EVENT_MODE_ADD'] }),
      shows: [],
    },
    {
      name: 'web operator, event-task right, without EVENT_MODE',
      menu: access({ webOperator: true, permissions: ['TASK_MANAGER_EVENT_MODE_ADD'] }),
      shows: [],
    },
    {
      name: 'web operator, event-task right, event mode',
      menu: access({ webOperator: true, permissions: ['EVENT_MODE', 'TASK_MANAGER_EVENT_MODE_ADD'] }),
      shows: ['Tasks'],
    },
    {
      name: 'web operator, around-the-clock right, any mode',
      menu: access({ webOperator: true, eventMode: '1', permissions: ['TASK_MANAGER_Orvex_MODE_VIEW'] }),
      shows: ['Tasks'],
    },
    {
      name: 'other login, event-task right, around-the-clock mode',
      menu: access({ eventMode: '1', permissions: ['TASK_MANAGER_EVENT_MODE_ADD'] }),
      shows: ['Tasks'],
    },
    {
      name: 'task right without module 8',
      menu: access({ facilityModuleIds: '5', permissions: ['TASK_MANAGER_EVENT_MODE_ADD'] }),
      shows: [],
    },
    // Notepad and attachments: a user right or the event's device right.
    {
      name: 'notepad through the event',
      menu: access({ eventPermissions: ['DOVR_EVENT_NOTEPAD_ADD'] }),
      shows: ['Notepad'],
    },
    {
      name: 'attachments through the event, event mode',
      menu: access({ eventPermissions: ['DOVR_EVENT_ATTACHMENT_ADD'] }),
      shows: ['Attachments'],
    },
    {
      name: 'attachments right outside event mode',
      menu: access({ eventMode: '1', permissions: ['EVENT_ATTACHMENT_VIEW'] }),
      shows: [],
    },
    // Team manager: an administrator login with a team and an event team right.
    {
      name: 'team right of an operator login',
      menu: access({ loginType: 'deviceOperator', teamMemberCount: 3, eventPermissions: ['DOVR_TEAM_TASK_EDIT'] }),
      shows: [],
    },
    { name: 'team right without team members', menu: access({ eventPermissions: ['DOVR_TEAM_TASK_EDIT'] }), shows: [] },
    {
      name: 'team right held as a user permission only',
      menu: access({ teamMemberCount: 3, permissions: ['DOVR_TEAM_INCIDENT_VIEW'] }),
      shows: [],
    },
    {
      name: 'team activities right of a team administrator',
      menu: access({ teamMemberCount: 1, eventPermissions: ['DOVR_TEAM_ACTIVITIES_DELETE'] }),
      shows: ['TeamManager'],
    },
    // Hotspots come from the event only.
    { name: 'hotspot user permission', menu: access({ permissions: ['HOTSPOT_VIEW'] }), shows: [] },
    { name: 'hotspot event permission', menu: access({ eventPermissions: ['HOTSPOT_DELETE'] }), shows: ['HotSpots'] },
  ])('$name', ({ menu, shows }) => {
    // These two rows need no right and their tabs are not on the typical bar, so they turn up in
    // every case. Dropping them leaves just the rows under test.
    const conditional = moduleKeys(menu).filter((key) => key !== 'Notifications' && key !== 'Announcements');
    expect(conditional).toEqual(shows);
  });

  it('reads the session: edition, event rights as texts, web operator only on a web login', async () => {
    installMemoryServices();
    const session = SessionState.instance;
    session.webUserType = 'webOperator';
    // The session's list may hold values of other types. Only the text survives into the snapshot;
    // 17 and null are dropped.
    session.permissions = ['HOTSPOT_ADD', 17, null];
    session.deviceTeamMembers = [{ id: '4' }];
    // The user type alone does not make a web operator: no web login is stored yet, so the flag
    // stays false. The explicit empty list keeps the default, the signed-in user's permissions,
    // from being read.
    expect(menuAccessFromSession(['home'], session, [])).toMatchObject({
      chatOnly: false,
      eventPermissions: ['HOTSPOT_ADD'],
      webOperator: false,
      teamMemberCount: 1,
    });
    // With the login type stored as "Web" and the user type untouched, the flag turns true. The
    // snapshot has to be taken again, as an earlier one does not follow the session.
    await writePreference(PreferenceKeys.loginType, 'Web');
    session.productLogin = 'dovrellChat';
    expect(menuAccessFromSession(['home'], session, [])).toMatchObject({ chatOnly: true, webOperator: true });
  });
});

describe('row titles, badges and bar labels', () => {
  // Keys are matched with exact case, so "teammanager" is as unknown as "Unknown". The divider has
  // no text key and gets the same empty title.
  it.each([
    ['TeamManager', 'Team Manager'],
    ['SyncStatus', 'Sync Status'],
    ['SignOut', 'Sign Out'],
    ['DarkMode', 'Dark Mode'],
    ['HotSpots', 'HotSpots'],
    ['Activities', 'Activities'],
    ['Requests', 'Requests'],
    ['Divider', ''],
    ['teammanager', ''],
    ['Unknown', ''],
  ])('title of %s is "%s"', (key, title) => {
    expect(drawerMenuTitle(key)).toBe(title);
  });

  // The cap starts at 100 and applies to notifications only: 99 is shown as it is, 100 becomes
  // "99+", while announcements print 1234 in full. Zero and an absent count both mean no badge,
  // not a "0".
  it.each([
    ['Notifications', 100, '99+'],
    ['Notifications', 99, '99'],
    ['Notifications', 0, undefined],
    ['Notifications', null, undefined],
    ['Announcements', 100, '100'],
    ['Announcements', 1234, '1234'],
    ['Announcements', undefined, undefined],
  ])('badge of %s with %s is %s', (key, count, text) => {
    expect(badgeText(key, count)).toBe(text);
  });

  // Width 320 still gets the short form and 321 the full one; an unknown width counts as wide.
  // Team Manager keeps its full label even at 320. The const assertion keeps the tab names as
  // literal types instead of widening them to string.
  it.each([
    ['attachments', 320, 'ATCH'],
    ['notifications', 320, 'NOTIF'],
    ['attachments', 321, 'Attachments'],
    ['notifications', 321, 'Notifications'],
    ['attachments', undefined, 'Attachments'],
    ['teamManager', 320, 'Team Manager'],
    ['add', 390, ''],
    ['more', 390, 'More'],
  ] as const)('label of %s at width %s is "%s"', (tab, width, label) => {
    expect(navigationLabel(tab, width)).toBe(label);
  });

  it('takes labels from the catalogue, except "More"', () => {
    // A changed copy goes in through the context, so the shared English catalogue stays as it is
    // for other tests. "Más" is there to show that it is ignored.
    const localizations = { ...ENGLISH_LOCALIZATIONS, settings: 'Ajustes', more: 'Más' } as AppLocalizations;
    expect(navigationLabel(NavigationTab.settings, 390, { localizations })).toBe('Ajustes');
    expect(navigationLabel(NavigationTab.more, 390, { localizations })).toBe('More');
    expect(drawerMenuTitle('Settings', { localizations })).toBe('Ajustes');
  });
});
