/*
 * Runs openTeamIncidents with its page opener, connection, permissions and notices replaced by
 * recorders, and compares the outcome with what was opened and shown. The session is the one real
 * dependency: the facility's modules are set on the shared instance, which is reset before each
 * case. The rows follow the order of the checks, first the connection, then module and permission
 * together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionState } from '../session/session_state.ts';
import { openTeamIncidents } from './team_incidents_entry.ts';
import type { TeamIncidentsOutcome } from './team_incidents_entry.ts';

const TEAM = { id: 'team-9', name: 'North Stand' };

beforeEach(() => {
  // Keeps the modules set by one row from reaching the next.
  SessionState.resetInstance();
});

describe('openTeamIncidents', () => {
  // The row with '15,25' shows that module ids are compared as whole entries: both contain the
  // digit 5, yet neither is module 5.
  it.each<
    [
      string,
      boolean,
      string | undefined,
      string[],
      TeamIncidentsOutcome,
      [string, string, number | string | undefined][],
    ]
  >([
    ['offline', false, '1,5', ['DOVR_TEAM_INCIDENT_VIEW'], 'offline', [['', 'No Internet Connection', 4000]]],
    ['module and permission', true, '1,5,7', ['DOVR_TEAM_INCIDENT_VIEW'], 'opened', []],
    [
      'modules that only contain a 5',
      true,
      '15,25',
      ['DOVR_TEAM_INCIDENT_VIEW'],
      'notPermitted',
      [['dialog', 'You do not have permission to view Team Incidents.', 'Dismiss']],
    ],
    [
      'no permission',
      true,
      '5',
      ['DOVR_TEAM_REQUEST_VIEW'],
      'notPermitted',
      [['dialog', 'You do not have permission to view Team Incidents.', 'Dismiss']],
    ],
    [
      'no facility modules',
      true,
      undefined,
      ['DOVR_TEAM_INCIDENT_VIEW'],
      'notPermitted',
      [['dialog', 'You do not have permission to view Team Incidents.', 'Dismiss']],
    ],
  ])('%s', async (_, online, modules, permissions, outcome, notices) => {
    SessionState.instance.facilityModuleIds = modules;
    const opened: unknown[] = [];
    const shown: [string, string, number | string | undefined][] = [];
    const permissionRead = vi.fn(() => permissions);

    const result = await openTeamIncidents(TEAM, {
      // push returns the new length, and void discards it to fit the callback's type.
      openTeamPage: (team) => void opened.push(team),
      online: async () => online,
      permissions: permissionRead,
      showSnack: (action, message, options) => void shown.push([action, message, options?.duration]),
      showDialog: (message, button) => void shown.push(['dialog', message, button]),
    });

    expect(result).toBe(outcome);
    expect(opened).toEqual(outcome === 'opened' ? [TEAM] : []);
    expect(shown).toEqual(notices);
    // The offline answer returns before the permissions are read.
    if (!online) expect(permissionRead).not.toHaveBeenCalled();
  });
});
