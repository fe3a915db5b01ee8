/*
 * Reads field values back out of stored form data: a single file, a text and multi-select options.
 * Unusable input must give null, undefined or a shorter list rather than an error. Reading a file
 * can also change the stored data, so the first case checks both the result and its source.
 */
import { describe, expect, it } from 'vitest';
import { readMultiSelectValues, readSingleFile, readTextValue } from './form_value_readers.ts';

/**
 * The id is 2^53 + 1, which a plain number would round to 9007199254740992; as a bigint it reaches
 * the text intact. The kind, MIME type and extension are left out so that the cases show how they
 * are filled in.
 */
const stored = (change: Record<string, unknown> = {}) => ({
  physical_file_name: '55.m4a',
  file_original_name: 'call.m4a',
  file_path: '/x/55.m4a',
  file_size: 3000,
  file_type: 'audio',
  file_id: 9007199254740993n,
  created_on: '2026-05-01 10:00:00',
  ...change,
});

describe('single file read back', () => {
  it('takes its kind from the file type and writes it into the stored entry', () => {
    const data: Record<string, unknown> = { f: stored() };
    const file = readSingleFile(data, 'f');
    expect(file?.toMap()).toMatchObject({
      id: '9007199254740993',
      file_name: 'call.m4a',
      mimeType: '',
      file_size: '3000',
      file_extension: '',
      dir_type: 'Audios',
      thumbnail: '',
      thumbnailPreview: '',
    });
    // The kind is written into the caller's entry, so a later read finds it already there.
    expect(data.f).toMatchObject({ dir_type: 'Audios' });
  });

  // The first three stop at the reader's own checks. The last passes them and is refused by
  // AttachmentFile.fromMap, whose error attachmentOrNone turns into null.
  it.each([
    ['an empty physical name', { f: stored({ physical_file_name: '' }) }],
    ['no entry', {}],
    ['an entry that is no map', { f: 'x.jpg' }],
    ['a description without its original name', { f: stored({ file_original_name: undefined }) }],
  ])('has no file for %s', (_case, data) => {
    expect(readSingleFile(data, 'f')).toBeNull();
  });

  // A kind already present wins, even though the file type "audio" would give "Audios".
  it('keeps a stored kind', () => {
    expect(readSingleFile({ f: stored({ dir_type: 'Documents', mime_type: 'audio/mp4' }) }, 'f')?.dirType).toBe(
      'Documents',
    );
  });
});

describe('text and multi-select read back', () => {
  it.each([
    [{ f: 'Gate 4' }, 'Gate 4'],
    [{ f: 12 }, '12'],
    [{}, undefined],
    [{ f: null }, undefined],
  ])('%j reads the text %s', (data, text) => {
    expect(readTextValue(data, 'f')).toBe(text);
  });

  // The text id "2" becomes the number 2 and missing icon details become an empty list. "x" is no
  // whole number and "y" is no map, so neither yields an option.
  it('reads the options it can and passes over the rest', () => {
    const data = {
      f: [{ id: 1, value: 'Red', icon_details: [{ icon: 'fa-x' }] }, { id: '2', value: 'Blue' }, { id: 'x' }, 'y'],
    };
    expect(readMultiSelectValues(data, 'f')).toEqual([
      { id: 1, value: 'Red', iconDetails: [{ icon: 'fa-x' }] },
      { id: 2, value: 'Blue', iconDetails: [] },
    ]);
    expect(readMultiSelectValues({}, 'f')).toEqual([]);
  });
});
