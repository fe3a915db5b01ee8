/*
 * Pins the way from an extension to its icon: the group it falls into, then the glyph and colour
 * of that group in light and dark mode, for the solid and the regular face. The code points are
 * also compared with the app's icon-font table, so the two cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { fontAwesomeCodePoints } from '../../core/icons/icon_names.ts';
import { fileTypeGroup, fileTypeIcon, tileFileTypeIcon } from './file_type_icons.ts';
import type { FileTypeGroup } from './file_type_icons.ts';

describe('file-type groups', () => {
  // JPG is lower-cased to jpg and lands in the png group, but a dot or a leading space is kept and
  // matches no list. Null is read as empty text and ends as unknown too.
  it.each([
    ['pdf', 'pdf'],
    ['JPG', 'png'],
    ['HEIC', 'png'],
    ['svg', 'png'],
    ['xsl', 'xls'],
    ['docb', 'doc'],
    ['rar', 'zip'],
    ['sldm', 'ppt'],
    ['webm', 'mp4'],
    ['nsv', 'mp4'],
    ['ogg', 'mp3'],
    ['htm', 'html'],
    ['csv', 'txt'],
    ['.pdf', 'unknown'],
    [' pdf', 'unknown'],
    ['', 'unknown'],
    [null, 'unknown'],
    ['7z', 'unknown'],
  ] as [string | null, FileTypeGroup][])('%j is %s', (extension, group) => {
    expect(fileTypeGroup(extension)).toBe(group);
  });
});

describe('file-type icons', () => {
  // The last two columns are the light and dark colours. They differ only for txt and exe, whose
  // groups have no colour of their own.
  it.each([
    ['pdf', 'fa-file-pdf', 0xf1c1, 0xffeb4b37, 0xffeb4b37],
    ['docx', 'fa-file-word', 0xf1c2, 0xff1e73bb, 0xff1e73bb],
    ['xlsx', 'fa-file-excel', 0xf1c3, 0xff027035, 0xff027035],
    ['png', 'fa-file-image', 0xf1c5, 0xff585858, 0xff585858],
    ['mp3', 'fa-file-audio', 0xf1c7, 0xff4aa4f0, 0xff4aa4f0],
    ['mov', 'fa-file-video', 0xf1c8, 0xff65a4c8, 0xff65a4c8],
    ['html', 'fa-file-code', 0xf1c9, 0xffff7160, 0xffff7160],
    ['txt', 'fa-file-alt', 0xf15c, 0xff3a3939, 0xff7a7a7a],
    ['zip', 'fa-file-archive', 0xf1c6, 0xfffabf2f, 0xfffabf2f],
    ['pptx', 'fa-file-powerpoint', 0xf1c4, 0xffb93216, 0xffb93216],
    ['exe', 'fa-file', 0xf15b, 0xff3a3939, 0xff7a7a7a],
  ])('%s: %s', (extension, name, codePoint, light, dark) => {
    const lightIcon = fileTypeIcon(false, extension);
    // Comparing the key list rules out extra keys, which toMatchObject below would let through.
    expect(Object.keys(lightIcon)).toEqual(['icon', 'iconColor']);
    expect(lightIcon).toMatchObject({ icon: { codePoint, fontFamily: 'FontAwesomeSolid' }, iconColor: light });
    expect(fileTypeIcon(true, extension).iconColor).toBe(dark);
    // The named glyph is the one drawn, in both faces the icons use.
    expect(fontAwesomeCodePoints().get(name)).toEqual({ codePoint, styles: ['solid', 'regular'] });
    // The light face keeps the glyph and the colours.
    expect(tileFileTypeIcon(false, extension)).toMatchObject({
      icon: { codePoint, fontFamily: 'FontAwesomeRegular' },
      iconColor: light,
    });
    expect(tileFileTypeIcon(true, extension).iconColor).toBe(dark);
  });
});
