/*
 * Runs creatorRowModel over a table of entry maps and checks the avatar, the name, the separator
 * and the chip it derives. Each row holds a title, an entry and the part of the model that case is
 * about, and one shared assertion handles them all.
 */
import { expect, it } from 'vitest';
import { creatorRowModel } from './creator_entry.ts';

// What counts is whether is_account_super_admin is a text, not its value: '0' and '1' both give a
// web user, while the number 1 gives the device avatar even with 'x.png' set.
it.each([
  [
    'an entry made on a device names its creator',
    { user_name: 'Gate 3', created_by_name: 'Ann Lee' },
    {
      avatar: { kind: 'device' },
      userName: 'Gate 3',
      showsCreator: true,
      separator: '|',
      creatorChipText: ' Ann Lee ',
      creatorChipFilled: true,
    },
  ],
  [
    'a creator name of one blank: no separator and a clear chip',
    { user_name: 'Gate 3', created_by_name: ' ' },
    { avatar: { kind: 'device' }, showsCreator: true, separator: '', creatorChipText: '   ', creatorChipFilled: false },
  ],
  [
    'no creator name: the separator stays, the chip is clear',
    { user_name: 'Gate 3' },
    { showsCreator: true, separator: '|', creatorChipText: '  ', creatorChipFilled: false },
  ],
  [
    'a web user with an avatar',
    { is_account_super_admin: '0', user_name: 'Ann Lee', avatar: 'ann.png', created_by_name: 'Ann Lee' },
    { avatar: { kind: 'image', fileName: 'ann.png' }, showsCreator: false },
  ],
  [
    'a web user without an avatar shows the initial',
    { is_account_super_admin: '1', user_name: 'Ann Lee', avatar: '', initial: 'A' },
    { avatar: { kind: 'initial', text: 'A' }, showsCreator: false },
  ],
  [
    'values that are no texts count as absent',
    { is_account_super_admin: 1, user_name: 42, avatar: 'x.png' },
    { avatar: { kind: 'device' }, userName: '', showsCreator: true },
  ],
])('%s', (_case, entry, expected) => {
  // toMatchObject checks just the fields a row lists, so a row without userName says nothing about
  // it.
  expect(creatorRowModel(entry)).toMatchObject(expected);
});
