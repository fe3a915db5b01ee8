/*
 * Pins down where media files lie and which names are accepted, using in-memory services. Pure
 * path builders are checked first, then paths that depend on the storage directory, then files
 * really written to the store. Two families of paths differ in their source: the async ones work
 * without a stored preference, while `signatureFilePath`, `localKindFolderPath` and
 * `localImagePath` answer nothing until the storage directory has been saved there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { initialisePreferences, writePreference } from '../core/preferences.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import type { MemoryServices } from '../test_support/memory_services.ts';
import {
  createMediaFolders,
  getMediaFilePath,
  getMediaFolderPath,
  isMediaFileReadable,
  localImagePath,
  localKindFolder,
  localKindFolderPath,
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
  // An unknown kind, even one shaped like a path such as '../Images', falls back to Documents. A
  // name ending in lower-case '.heic' goes to Images even when the kind is Documents: 'a.jpg.heic'
  // moves, but 'a.HEIC' and 'a.heic.jpg' do not. Two dots inside a name, as in 'a..b.jpg', are
  // allowed.
  it.each([
    ['Images', 'a.jpg', 'Files/Media/Images/a.jpg'],
    ['Signatures', '12345678.svg', 'Files/Media/Signatures/12345678.svg'],
    ['Photos', 'a.jpg', 'Files/Media/Documents/a.jpg'],
    ['Templates', 'a.pdf', 'Files/Media/Documents/a.pdf'],
    ['Documents', 'a.heic', 'Files/Media/Images/a.heic'],
    ['Documents', 'a.HEIC', 'Files/Media/Documents/a.HEIC'],
    ['Documents', 'a.heic.jpg', 'Files/Media/Documents/a.heic.jpg'],
    ['Documents', 'a.jpg.heic', 'Files/Media/Images/a.jpg.heic'],
    ['Images', 'a..b.jpg', 'Files/Media/Images/a..b.jpg'],
    ['Avatar', 'p.png', 'Files/Media/Images/p.png'],
    ['../Images', 'a.jpg', 'Files/Media/Documents/a.jpg'],
  ])('kind %s, name %s -> %s', (kind, name, path) => {
    expect(mediaFilePath(kind, name)).toBe(path);
  });

  // A name must be a single path segment, so separators of both styles, a NUL character, dot names
  // and the empty name are refused.
  it.each(['', '..', '../a.jpg', 'a/../../b', 'sub/a.jpg', 'a\\b.jpg', 'a\u0000.jpg', '.'])(
    'refuses the name %j',
    async (name) => {
      // Building a path throws and writing rejects, but asking whether the file exists simply
      // answers false, so callers of that check need no catch.
      expect(() => mediaFilePath('Images', name)).toThrow(UnsafeMediaNameError);
      await expect(writeMediaFile('Images', name, 'x')).rejects.toThrow(UnsafeMediaNameError);
      expect(await mediaFileExists('Images', name)).toBe(false);
      expect(signatureFilePath(name)).toBeUndefined();
    },
  );

  it('builds a signature path only under the stored storage directory', async () => {
    // Asked before the preference is written, when a valid name alone is not enough.
    expect(signatureFilePath('1.svg')).toBeUndefined();
    await writePreference(PreferenceKeys.internalStorageDirectoryPath, '/internal');
    expect(signatureFilePath('1.svg')).toBe('/internal/Files/Media/Signatures/1.svg');
    expect(signatureFilePath('')).toBeUndefined();
  });
});

describe('media folders', () => {
  it('joins the storage directory and the kind folder', async () => {
    // No trailing slash here, unlike the folders from `localKindFolder` and `localKindFolderPath`
    // below.
    expect(await getMediaFolderPath('Videos')).toBe('/internal/Files/Media/Videos');
    expect(await getMediaFolderPath('Photos')).toBe('/internal/Files/Media/Documents');
    // The '.heic' rule holds for full paths too, so a file may lie outside the folder of the kind
    // that was asked for.
    expect(await getMediaFilePath('Documents', 'a.heic')).toBe('/internal/Files/Media/Images/a.heic');
    await expect(getMediaFilePath('Images', '..')).rejects.toThrow(UnsafeMediaNameError);
  });

  // These kinds need not match a folder's name exactly: 'ProfileImage' lands in Images.
  // 'VideoSignature' could fit two folders and goes to Videos, and 'Photos' fits none and goes to
  // Documents.
  it.each([
    ['ProfileImage', 'Files/Media/Images/'],
    ['Avatar', 'Files/Media/Images/'],
    ['VideoSignature', 'Files/Media/Videos/'],
    ['Signatures', 'Files/Media/Signatures/'],
    ['Audios', 'Files/Media/Audios/'],
    ['Photos', 'Files/Media/Documents/'],
  ])('the loosely told kind %s lies in %s', (kind, folder) => {
    expect(localKindFolder(kind)).toBe(folder);
  });

  it('builds preference-based paths only with a stored directory, a kind and a safe name', async () => {
    // With no directory stored the answer is null, where `signatureFilePath` gives undefined.
    expect(localKindFolderPath('Images')).toBeNull();
    await writePreference(PreferenceKeys.internalStorageDirectoryPath, '/internal');
    expect(localKindFolderPath('Images')).toBe('/internal/Files/Media/Images/');
    expect(localKindFolderPath('')).toBeNull();
    expect(localImagePath({ file_name: 'p.jpg' })).toBe('/internal/Files/Media/Images/p.jpg');
    expect(localImagePath({ file_name: '../p.jpg' })).toBeNull();
    expect(localImagePath(null)).toBeNull();
  });
});

describe('media files on the device', () => {
  it('creates every folder and keeps what is in them', async () => {
    // Written before the folders are created, to show that creating them over an existing one does
    // not empty it.
    await writeMediaFile('Images', 'kept.jpg', 'x');
    await createMediaFolders();
    const folders = await services.files.list('Files/Media');
    expect(folders.map((entry) => entry.name)).toEqual(['Audios', 'Documents', 'Images', 'Signatures', 'Videos']);
    expect(await services.files.exists('Files/Templates')).toBe(true);
    expect(await mediaFileExists('Images', 'kept.jpg')).toBe(true);
  });

  // The size is the expected byte count as text. A file at least that long passes, so 1,000 bytes
  // satisfy '900' but not '1200'. '0', '' and 'many' give no usable minimum and let the file
  // through.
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
    // '0' would pass for an existing file, so it is the absence alone that makes this false.
    expect(await isMediaFileReadable('Documents', 'gone.pdf', '0')).toBe(false);
  });
});
