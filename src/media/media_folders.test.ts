import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { initialisePreferences, writePreference } from '../core/preferences.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import type { MemoryServices } from '../test_support/memory_services.ts';
import {
  createMediaFolders,
  isMediaFileReadable,
  mediaFileExists,
  mediaFilePath,
  signatureFilePath,
  UnsafeMediaNameError,
  writeMediaFile,
} from './media_folders.ts';

let services: MemoryServices;

beforeEach(async () => {
  services = installMemoryServices();
  await initialisePreferences();
});

describe('media file paths', () => {
  it.each([
    ['Images', 'a.jpg', 'Files/Media/Images/a.jpg'],
    ['Signatures', '12345678.svg', 'Files/Media/Signatures/12345678.svg'],
    ['Photos', 'a.jpg', 'Files/Media/Documents/a.jpg'],
    ['Templates', 'a.pdf', 'Files/Media/Documents/a.pdf'],
    ['Documents', 'a.heic', 'Files/Media/Images/a.heic'],
    ['Documents', 'a.HEIC', 'Files/Media/Documents/a.HEIC'],
    ['Documents', 'a.heic.jpg', 'Files/Media/Documents/a.heic.jpg'],
    ['../Images', 'a.jpg', 'Files/Media/Documents/a.jpg'],
  ])('kind %s, name %s -> %s', (kind, name, path) => {
    expect(mediaFilePath(kind, name)).toBe(path);
  });

  it.each(['', '..', '../a.jpg', 'a/../../b', 'sub/a.jpg', 'a\\b.jpg', 'a\u0000.jpg', '.'])(
    'refuses the name %j',
    async (name) => {
      expect(() => mediaFilePath('Images', name)).toThrow(UnsafeMediaNameError);
      await expect(writeMediaFile('Images', name, 'x')).rejects.toThrow(UnsafeMediaNameError);
      expect(await mediaFileExists('Images', name)).toBe(false);
      expect(signatureFilePath(name)).toBeUndefined();
    },
  );

  it('builds a signature path only under the stored storage directory', async () => {
    expect(signatureFilePath('1.svg')).toBeUndefined();
    await writePreference(PreferenceKeys.internalStorageDirectoryPath, '/internal');
    expect(signatureFilePath('1.svg')).toBe('/internal/Files/Media/Signatures/1.svg');
    expect(signatureFilePath('')).toBeUndefined();
  });
});

describe('media files on the device', () => {
  it('creates every folder and keeps what is in them', async () => {
    await writeMediaFile('Images', 'kept.jpg', 'x');
    await createMediaFolders();
    const folders = await services.files.list('Files/Media');
    expect(folders.map((entry) => entry.name)).toEqual(['Audios', 'Documents', 'Images', 'Signatures', 'Videos']);
    expect(await services.files.exists('Files/Templates')).toBe(true);
    expect(await mediaFileExists('Images', 'kept.jpg')).toBe(true);
  });

  it.each([
    ['1000', true],
    ['900', true],
    ['0', true],
    ['', true],
    ['many', true],
    ['1200', false],
  ])('a 1,000-byte file with the size %j is readable: %s', async (size, readable) => {
    await writeMediaFile('Documents', 'a.pdf', new Uint8Array(1000));
    expect(await isMediaFileReadable('Documents', 'a.pdf', size)).toBe(readable);
  });

  it('a missing file is not readable', async () => {
    expect(await isMediaFileReadable('Documents', 'gone.pdf', '0')).toBe(false);
  });
});
