/*
 * Checks which entries the menu offers for a device's permission keys and for a web login.
 */
import { expect, it } from 'vitest';
import { attachmentMenuItems } from './attachment_menu.ts';

const device = (...keys: string[]) => ({ webLogin: false, hasPermission: (key: string) => keys.includes(key) });

// The audio key is given before the photo key, yet photo is expected first: the menu's order
// counts, not the keys'.
it.each([
  ['no media key', device(), []],
  ['the file key', device('DOVR_FILE_UPLOAD'), ['Upload File']],
  ['photo and audio', device('DOVR_AUDIO_UPLOAD', 'DOVR_TAKE_PHOTOS'), ['Add Photo', 'Add Audio']],
  [
    'a web login',
    { webLogin: true, hasPermission: () => false },
    ['Add Photo', 'Add Video', 'Add Audio', 'Upload File'],
  ],
])('with %s the menu offers %j', (_case, viewer, entries) => {
  expect(attachmentMenuItems(viewer)).toEqual(entries);
});
