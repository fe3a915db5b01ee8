/*
 * Checks that members are matched by user type as text, so '2' and 2 both count, in their given
 * order, and that a missing type or user never matches.
 */
import { expect, it } from 'vitest';
import { membersOfUserType } from './members_by_user_type.ts';

const member = (name: string, extraData?: Record<string, unknown>) => ({ name, user: { extraData } });

it('keeps the members of the given user type in their order', () => {
  const members = [
    member('Ana', { user_type: '2' }),
    member('Ben', { user_type: 3 }),
    member('Cy'),
    { name: 'Dee', user: undefined },
    member('Eve', { user_type: 2 }),
  ];
  expect(membersOfUserType(members, '2').map((m) => m.name)).toEqual(['Ana', 'Eve']);
  expect(membersOfUserType(members, '4')).toEqual([]);
});
