/*
 * Checks that department ids read from a session follow both the session's current list and the
 * installed cipher keys. Each test reads, changes one of the two, and reads again, so a result
 * wrongly kept from the first read would show up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cipherKeysFromText, encryptValue, installedCipherKeys, setCipherKeys } from '../../core/cipher.ts';
import { SessionState } from '../../session/session_state.ts';
import { userDepartments, viewableDepartmentIds } from './user_departments.ts';

/**
 * Defaults to a viewable department of module 5; the id may be plain or enciphered.
 */
const department = (id: string, moduleId = '5') => ({ id, module_id: moduleId, can_view: '1' });

function sessionWith(departments: unknown[]): SessionState {
  const session = new SessionState();
  session.userDepartments = departments;
  return session;
}

describe('the departments read from the session', () => {
  const keys = installedCipherKeys();
  // Puts back the keys captured above, so the switch in the last test does not reach others.
  afterEach(() => setCipherKeys(keys));

  it('follow a list that a new sign-in puts in place of the one read before', () => {
    // Department 7 belongs to module 8, so asking for module 5 gives 12 alone.
    const session = sessionWith([department(encryptValue('12')), department('7', '8')]);
    expect(viewableDepartmentIds('5', session)).toEqual(['12']);
    session.userDepartments = [department(encryptValue('34')), department(encryptValue('56'))];
    expect(viewableDepartmentIds('5', session)).toEqual(['34', '56']);
  });

  it('are deciphered again under other keys', () => {
    const other = cipherKeysFromText('0123456789abcdef0123456789abcdef', 'fedcba9876543210');
    const session = sessionWith([department(encryptValue('12', other))]);
    // Under the installed keys the envelope's MAC fails, and the id is left out.
    expect(viewableDepartmentIds('5', session)).toEqual([]);
    // Session and list stay the same; only the keys change, so the earlier empty result must not
    // be reused.
    setCipherKeys(other);
    expect(viewableDepartmentIds('5', session)).toEqual(['12']);
    expect(userDepartments(session).map((entry) => entry.id)).toEqual(['12']);
  });
});
