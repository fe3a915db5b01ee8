/*
 * Exercises the helpers that split, filter, clean and decipher the rows of people linked to a
 * record. The helpers return new maps, so several tests also compare the input afterwards to catch
 * a change made in place. The deciphering tests make their own enciphered ids and expect the plain
 * ones back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { encryptValue } from '../../core/cipher.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import {
  cleanAssociatedPersonRows,
  decryptAssignedToIds,
  isDeletedGridRow,
  personFormEntries,
  removeEntries,
} from './associated_person_rows.ts';

// Runs ahead of each test, so ids enciphered in a test are read back within the same installed
// world.
beforeEach(() => {
  installTestWorld();
});

// "role" and "injury" describe the person's part in this incident; "first_name" the person.
const ELEMENTS = [
  { uniqueId: 'role', fieldKey: 'person_role' },
  { uniqueId: 'injury', associated_data: null },
  { uniqueId: 'first_name', fieldKey: 'name', associated_data: 'first_name' },
];

describe('personFormEntries', () => {
  // "injury" is kept although its value is empty, since only the key decides. "role_dropdown"
  // matches no "uniqueId" or "fieldKey", and both keys of the "first_name" element fall away
  // because its "associated_data" is set.
  it('takes the values under the keys of the record fields only, with no derived keys, leaving the row', () => {
    const row: JsonMap = {
      role: 'Witness',
      person_role: 'Witness',
      role_dropdown: 'x',
      injury: '',
      first_name: 'Ann',
      name: 'Ann',
    };
    // A deep copy is needed: comparing the row with itself would pass even after a change.
    const before = structuredClone(row);
    expect(personFormEntries(ELEMENTS, row)).toEqual({ role: 'Witness', person_role: 'Witness', injury: '' });
    expect(row).toEqual(before);
  });

  // The values of the entries play no part: "injury" is null there, yet the record's "None" is
  // removed.
  it('removes those entries from a record, by key, in a copy', () => {
    const record: JsonMap = { role: 'Witness', injury: 'None', other: 1 };
    expect(removeEntries({ role: 'Other', injury: null }, record)).toEqual({ other: 1 });
    expect(record).toEqual({ role: 'Witness', injury: 'None', other: 1 });
  });
});

describe('isDeletedGridRow', () => {
  // Each case holds a name, the row, the answer for an associated-person grid and the answer for
  // any other grid. With only the link deleted both are false, because "is_deleted" is tested
  // first.
  const CASES: readonly [string, JsonMap, boolean, boolean][] = [
    ['person deleted, link kept', { is_deleted: '1', is_inc_ap_mapping_deleted: '0' }, false, true],
    ['both deleted as texts', { is_deleted: '1', is_inc_ap_mapping_deleted: '1' }, true, true],
    ['both deleted as numbers', { is_deleted: 1, is_inc_ap_mapping_deleted: 1 }, true, true],
    ['only the link deleted', { is_deleted: '0', is_inc_ap_mapping_deleted: '1' }, false, false],
    ['no flags', {}, false, false],
    ['flag as a boolean is no deletion', { is_deleted: true, is_inc_ap_mapping_deleted: true }, false, false],
  ];

  it.each(CASES)('%s', (_name, row, inPersonGrid, inOtherGrid) => {
    expect(isDeletedGridRow(row, true)).toBe(inPersonGrid);
    expect(isDeletedGridRow(row, false)).toBe(inOtherGrid);
  });
});

describe('cleanAssociatedPersonRows', () => {
  // The second row has nothing to drop and must come through equal.
  it('drops both change markers and the stripped keys from copies of the rows', () => {
    const rows: JsonMap[] = [
      {
        id: 'p1',
        associated_person_fields_updated: 1,
        incident_associated_person_mapping_fields_updated: 1,
        scratch: 'x',
      },
      { id: 'p2' },
    ];
    expect(cleanAssociatedPersonRows(rows, ['scratch'])).toEqual([{ id: 'p1' }, { id: 'p2' }]);
    expect(rows[0]).toHaveProperty('associated_person_fields_updated', 1);
  });
});

describe('decryptAssignedToIds', () => {
  it('deciphers assignee ids and the member ids of teams; other ids and entries stay', () => {
    // Only teams carry members whose ids are deciphered.
    const groupMember = encryptValue('43');
    // Each entry takes a different path: a user id is deciphered, a team also has its members
    // deciphered, and a group gets only its own id in clear. A text that does not decipher stays,
    // the number 77 is never passed to the cipher, and an entry that is no map is returned as it
    // is.
    const task: JsonMap = {
      id: 'T1',
      assigned_to: [
        { id: encryptValue('41'), type: 'USERS', value: 'Ann' },
        { id: encryptValue('9'), type: 'TEAMS', user_details: [{ id: encryptValue('42') }, { id: 'plain' }] },
        { id: encryptValue('10'), type: 'GROUPS', user_details: [{ id: groupMember }] },
        { id: 'not-an-envelope', type: 'USERS' },
        { id: 77, type: 'USERS' },
        'odd entry',
      ],
    };
    const clear = decryptAssignedToIds(task);
    expect(clear['assigned_to']).toEqual([
      { id: '41', type: 'USERS', value: 'Ann' },
      { id: '9', type: 'TEAMS', user_details: [{ id: '42' }, { id: 'plain' }] },
      { id: '10', type: 'GROUPS', user_details: [{ id: groupMember }] },
      { id: 'not-an-envelope', type: 'USERS' },
      { id: 77, type: 'USERS' },
      'odd entry',
    ]);
    // The task passed in must still hold the enciphered id, so the result has to be built from
    // copied entries.
    expect((task['assigned_to'] as JsonMap[])[0]!['id']).not.toBe('41');
  });

  // These cases take the early return, where the result is a plain copy of the task.
  it.each([
    ['no assignees', {}],
    ['an empty list', { assigned_to: [] }],
    ['no list', { assigned_to: 'Ann' }],
  ])('leaves a task with %s as it is', (_name, top) => {
    const task: JsonMap = { id: 'T1', ...top };
    expect(decryptAssignedToIds(task)).toEqual(task);
  });
});
