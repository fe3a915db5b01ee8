/*
 * Checks that the announced media map holds texts under fixed keys, except the size, which keeps
 * the type the capture gave it and falls back to 0.
 */
import { expect, test } from 'vitest';
import { onFlyPhotoMedia } from './on_fly_photo_media.ts';

test.each([
  ['no size', {}, 0],
  ['a number', { file_size: 2048 }, 2048],
  ['a text', { file_size: '2048' }, '2048'],
])('the size is the capture’s own value (%s)', (_, size, expected) => {
  const media = onFlyPhotoMedia({ id: 17, file_name: 'a.jpg', ...size });
  expect(media['file_size']).toBe(expected);
});

test('the other names are texts, missing ones empty, and the device marks are left out', () => {
  const media = onFlyPhotoMedia({ id: 17, file_name: 'a.jpg', isMediaNewlyAdded: '1', created_on: null });
  expect(media).toMatchObject({ id: '17', file_name: 'a.jpg', file_original_name: '', created_on: '', thumbnail: '' });
  expect(media).not.toHaveProperty('isMediaNewlyAdded');
  // The size is already one of the 14 text keys, so overwriting it afterwards adds no key.
  expect(Object.keys(media)).toHaveLength(14);
});
