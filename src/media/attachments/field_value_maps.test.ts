/*
 * Checks the values media fields write back and the local-file facts a row receives. The value-map
 * cases work on plain data alone. The row cases need the in-memory services, where one ten-byte
 * image is stored before each case; the facts then depend on whether the attachment's name, folder
 * and recorded size match that file.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { initialisePreferences } from '../../core/preferences.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { attachmentRowFacts } from './attachment_row_facts.ts';
import type { AttachmentRowKind } from './attachment_row_facts.ts';
import { gridRowsValueMap, imageCaptureValueMap, isMediaValueEmpty } from './field_value_maps.ts';
import { testAttachment } from '../../test_support/media/test_attachments.ts';

describe('media field value maps', () => {
  it('writes captured photos in the order taken, numbered from 1', () => {
    // Listed as b, c, a, so numbering by list position without sorting would give b the number 1.
    const photos = [
      testAttachment({ id: 'b', created_on: '2026-05-01 10:00:02' }),
      testAttachment({ id: 'c', created_on: '2026-05-01 10:00:03' }),
      testAttachment({ id: 'a', created_on: '2026-05-01 10:00:01' }),
    ];
    const value = imageCaptureValueMap('cap', photos).cap as Record<string, unknown>[];
    expect(value.map((map) => [map.id, map.record_no])).toEqual([
      ['a', '1'],
      ['b', '2'],
      ['c', '3'],
    ]);
    // The numbers go into the maps made by toMap, so the attachments themselves keep their null
    // recordNo.
    expect(photos.map((photo) => photo.recordNo)).toEqual([null, null, null]);
  });

  // With numbering on, the stored 9 is overwritten by the row's position, 1. With it off, x keeps
  // its 9 and y gains no number. Grid numbers are numbers, whereas captured photos get texts.
  it.each([
    [
      true,
      [
        { id: 'x', record_no: 1 },
        { id: 'y', record_no: 2 },
      ],
    ],
    [
      false,
      [
        { id: 'x', record_no: 9, isNewlyCreated: false },
        { id: 'y', isNewlyCreated: false },
      ],
    ],
  ])('grid rows numbered %s', (numberRows, written) => {
    expect(gridRowsValueMap('g', [{ id: 'x', record_no: 9 }, { id: 'y' }], numberRows)).toEqual({ g: written });
  });

  // Only the list's length counts: a list holding one empty map is not empty.
  it.each([
    [undefined, true],
    [null, true],
    [[], true],
    [[{}], false],
  ])('%j counts as empty: %s', (value, empty) => {
    expect(isMediaValueEmpty(value)).toBe(empty);
  });
});

describe('local-file facts of a row', () => {
  let services: MemoryServices;

  // The services come first because the file is written through the object they return. Its length
  // of ten bytes is what the recorded sizes "10" and "11" below are measured against.
  beforeEach(async () => {
    services = installMemoryServices();
    await initialisePreferences();
    await services.files.write('Files/Media/Images/170000001.jpg', new Uint8Array(10));
  });

  const option = { elementId: 3, title: 'Permit' };

  // A recorded size of 11 against ten bytes counts as not there, and so does the name "..". A
  // "heic" file filed under "Documents" is still found in the Images folder. "record_media"
  // returns before looking for the file, so it has no path although the file exists. "signature"
  // reports at most the path, so a missing file leaves an empty map rather than a false flag.
  it.each([
    ['list', {}, { localMediaPath: 'Files/Media/Images/170000001.jpg', isFileExists: true, documentType: option }],
    ['list', { file_size: '11' }, { isFileExists: false, documentType: option }],
    ['list', { physical_file_name: 'gone.jpg' }, { isFileExists: false, documentType: option }],
    ['list', { physical_file_name: '..' }, { isFileExists: false, documentType: option }],
    [
      'list',
      { dir_type: 'Documents', file_extension: 'heic' },
      { localMediaPath: 'Files/Media/Images/170000001.jpg', isFileExists: true, documentType: option },
    ],
    ['record_media', {}, { documentType: option }],
    ['signature', { file_size: '10' }, { localMediaPath: 'Files/Media/Images/170000001.jpg' }],
    ['signature', { physical_file_name: 'gone.jpg' }, {}],
  ] as [AttachmentRowKind, Record<string, unknown>, Record<string, unknown>][])(
    '%s row of %j',
    async (row, change, facts) => {
      // The case's change is spread last so that it overrides the default size. Comparing with
      // toEqual also fails on an extra fact, which is how the omissions are checked.
      const attachment = testAttachment({ document_type_details: [option], file_size: '10', ...change });
      expect(await attachmentRowFacts(attachment, row)).toEqual(facts);
    },
  );
});
