/*
 * Checks two of the incident rules against small hand-made records: whether at least one of
 * approval, lock and link is offered, and whether an event's rights hold a team incident right. A
 * table row states just what differs from a base access, and the expected boolean follows from
 * that difference.
 */
import { describe, expect, test } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import type { OnFlyAccess } from './on_fly_access.ts';
import { hasMoreOptions, hasTeamIncidentPermission } from './on_fly_action_rules.ts';

/**
 * By default this is a device sign-in without rights, which gets no options until a row adds a web
 * login or permissions. The spread stands last so that a row's value wins over the default.
 */
const access = (changes: Partial<OnFlyAccess> = {}): OnFlyAccess => ({
  advanced: true,
  operatorSignIn: false,
  loginType: 'deviceAdmin',
  webUserType: 'superAdmin',
  permissions: [],
  eventPermissions: [],
  ...changes,
});

describe('hasMoreOptions', () => {
  test.each<[string, JsonMap, Partial<OnFlyAccess>, boolean]>([
    ['a web administrator may lock a sent record', { id: '1', status: 1 }, { loginType: 'webLogin' }, true],
    ['not in the simple view', { id: '1', status: 1 }, { loginType: 'webLogin', advanced: false }, false],
    ['a device sign-in without rights has nothing', { id: '1', status: 1 }, {}, false],
    ['a pending record to approve', { id: '1', status: 4 }, { permissions: ['INCIDENT_EDIT'] }, true],
    ['a pending local draft cannot be approved', { status: 4, is_draft: 1 }, { permissions: ['INCIDENT_EDIT'] }, false],
    ['a local draft cannot be locked', { status: 1, is_draft: 1 }, { loginType: 'webLogin' }, false],
    ['linking needs both rights', { id: '1', status: 2 }, { permissions: ['LINK_TO'] }, false],
    ['linking with both rights', { id: '1', status: 2 }, { permissions: ['LINK_TO', 'INCIDENT_EDIT'] }, true],
    ['a record never sent cannot be linked', { status: 2 }, { permissions: ['LINK_TO', 'INCIDENT_EDIT'] }, false],
  ])('%s', (_name, record, changes, expected) => {
    // Status 4 with INCIDENT_EDIT, for example, rules out lock and link, so that row's true can
    // come from approval alone.
    expect(hasMoreOptions(record, access(changes))).toBe(expected);
  });
});

// Keys are compared whole: DOVR_TEAM_TASK_VIEW does not count.
test.each<[readonly string[], boolean]>([
  [['DOVR_TEAM_INCIDENT_DELETE'], true],
  [['DOVR_TEAM_INCIDENT_VIEW'], true],
  [['DOVR_TEAM_INCIDENT_EDIT'], true],
  [['DOVR_TEAM_TASK_VIEW', 'INCIDENT_EDIT'], false],
])('team incident rights %j: %s', (eventPermissions, expected) => {
  expect(hasTeamIncidentPermission({ eventPermissions })).toBe(expected);
});
