/*
 * Checks which group a MIME type or file name falls into, the icon and colour that group carries,
 * and how the colour changes in dark mode. The name is used only when the MIME type is undefined
 * or empty.
 */
import { describe, expect, test } from 'vitest';
import { fileIconColor, fileTypeIcon } from './file_type_icon.ts';

describe('fileTypeIcon', () => {
  // Lookup is by the lower-cased last part: report.final.DOCX gives docx, in the doc group. Types
  // holding ogg or mp4 are looked up whole, which keeps audio/ogg apart from video/ogg.
  test.each([
    ['application/vnd.ms-excel', undefined, 'xls'],
    ['audio/ogg', undefined, 'mp3'],
    ['video/ogg', undefined, 'mp4'],
    ['video/mp4', undefined, 'mp4'],
    ['audio/mp4', undefined, 'mp3'],
    ['text/csv', undefined, 'csv'],
    ['application/pdf', undefined, 'pdf'],
    ['image/JPEG', undefined, 'png'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', undefined, 'unknown'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', undefined, 'xls'],
    ['application/ld+json', undefined, 'txt'],
    [undefined, 'report.final.DOCX', 'doc'],
    ['', 'notes.md', 'txt'],
    [undefined, 'README', 'unknown'],
    [undefined, undefined, 'unknown'],
  ])('%s / %s is %s', (mimeType, name, group) => {
    expect(fileTypeIcon(mimeType, name).group).toBe(group);
  });

  test('a group carries its icon and colour', () => {
    const pdf = fileTypeIcon('application/pdf');
    expect(pdf.color).toBe(0xffeb4b37);
    expect(pdf.icon.codePoint).toBe(0xf1c1);
  });
});

test('dark greys are lifted on the dark background; group colours stay in light mode', () => {
  const text = fileTypeIcon('text/plain');
  expect(fileIconColor(text, false)).toBe(0xff3a3939);
  // The lifted shade is chosen by statusBadgeColor, so this asks only that the grey changed.
  expect(fileIconColor(text, true)).not.toBe(0xff3a3939);
  expect(fileIconColor(fileTypeIcon('application/pdf'), true)).toBe(0xffeb4b37);
});
