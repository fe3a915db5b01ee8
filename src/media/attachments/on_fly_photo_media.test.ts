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

test('the other names are texts in their order, missing ones empty, device marks left out', () => {
  const media = onFlyPhotoMedia({ id: 17, file_name: 'a.jpg', isMediaNewlyAdded: '1', created_on: null });
  expect(Object.keys(media)).toEqual([
    'id',
    'file_name',
    'file_original_name',
    'file_type',
    'file_extension',
    'file_size',
    'physical_file_name',
    'document_name',
    'document_type_id',
    'document_type_name',
    'created_on',
    'file_path',
    'thumbnail',
    'thumbnailPreview',
  ]);
  expect(media).toMatchObject({ id: '17', file_name: 'a.jpg', file_original_name: '', created_on: '' });
});
