/*
 * Follows one notepad document through its whole path: read into an attachment, turned into the
 * entry written at save, and read back from that entry. Around this it checks the rule that picks
 * the media kind and how the editor's result is told apart from no change. The cases vary a single
 * sample note by spreading changes over it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import {
  applyEditAttachmentResult,
  notepadAttachmentEntry,
  notepadAttachmentFromDocument,
  notepadDirType,
} from './notepad_attachment.ts';

beforeEach(() => {
  installMemoryServices();
});

const NOTE = {
  notepad_id: '0042',
  created_on: '2026-12-31 10:00:00',
  file_original_name: 'gate.jpg',
  file_type: 'image',
  mime_type: 'image/jpeg',
  physical_file_name: 'N_1.jpg',
  file_size: '2048',
};

describe('the media kind of a notepad file', () => {
  // The match is by substring, so a bare kind and a full type land together. A value that is not
  // text counts as empty and falls through to Documents.
  it.each([
    ['image', 'Images'],
    ['image/jpeg', 'Images'],
    ['video/mp4', 'Videos'],
    ['audio', 'Audios'],
    ['application/pdf', 'Documents'],
    ['', 'Documents'],
    [7, 'Documents'],
    [undefined, 'Documents'],
  ])('%o files under %s', (mimeType, kind) => {
    expect(notepadDirType(mimeType)).toBe(kind);
  });
});

describe('reading a stored notepad', () => {
  it('takes every key from the document', () => {
    // One source key feeds several fields: the original name gives both names, the physical name
    // gives the path and both thumbnails. record_no stays null since the conversion does not set
    // it.
    expect(notepadAttachmentFromDocument(NOTE).toMap()).toMatchObject({
      id: '0042',
      created_on: '2026-12-31 10:00:00',
      file_name: 'gate.jpg',
      file_original_name: 'gate.jpg',
      file_type: 'image',
      physical_file_name: 'N_1.jpg',
      file_size: '2048',
      file_path: 'N_1.jpg',
      thumbnail: 'N_1.jpg',
      thumbnailPreview: 'N_1.jpg',
      dir_type: 'Images',
      file_extension: 'jpg',
      record_no: null,
    });
  });

  // An undefined in the change overwrites the note's own value, so the key reads as absent. For
  // "a.b.tar.gz" the last dot is at index 7 and the slice from 8 gives "gz".
  it.each([
    ['no notepad id', { notepad_id: undefined }, { id: '' }],
    ['a number where a text belongs', { file_size: 2048, notepad_id: 42 }, { file_size: null, id: '' }],
    ['no physical file', { physical_file_name: undefined }, { file_extension: null, file_path: null }],
    ['two dots', { physical_file_name: 'a.b.tar.gz' }, { file_extension: 'gz' }],
    ['no dot', { physical_file_name: 'README' }, { file_extension: null }],
  ])('%s', (_, change, expected) => {
    expect(notepadAttachmentFromDocument({ ...NOTE, ...change }).toMap()).toMatchObject(expected);
  });
});

describe('the entry written at save', () => {
  // Evaluated while the tests are collected, before beforeEach has installed the services, so the
  // conversion must work without them.
  const attachment = notepadAttachmentFromDocument(NOTE).toMap();

  it('is empty without an attachment', () => {
    expect(notepadAttachmentEntry(null, 'ignored')).toEqual({});
  });

  it('carries the file with its kind under "mime_type" and marks it newly added', () => {
    // The thumbnails are blanked although the attachment holds "N_1.jpg" there, and mime_type
    // takes the file_type "image", not the note's "image/jpeg".
    expect(notepadAttachmentEntry(attachment, '')).toEqual({
      dir_type: 'Images',
      file_extension: 'jpg',
      file_path: 'N_1.jpg',
      created_on: '2026-12-31 10:00:00',
      file_size: '2048',
      id: '0042',
      file_type: 'image',
      mime_type: 'image',
      file_name: 'gate.jpg',
      file_original_name: 'gate.jpg',
      thumbnail: '',
      thumbnailPreview: '',
      physical_file_name: 'N_1.jpg',
      isMediaNewlyAdded: '1',
    });
  });

  // The rename is trimmed before it is tested, so three spaces count as no rename, and the saved
  // name loses its outer blanks.
  it.each([
    ['', 'gate.jpg'],
    ['   ', 'gate.jpg'],
    ['North gate', 'North gate'],
    ['  North gate ', 'North gate'],
  ])('rename %o saves the names as %o', (rename, name) => {
    expect(notepadAttachmentEntry(attachment, rename)).toMatchObject({ file_name: name, file_original_name: name });
  });

  it('read back, the saved entry files an image under Images again', () => {
    const entry = notepadAttachmentEntry(attachment, 'North gate');
    // The entry's short "image" replaces the full type here. Reading takes both names from
    // file_original_name, so a rename survives only because the entry writes it under that key
    // too.
    const stored = { ...NOTE, ...entry, notepad_id: '0042' };
    expect(notepadAttachmentFromDocument(stored).toMap()).toMatchObject({
      dir_type: 'Images',
      file_name: 'North gate',
    });
  });
});

describe('the editor result', () => {
  // Undefined means leave the notepad as it is, while an attachment of null means the user saved a
  // removal. Callers must not treat the two alike.
  it.each([
    ['back (no result)', undefined, undefined],
    ['not saved', { hasSavedData: false, mediaElement: { id: '1' } }, undefined],
    [
      'a saved file',
      { hasSavedData: true, mediaElement: { file_name: 'a.pdf' } },
      { attachment: { file_name: 'a.pdf' } },
    ],
    ['a saved removal', { hasSavedData: true, mediaElement: null }, { attachment: null }],
  ])('%s', (_, result, expected) => {
    expect(applyEditAttachmentResult(result)).toEqual(expected);
  });

  it('logs the added file under the field tag', () => {
    const log = vi.spyOn(AppLogger, 'log');
    applyEditAttachmentResult({ hasSavedData: true, mediaElement: { file_name: 'a.pdf' } });
    // The third argument is the notepad logger; anything() accepts it as long as it is neither
    // null nor undefined.
    expect(log).toHaveBeenCalledWith('Attachment Added: a.pdf', 'Notepad_Attachment_Widget', expect.anything());
  });
});
