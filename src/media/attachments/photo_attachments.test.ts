/*
 * Covers how a person record's photo name becomes an attachment, alone or in a list, and where the
 * photo is drawn from. Each test starts with fresh in-memory services and a stored base directory,
 * which local paths are built on. The record's photo_media decides between a bare image record and
 * one filled from that map.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { initialisePreferences, writePreference } from '../../core/preferences.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { addCapturedPhoto, attachmentOptionTitle, loadPhotoList, personPhotoSource } from './photo_attachments.ts';

let services: MemoryServices;

beforeEach(async () => {
  services = installMemoryServices();
  // Preferences are initialised on the services just installed, and only then can the directory be
  // written. Its value is the "/internal" prefix of the path expected below.
  await initialisePreferences();
  await writePreference(PreferenceKeys.internalStorageDirectoryPath, '/internal');
});

/**
 * file_size and record_no are numbers here; they are turned into texts before the attachment is
 * read, hence "2048" and "1" below.
 */
const media = {
  id: '5',
  file_name: 'old.jpg',
  created_on: '2026-05-01 10:00:00',
  file_original_name: 'old.jpg',
  physical_file_name: 'old.jpg',
  file_size: 2048,
  record_no: 1,
};

describe('photo of a photo field', () => {
  it.each([[''], [undefined], [null]])('a value of %j gives no photo', (value) => {
    expect(addCapturedPhoto({ photo: value }, 'photo')).toBeNull();
  });

  it('without photo media is a bare image record of its name', () => {
    expect(addCapturedPhoto({ photo: 'p1.jpg' }, 'photo')?.toMap()).toMatchObject({
      id: '',
      created_on: '',
      file_name: 'p1.jpg',
      file_original_name: 'p1.jpg',
      physical_file_name: 'p1.jpg',
      dir_type: 'Images',
    });
  });

  it('with photo media takes its map, names and local path, and writes the kind back', () => {
    // The media map is copied because the call writes dir_type into it; sharing the constant would
    // carry that change into later tests.
    const record: Record<string, unknown> = {
      photo: 'p1.jpg',
      original_photo_name: 'face.jpg',
      photo_media: { ...media },
    };
    expect(addCapturedPhoto(record, 'photo')?.toMap()).toMatchObject({
      id: '5',
      file_name: 'p1.jpg',
      physical_file_name: 'p1.jpg',
      file_original_name: 'face.jpg',
      file_path: '/internal/Files/Media/Images/p1.jpg',
      file_size: '2048',
      record_no: '1',
      dir_type: 'Images',
    });
    // Only the kind reaches the record. The new names are set on a copy, so file_name is still
    // "old.jpg".
    expect(record.photo_media).toMatchObject({ dir_type: 'Images', file_name: 'old.jpg' });
  });

  // The refused name costs the photo its path only. Returning null instead would drop the photo
  // when the record is saved again.
  it('keeps a photo whose name could leave its folder, without a local path', () => {
    const photo = addCapturedPhoto({ photo: '../p.jpg', original_photo_name: 'p', photo_media: { ...media } }, 'photo');
    expect(photo?.filePath).toBeNull();
  });

  it('loads a list of names in order', () => {
    const photos = loadPhotoList({ photos: ['a.jpg', '', 'b.jpg', 7] }, 'photos');
    // The empty name is skipped and the number 7 becomes the text "7". A field holding a single
    // text instead of a list yields no photos.
    expect(photos.map((photo) => photo.fileName)).toEqual(['a.jpg', 'b.jpg', '7']);
    expect(loadPhotoList({ photos: 'a.jpg' }, 'photos')).toEqual([]);
  });
});

describe('person photo source', () => {
  const remote = (name: string) => `https://media.test/Avatar/${encodeURIComponent(name)}`;

  // The last row asks for a name with a folder step: the file it points at by its ending exists,
  // yet the name is not accepted as local and goes to the remote address, with its slash encoded.
  it.each([
    [{}, ''],
    [{ photo: '' }, ''],
    [{ photo: 'here.jpg' }, 'here.jpg'],
    [{ photo: 'away.jpg' }, 'https://media.test/Avatar/away.jpg'],
    [{ photo: '../here.jpg' }, 'https://media.test/Avatar/..%2Fhere.jpg'],
  ])('%j is drawn from %s', async (record, source) => {
    // Written for each row, so the remote rows differ by their name and not by an empty store.
    await services.files.write('Files/Media/Images/here.jpg', new Uint8Array(3));
    expect(await personPhotoSource(record, remote)).toBe(source);
  });
});

it('an option row title holds its title and sub-title', () => {
  expect(attachmentOptionTitle('Camera', 'Take a photo')).toEqual({ title: 'Camera', subTitle: 'Take a photo' });
});
