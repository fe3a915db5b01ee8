/*
 * Fixes the pure rules of avatar_entry.ts without rendering anything: which content an entry gets
 * by kind and theme, how sizes become metrics, and how a raw "assigned_to" map is read. Entries
 * are mostly built with avatarEntry, which fills unnamed fields with "", so a case states just the
 * fields that matter to it. The last test starts from a raw map instead and feeds the result to
 * avatarHasImage.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_COLOR, statusBadgeColor } from '../../core/icons/color_texts.ts';
import { iconFromText } from '../../core/icons/icon_names.ts';
import {
  DEVICE_ICON,
  NO_ICON_IMPLEMENTATION,
  avatarContent,
  avatarEntry,
  avatarEntryFromAssignedTo,
  avatarHasImage,
  avatarMetrics,
} from './avatar_entry.ts';

describe('what an avatar without image shows', () => {
  // Looked up in the describe body because the table below needs it while the tests are still
  // being collected.
  const users = iconFromText('fas fa-users');

  it.each([
    [
      'a user: the initials, upper-cased',
      avatarEntry({ kind: 'USERS', firstName: 'maria', lastName: 'lopez' }),
      false,
      { kind: 'initials', text: 'ML', color: 0xff707070 },
    ],
    [
      'a user with a display text: that text as it is',
      avatarEntry({ kind: 'USERS', firstName: 'Maria', initials: 'Mx' }),
      true,
      { kind: 'initials', text: 'MX', color: 0xe0ffffff },
    ],
    ['a user without names', avatarEntry({ kind: 'USERS' }), false, { kind: 'initials', text: '', color: 0xff707070 }],
    [
      'a team with icon and colour',
      avatarEntry({ kind: 'TEAMS', icon: 'fas fa-users', iconColor: 'c62828' }),
      true,
      { kind: 'icon', icon: users, color: statusBadgeColor('c62828', true) },
    ],
    [
      'a team with an icon and no colour: the brand colour',
      avatarEntry({ kind: 'TEAMS', icon: 'fas fa-users' }),
      false,
      { kind: 'icon', icon: users, color: FALLBACK_COLOR },
    ],
    [
      'a team whose icon name is seven characters',
      avatarEntry({ kind: 'TEAMS', icon: 'fa-user' }),
      true,
      { kind: 'teamPicture', color: 0x99ffffff },
    ],
    [
      'a team whose icon name is no glyph',
      avatarEntry({ kind: 'TEAMS', icon: 'fas fa-not-a-glyph' }),
      false,
      { kind: 'teamPicture', color: 0xff707070 },
    ],
    [
      'a device',
      avatarEntry({ kind: 'DEVICES', icon: 'fas fa-users' }),
      false,
      { kind: 'icon', icon: DEVICE_ICON, color: 0xff707070 },
    ],
  ])('%s', (_case, entry, darkMode, expected) => {
    // Without the glyph, iconOfName gives undefined and a team falls back to the team picture;
    // checking first makes a missing glyph fail here, not as a puzzling mismatch of kinds.
    expect(users).toBeDefined();
    expect(avatarContent(entry, darkMode)).toEqual(expected);
  });

  it('has none for a kind it does not know', () => {
    expect(() => avatarContent(avatarEntry({ kind: 'GUESTS' }), false)).toThrow(NO_ICON_IMPLEMENTATION);
  });

  it('keeps the first letter of a name that starts with an emoji whole', () => {
    // The emoji takes two UTF-16 units. firstLetter destructures the string by code point, so it
    // is kept whole; taking the unit at index 0 would leave half a character.
    expect(
      avatarContent(avatarEntry({ kind: 'USERS', firstName: '\u{1F600}Ann', lastName: 'Lee' }), false),
    ).toMatchObject({ text: '\u{1F600}L' });
  });
});

it('scales every number of the avatar but the initials with the given size', () => {
  // The team picture is 2 larger than the icon, so 20 gives 22, while the initials stay at 16.
  expect(avatarMetrics({ kind: 'scaled', size: 20 })).toEqual({
    initialsText: 16,
    teamIcon: 20,
    teamPicture: 22,
    deviceIcon: 20,
  });
  expect(avatarMetrics({ kind: 'small' })).toEqual({ initialsText: 10, teamIcon: 12, teamPicture: 14, deviceIcon: 12 });
});

it('reads an assigned-to entry, taking values that are no texts as absent', () => {
  const entry = avatarEntryFromAssignedTo({
    type: 'USERS',
    id: 41,
    value: 'Ann Lee',
    first_name: 'Ann',
    last_name: null,
    image_name: '',
    image: 'ann.png',
    dirPath: 'Customer/7/User/Images/24x24/',
    icon: { name: 'x' },
  });
  // The empty image_name falls through to image, the number 41 becomes text, and null and the icon
  // object read as "".
  expect(entry).toMatchObject({
    kind: 'USERS',
    id: '41',
    name: 'Ann Lee',
    firstName: 'Ann',
    lastName: '',
    imageName: 'ann.png',
    icon: '',
  });
  expect(avatarHasImage(entry)).toBe(true);
  expect(avatarHasImage({ ...entry, kind: 'DEVICES' })).toBe(false);
  expect(avatarHasImage({ ...entry, imageName: '' })).toBe(false);
});
