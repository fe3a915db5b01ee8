/*
 * Checks the stored assigned-to value against options built through the same document and item
 * functions the pickers use. The shared users, team and device go into several tests unchanged,
 * which works because building the value copies their fields into new entries. The last two tables
 * cover the initials and the name comparison on their own.
 */
import { describe, expect, it } from 'vitest';
import { AssignedToType } from '../../core/enums.ts';
import type { AssigneeItem } from './assignee_items.ts';
import { userAssigneeItem, userContactFromDocument } from './assignee_items.ts';
import { buildAssignedToValue, userInitials } from './assigned_to_entries.ts';
import type { AssignableTeam, AssignableUser } from './assigned_to_entries.ts';
import { compareNames, OptionType } from './picker_items.ts';

const STORE = { mediaStoreUrl: 'https://media.test', accountId: '7' };

/**
 * Without a photo the contact holds undefined, which the entries later write as "". The account id
 * comes from STORE, so the image folder and the popover address name the same account.
 */
function user(id: string, first: string, last: string, photo?: string): AssignableUser {
  return userAssigneeItem(
    userContactFromDocument({ id, first_name: first, last_name: last, job_title: 'Steward', photo }, STORE.accountId),
  );
}

const ann = user('1', 'Ann', 'Lee', 'ann.png');
const bob = user('2', 'Bob', 'Roe');
const cy = user('3', 'Cy', 'Moe');

const gateTeam: AssignableTeam = {
  id: '40',
  name: 'Gate team',
  selected: false,
  optionType: OptionType.checkBox,
  assignedToType: AssignedToType.TEAMS,
  subtitle: '',
  icon: 'fas fa-users',
  iconColor: '',
  members: [ann, bob],
};

const device: AssigneeItem = {
  id: '900',
  name: 'Gate B phone',
  selected: false,
  optionType: OptionType.checkBox,
  assignedToType: AssignedToType.DEVICES,
  subtitle: '',
};

/**
 * Cuts entries down to "type:id", so one comparison covers order, kind and repeats.
 */
const summary = (entries: readonly Record<string, unknown>[]) =>
  entries.map((entry) => `${String(entry['type'])}:${String(entry['id'])}`);

describe('buildAssignedToValue', () => {
  it('lists users, the extra team members, devices, then teams; a chosen user is not repeated', () => {
    // The team and device come before the users here, yet the result goes by kind. Ann (1) and Cy
    // (3) are chosen, so the gate team adds only Bob (2).
    const { assigned_to: entries } = buildAssignedToValue([gateTeam, device, ann, cy], STORE);
    expect(summary(entries)).toEqual(['USERS:1', 'USERS:3', 'USERS:2', 'DEVICES:900', 'TEAMS:40']);
    // The team still names every member.
    expect(summary(entries[4]!['user_details'] as Record<string, unknown>[])).toEqual(['USERS:1', 'USERS:2']);
  });

  it('a member of two chosen teams comes once among the extra members', () => {
    // The gate team lists 1 and 2 first; of this team's 2 and 3, only 3 is still new.
    const other: AssignableTeam = { ...gateTeam, id: '41', members: [bob, cy] };
    expect(summary(buildAssignedToValue([gateTeam, other], STORE).assigned_to)).toEqual([
      'USERS:1',
      'USERS:2',
      'USERS:3',
      'TEAMS:40',
      'TEAMS:41',
    ]);
  });

  it('writes a chosen user in full, a member without the picker fields, and a device', () => {
    const { assigned_to: entries } = buildAssignedToValue([ann, gateTeam, device], STORE);
    const full = {
      id: '1',
      value: 'Ann Lee',
      first_name: 'Ann',
      last_name: 'Lee',
      image_name: 'ann.png',
      dirPath: 'Customer/7/User/Images/24x24/',
      image: 'ann.png',
      popover_image: 'https://media.test/Customer/7/User/Images/48x48/ann.png',
      sub_value: 'Steward',
      email: '',
      phone: '',
      initials: 'AL',
      visible: true,
      type: 'USERS',
      isSelected: false,
      isChecked: false,
      count: { total_count: 0, incidents: 0, activities: 0, request: 0, conversation: 0 },
      hidden: false,
      objectKey: '',
      openAccordian: false,
    };
    // toEqual ignores key order, so the keys need a comparison of their own.
    expect(entries[0]).toEqual(full);
    // The platform reads the keys in this order.
    expect(Object.keys(entries[0]!)).toEqual(Object.keys(full));
    const member = entries[1]!;
    // Bob has no photo, so the popover address stays empty instead of ending at the bare folder.
    expect([member['id'], member['image_name'], member['image'], member['popover_image']]).toEqual(['2', '', '', '']);
    // "type" closes a member's entry; a chosen user's entry goes on with isSelected and the picker
    // flags.
    expect(Object.keys(member).at(-1)).toBe('type');
    expect(entries[2]).toMatchObject({ icon: 'fas fa-mobile-alt', is_font_awesome_icon: '1', type: 'DEVICES' });
  });
});

// Empty stored initials count as absent, and letters keep their case. The last row needs the name
// read by code points, since the first UTF-16 unit would be half a letter.
it.each([
  ['stored initials win', { firstName: 'Ann', lastName: 'Lee', initials: 'XY' }, 'XY'],
  ['first letters of the trimmed names', { firstName: '  ann', lastName: ' lee ' }, 'al'],
  ['no last name', { firstName: 'Ann', lastName: '' }, 'A'],
  ['blank names', { firstName: '  ', lastName: '', initials: '' }, ''],
  ['a letter outside the basic plane stays whole', { firstName: '𝒜nn', lastName: 'Lee' }, '𝒜L'],
])('initials: %s', (_name, names, expected) => {
  expect(userInitials(names)).toBe(expected);
});

// Case is ignored, and a name that begins another sorts before it.
it.each([
  ['ab', 'abc', -1],
  ['abc', 'ab', 1],
  ['Ab', 'ab', 0],
  ['b', 'abc', 1],
])('names %j and %j compare as %i', (a, b, expected) => {
  expect(Math.sign(compareNames(a, b))).toBe(expected);
});
