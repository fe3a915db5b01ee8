/*
 * Pins how raw user entries become person rows and how lists sort by name.
 */
import { expect, test } from 'vitest';
import { sortedByNameText, teamMemberRows } from './team_member_rows.ts';

test('each user map of a team becomes a person row with the screen state of its id, in order', () => {
  const rows = teamMemberRows(
    [
      {
        id: 12,
        first_name: 'Ana',
        last_name: 'Ruiz',
        job_title: 'Lead',
        photo: 'a.png',
        workphone_e164_format: '+34600111222',
        email_address: 'ana@x.test',
      },
      'not a user',
      { id: '13', first_name: 'Bo' },
    ],
    '7',
    new Map([['13', 'expanded']]),
  );

  // The number 12 becomes the text '12', the form in which row states are looked up. Missing texts
  // become '', a missing photo stays undefined, and the account id '7' goes into the image folder.
  expect(rows).toEqual([
    {
      id: '12',
      firstName: 'Ana',
      lastName: 'Ruiz',
      jobTitle: 'Lead',
      photo: 'a.png',
      workPhone: '+34600111222',
      emailAddress: 'ana@x.test',
      imageFolder: 'Customer/7/User/Images/24x24/',
      state: undefined,
    },
    {
      id: '13',
      firstName: 'Bo',
      lastName: '',
      jobTitle: '',
      photo: undefined,
      workPhone: '',
      emailAddress: '',
      imageFolder: 'Customer/7/User/Images/24x24/',
      state: 'expanded',
    },
  ]);
});

test('names sort by code units: upper case before lower, a prefix first, equal names keep their order', () => {
  const rows = [
    { name: 'bob', n: 1 },
    { name: 'Zoe', n: 2 },
    { name: 'Al', n: 3 },
    { name: 'Alan', n: 4 },
    { name: 'bob', n: 5 },
  ];
  // 'A' is 65, 'Z' is 90 and 'b' is 98, which gives Al, Alan, Zoe, then the two bobs as 1 before
  // 5.
  expect(sortedByNameText(rows, (row) => row.name).map((row) => row.n)).toEqual([3, 4, 2, 1, 5]);
});
