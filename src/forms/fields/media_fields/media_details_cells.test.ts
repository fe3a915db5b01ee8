/*
 * Pins down which content a media cell shows for a given label, attachment count and place, along
 * with its label text and icon. A filled list is shown as a list, while an empty one becomes a
 * dash or an empty box depending on the label's wording.
 */
import { describe, expect, test } from 'vitest';
import { FieldIcons } from '../../../core/icons/field_icons.ts';
import { attachmentsSectionCell, imageCaptureDetailsRow } from './media_details_cells.ts';
import type { AttachmentsCellPlace, MediaCellContent } from './media_details_cells.ts';

describe('the attachments section cell', () => {
  // Letter case decides the empty rows, and the two places want opposite forms: "ATTACHMENTS"
  // gives a dash in details but an empty box in view mode.
  test.each<[string, string, number, AttachmentsCellPlace, MediaCellContent]>([
    [
      'details: an empty list under a label with "Attachments" is an empty box',
      'Site Attachments',
      0,
      'details',
      'emptyBox',
    ],
    ['details: the capitals do not count there', 'ATTACHMENTS', 0, 'details', 'dash'],
    ['details: an empty list under another label is "-"', 'Files', 0, 'details', 'dash'],
    ['view mode: "ATTACHMENTS" with an empty list is an empty box', 'ATTACHMENTS', 0, 'viewMode', 'emptyBox'],
    ['view mode: the title case does not count there', 'Attachments', 0, 'viewMode', 'dash'],
    ['a list with attachments is shown', 'ATTACHMENTS', 2, 'viewMode', 'list'],
  ])('%s', (_name, label, count, place, content) => {
    expect(attachmentsSectionCell(label, false, count, place).content).toBe(content);
  });

  test('a required field shows " *"; only the details row has an icon', () => {
    // toEqual compares the whole cell, so an additional defined property would fail here.
    expect(attachmentsSectionCell('ATTACHMENTS', true, 1, 'details')).toEqual({
      label: 'ATTACHMENTS *',
      content: 'list',
      icon: FieldIcons.attachmentsRow,
    });
    expect(attachmentsSectionCell('ATTACHMENTS', false, 1, 'viewMode').icon).toBeNull();
  });
});

test.each<[number, MediaCellContent]>([
  [0, 'dash'],
  [3, 'list'],
])('an image-capture details row with %i photos shows %s', (count, content) => {
  // The icon size is expected to be the same for an empty and a filled row.
  expect(imageCaptureDetailsRow('Scene photos', false, count)).toMatchObject({ content, iconSize: 28 });
});
