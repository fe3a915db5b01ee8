/*
 * Checks the rules that differ between web and device logins. Most of them read the stored login
 * type, which is matched with exact case, while the draft owner follows the login type held in the
 * session. Cases therefore seed the preferences, the session or both, depending on what the rule
 * reads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  draftOwnerKey,
  hasPermissionOrWebLogin,
  isOperatorOrAdministrator,
  isWebOperatorLogin,
} from './login_kind_rules.ts';
import { SessionState } from './session_state.ts';
import { freshSessionWorld } from '../test_support/session_test_support.ts';
import type { StoredPreference } from '../test_support/session_test_support.ts';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('hasPermissionOrWebLogin', () => {
  // No permission list is passed, so the check falls back to the user permissions held by the app.
  // Those are compared with exact case, and a web login returns true before they are looked at.
  it.each<[string, Record<string, StoredPreference>, string, boolean]>([
    ['web login, no permissions at all', { login_type: 'Web' }, 'AUTO_APPROVE_INCIDENT', true],
    [
      'device login without the key',
      { login_type: 'Operator', userPermissions: ['INCIDENT_VIEW'] },
      'AUTO_APPROVE_INCIDENT',
      false,
    ],
    [
      'device login with the key',
      { login_type: 'Operator', userPermissions: ['AUTO_APPROVE_INCIDENT'] },
      'AUTO_APPROVE_INCIDENT',
      true,
    ],
    [
      'device login, key in another case',
      { login_type: 'Administrator', userPermissions: ['auto_approve_request'] },
      'AUTO_APPROVE_REQUEST',
      false,
    ],
    ['"web" in lower case is no web login', { login_type: 'web' }, 'AUTO_APPROVE_REQUEST', false],
  ])('%s', (_, stored, key, expected) => {
    freshSessionWorld(stored);
    expect(hasPermissionOrWebLogin(key)).toBe(expected);
  });
});

describe('isOperatorOrAdministrator', () => {
  it.each<[Record<string, StoredPreference>, boolean]>([
    [{ login_type: 'Administrator' }, true],
    [{ login_type: 'Operator' }, true],
    [{ login_type: 'Web' }, false],
    [{ login_type: 'operator' }, false],
    [{}, false],
  ])('stored %j: %s', (stored, expected) => {
    freshSessionWorld(stored);
    expect(isOperatorOrAdministrator()).toBe(expected);
  });
});

describe('isWebOperatorLogin', () => {
  // Both halves are needed: the stored login type must be Web and the session's role must be
  // webOperator. The last case has the right role but fails on the login type.
  it.each([
    ['Web', 'webOperator', true],
    ['Web', 'moduleAdmin', false],
    ['Web', 'superAdmin', false],
    ['Operator', 'webOperator', false],
  ] as const)('login %s as %s: %s', (loginType, role, expected) => {
    freshSessionWorld({ login_type: loginType });
    SessionState.instance.webUserType = role;
    expect(isWebOperatorLogin()).toBe(expected);
  });
});

describe('draftOwnerKey', () => {
  // Anything but webLogin takes the device branch, so even a login type of none files drafts under
  // d1.
  it.each([
    ['webLogin', 'draft_user_id_u1'],
    ['deviceAdmin', 'draft_device_id_d1'],
    ['none', 'draft_device_id_d1'],
  ] as const)('a %s owns drafts as %s', (loginType, expected) => {
    freshSessionWorld();
    Object.assign(SessionState.instance, { loginType, userId: 'u1', selectedDeviceId: 'd1' });
    expect(draftOwnerKey()).toBe(expected);
  });

  // The missing id becomes an empty text, so drafts made in this state share one key instead of
  // getting a key containing "undefined".
  it('leaves the bare prefix for a device login without a device id', () => {
    freshSessionWorld();
    SessionState.instance.loginType = 'deviceOperator';
    expect(draftOwnerKey()).toBe('draft_device_id_');
  });
});
