import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decryptValue } from '../core/cipher.ts';
import {
  canViewActivities,
  canViewIncidents,
  canViewRequests,
  canViewTasks,
  countsUserId,
  teamMemberIdsForCounts,
} from './module_permissions.ts';
import { parseModuleStatusCounts, parseTeamStatusCounts } from './module_status_counts.ts';
import { SessionState } from './session_state.ts';
import { freshSessionWorld } from '../test_support/session_test_support.ts';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  freshSessionWorld();
});

const ALL_VIEWS = ['INCIDENT_VIEW', 'REQUEST_VIEW', 'ACTIVITIES_VIEW', 'TASK_MANAGER_EVENT_MODE_VIEW'];

describe('module view tests', () => {
  it.each<[string | undefined, string[], [boolean, boolean, boolean, boolean]]>([
    ['5,8', ['INCIDENT_VIEW', 'TASK_MANAGER_Orvex_MODE_VIEW'], [true, false, false, true]],
    ['1,5,7,8', ALL_VIEWS, [true, true, true, true]],
    ['5,8', ['REQUEST_VIEW', 'ACTIVITIES_VIEW'], [false, false, false, false]],
    [undefined, ALL_VIEWS, [false, false, false, false]],
    ['15,75', ALL_VIEWS, [false, false, false, false]],
    ['5', ['incident_view'], [false, false, false, false]],
    ['8', ['TASK_MANAGER_EVENT_MODE_VIEW'], [false, false, false, true]],
  ])('facility modules %j with %j', (modules, permissions, expected) => {
    const session = { facilityModuleIds: modules };
    expect([
      canViewIncidents(permissions, session),
      canViewRequests(permissions, session),
      canViewActivities(permissions, session),
      canViewTasks(permissions, session),
    ]).toEqual(expected);
  });
});

describe('parseModuleStatusCounts', () => {
  const open = { facilityModuleIds: '1,5,7,8' };

  it('totals every status and lists the statuses in the module order', () => {
    const [incidents] = parseModuleStatusCounts({ '5': { '0': 2, '3': 1, '4': 5, '9': 7 } }, ALL_VIEWS, open);
    expect(incidents).toEqual({
      total: 15,
      module: 'Incident',
      statuses: [
        { status: 4, count: 5 },
        { status: 0, count: 2 },
        { status: 1, count: 0 },
        { status: 2, count: 0 },
        { status: 3, count: 1 },
      ],
    });
  });

  it('gives the entries in the fixed module order whatever the reply order', () => {
    const counts = { '8': { '0': 1 }, '1': { '1': 1 }, '7': { '5': 1 }, '5': { '4': 1 } };
    const entries = parseModuleStatusCounts(counts, ALL_VIEWS, open);
    expect(entries.map((entry) => entry.module)).toEqual(['Incident', 'Request', 'Activities', 'Tasks']);
    expect(entries.map((entry) => entry.statuses.length)).toEqual([5, 6, 2, 5]);
  });

  it('drops a module the user may not view, an empty entry and one that is not a map', () => {
    const counts = { '5': 'none', '7': { '0': 3 }, '1': [1, 2], '8': {} };
    expect(parseModuleStatusCounts(counts, ALL_VIEWS, { facilityModuleIds: '1,5,8' })).toEqual([]);
  });

  it.each([['3'], [1.5], [null]])('fails with a type error on the count %j', (count) => {
    expect(() => parseModuleStatusCounts({ '5': { '0': count } }, ALL_VIEWS, open)).toThrow(TypeError);
  });

  it('reads whole numbers beyond the safe range that arrive as big integers', () => {
    expect(parseModuleStatusCounts({ '8': { '2': 4n } }, ALL_VIEWS, open)[0]?.total).toBe(4);
  });

  it('the team lists take only the incident entry', () => {
    const counts = { '5': { '0': 1 }, '7': { '0': 1 }, '8': { '0': 1 } };
    expect(parseTeamStatusCounts(counts, ALL_VIEWS, open).map((entry) => entry.module)).toEqual(['Incident']);
  });
});

describe('count request ids', () => {
  it.each([
    [true, 'u1', 'u1'],
    [true, '', ''],
    [false, 'u1', 'd1'],
  ] as const)('a web login %s with user id %j sends %j', (webLogin, userId, expected) => {
    const session = SessionState.instance;
    Object.assign(session, { userId, selectedDeviceId: 'd1' });
    const sent = countsUserId(session, webLogin);
    expect(decryptValue(sent)).toBe(expected);
    if (expected !== '') expect(sent).not.toBe(expected);
  });

  it('enciphers the team members in their order', () => {
    const session = SessionState.instance;
    session.deviceTeamMembers = [
      { id: 902, value: 'Gate 5' },
      { id: '903', value: 'Gate 6' },
    ];
    expect(teamMemberIdsForCounts(session).map((id) => decryptValue(id))).toEqual(['902', '903']);
  });
});
