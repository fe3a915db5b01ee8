/*
 * Checks how a user's rights turn into the bottom bar's tabs, and that the More page picks up what
 * the bar leaves out. A table of overrides goes through testRights into buildNavigationTabs, and
 * the tab names are compared in order. The last test feeds the finished bar into
 * buildMoreMenuEntries, so the two builders are checked together.
 */
import { describe, expect, test } from 'vitest';
import { buildMoreMenuEntries } from '../more/more_menu_entries.ts';
import { buildNavigationTabs } from './bar_tabs.ts';
import { testRights } from '../../test_support/scaffold_test_rights.ts';
import type { ScaffoldRights } from './scaffold_rights.ts';

/**
 * Rows spread this and may then name the same keys. The later value replaces the array whole, so
 * such a row has to list INCIDENT_VIEW again.
 */
const incidents = { facilityModuleIds: '5', permissions: ['INCIDENT_VIEW'] };

/**
 * A row holds the test name, the overrides for testRights and the expected bar from left to right.
 * With incidents and chat on, home, incidents, messages and notifications take the four places;
 * syncStatus, as the fifth, puts add at index 2, and the cut back to four drops notifications
 * before more is appended.
 */
const cases: readonly (readonly [string, Partial<ScaffoldRights>, string[]])[] = [
  ['nothing granted', {}, ['home', 'notifications', 'add', 'syncStatus', 'more']],
  ['incidents with chat on', { ...incidents, chatOn: true }, ['home', 'incidents', 'add', 'messages', 'more']],
  ['chat on without the incident module', { chatOn: true }, ['home', 'messages', 'add', 'notifications', 'more']],
  [
    'the incident right without the module',
    { permissions: ['INCIDENT_VIEW', 'INCIDENT_ADD'] },
    ['home', 'notifications', 'add', 'syncStatus', 'more'],
  ],
  [
    'the incident module with the add right only',
    { facilityModuleIds: '1,5', permissions: ['INCIDENT_ADD'] },
    ['home', 'incidents', 'add', 'notifications', 'more'],
  ],
  [
    'incidents and tasks of a device',
    { facilityModuleIds: '5,8', permissions: ['INCIDENT_VIEW', 'TASK_MANAGER_EVENT_MODE_VIEW'] },
    ['home', 'incidents', 'add', 'tasks', 'more'],
  ],
  [
    'a web operator without the event-mode right gets no event tasks',
    { facilityModuleIds: '8', permissions: ['TASK_MANAGER_EVENT_MODE_VIEW'], loginType: 'webLogin', webOperator: true },
    ['home', 'notifications', 'add', 'syncStatus', 'more'],
  ],
  [
    'a web operator in event mode',
    {
      facilityModuleIds: '8',
      permissions: ['EVENT_MODE', 'TASK_MANAGER_EVENT_MODE_ADD'],
      loginType: 'webLogin',
      webOperator: true,
    },
    ['home', 'tasks', 'add', 'notifications', 'more'],
  ],
  [
    'a web operator on the around-the-clock entry',
    {
      facilityModuleIds: '8',
      permissions: ['EVENT_MODE', 'TASK_MANAGER_EVENT_MODE_ADD'],
      loginType: 'webLogin',
      webOperator: true,
      eventMode: '1',
    },
    ['home', 'notifications', 'add', 'syncStatus', 'more'],
  ],
  [
    'event attachments of a real event',
    { eventPermissions: ['DOVR_EVENT_ATTACHMENT_VIEW'] },
    ['home', 'attachments', 'add', 'notifications', 'more'],
  ],
  [
    'event attachments never in the around-the-clock mode',
    { eventPermissions: ['DOVR_EVENT_ATTACHMENT_VIEW'], eventMode: '1' },
    ['home', 'notifications', 'add', 'syncStatus', 'more'],
  ],
  [
    'the notepad comes after the notifications',
    { permissions: ['NOTEPAD_ADD'] },
    ['home', 'notifications', 'add', 'notepad', 'more'],
  ],
  [
    'every module: the first three fill the bar',
    {
      ...incidents,
      facilityModuleIds: '5,7,8',
      permissions: ['INCIDENT_VIEW', 'REQUEST_VIEW', 'TASK_MANAGER_EVENT_MODE_VIEW', 'NOTEPAD_VIEW'],
      eventPermissions: ['DOVR_EVENT_ATTACHMENT_ADD'],
      chatOn: true,
    },
    ['home', 'incidents', 'add', 'messages', 'more'],
  ],
];

describe('the bottom bar', () => {
  test.each(cases)('%s', (_name, change, expected) => {
    // The comparison covers order as well as membership, so reordering the candidates can fail a
    // row whose qualifying tabs are unchanged.
    expect(buildNavigationTabs(testRights(change)).map((item) => item.tab)).toEqual(expected);
  });

  test('the More page lists the destinations the bar has no room for', () => {
    // Without chat, the first four to qualify are home, incidents, tasks and attachments.
    // Attachments then gives way to the add slot, so it has to turn up under More.
    const rights = testRights({
      facilityModuleIds: '5,7,8',
      permissions: ['INCIDENT_VIEW', 'REQUEST_VIEW', 'TASK_MANAGER_EVENT_MODE_VIEW', 'NOTEPAD_VIEW'],
      eventPermissions: ['DOVR_EVENT_ATTACHMENT_ADD'],
    });
    const bar = buildNavigationTabs(rights).map((item) => item.tab);
    expect(bar).toEqual(['home', 'incidents', 'add', 'tasks', 'more']);
    // barTabs comes after the spread so that the bar just built wins over a value already in the
    // rights.
    const more = buildMoreMenuEntries({ ...rights, barTabs: bar }).map((entry) => entry.key);
    // Incidents and Tasks are absent because this bar shows them. Requests and Announcements are
    // not bar candidates at all.
    expect(more).toEqual([
      'Requests',
      'Notepad',
      'Attachments',
      'Notifications',
      'Announcements',
      'Divider',
      'SyncStatus',
      'Settings',
      'Support',
      'SignOut',
    ]);
  });
});
