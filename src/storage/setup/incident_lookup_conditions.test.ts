/*
 * Checks the SQL fragments that depend on who is signed in: the own-department limit, the module
 * flags and the protocol column. Each case signs in first, since the conditions read the login,
 * permissions and departments from shared state when called. Fragments are compared as exact text,
 * including the trailing space that lets callers join them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { encryptValue } from '../../core/cipher.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { signedInAs } from '../../test_support/test_world.ts';
import type { StoredLoginType } from '../../test_support/test_world.ts';
import { departmentsForModule, moduleFlagCondition, protocolPreferenceKey } from './incident_lookup_conditions.ts';

beforeAll(() => {
  installMemoryServices();
});

/**
 * For module 5 only '11' is expected: its id is deciphered, and '12' is dropped because it may not
 * be viewed. Module 7 yields both of its ids.
 */
const DEPARTMENTS = [
  { id: encryptValue('11'), module_id: '5', can_view: '1' },
  { id: '12', module_id: '5', can_view: '0' },
  { id: '21', module_id: '7', can_view: '1' },
  { id: '22', module_id: '7', can_view: '1' },
];

async function signIn(login: StoredLoginType, operator: boolean, permissions: string[]) {
  const session = await signedInAs(login, {
    freshSession: true,
    permissions,
    session: { webUserType: operator ? 'webOperator' : 'superAdmin', userDepartments: DEPARTMENTS },
  });
  return session;
}

describe('the own-department restriction', () => {
  // The permission that lifts the limit belongs to one module: the incidents right frees module 5
  // but leaves module 7 limited to 21 and 22. The device case keeps the operator user type, so the
  // login alone lifts the limit there.
  const cases: [string, StoredLoginType, boolean, string[], string, { sql: string; params: string[] }][] = [
    ['a web operator on incidents', 'Web', true, [], '5', { sql: 'AND account_department.id IN (?) ', params: ['11'] }],
    [
      'a web operator on requests',
      'Web',
      true,
      ['IMS_OUTSIDE_INCIDENTS_ADD'],
      '7',
      { sql: 'AND account_department.id IN (?, ?) ', params: ['21', '22'] },
    ],
    ['a web operator who may add for others', 'Web', true, ['IMS_OUTSIDE_INCIDENTS_ADD'], '5', { sql: '', params: [] }],
    ['a web administrator', 'Web', false, [], '5', { sql: '', params: [] }],
    ['a device sign-in', 'Operator', true, [], '5', { sql: '', params: [] }],
  ];
  it.each(cases)('%s', async (_name, login, operator, permissions, moduleId, expected) => {
    await signIn(login, operator, permissions);
    expect(departmentsForModule(login === 'Web', moduleId)).toEqual(expected);
  });

  it('lets no department through when the operator has none of the module', async () => {
    const session = await signIn('Web', true, []);
    session.userDepartments = [];
    // An empty own list must give a condition that is false for every row; returning no condition
    // would offer all departments.
    expect(departmentsForModule(true, '5')).toEqual({ sql: 'AND 0 ', params: [] });
  });
});

describe('the sign-in conditions', () => {
  it.each([
    ['Web' as const, 'AND ims = 1 ', 'protocol_to_handle'],
    ['Operator' as const, 'AND ims = 1 AND dovrell = 1 ', 'protocol_to_handle_dovrell'],
    ['Administrator' as const, 'AND ims = 1 AND dovrell = 1 ', 'protocol_to_handle_dovrell'],
  ])('a %s sign-in', async (login, flags, protocol) => {
    await signIn(login, false, []);
    expect(moduleFlagCondition()).toBe(flags);
    expect(protocolPreferenceKey()).toBe(protocol);
  });
});
