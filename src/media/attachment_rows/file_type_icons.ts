// Every attachment's file-type icon: its extension falls into a group, and the group gives the glyph
// and its colour. Rows draw the solid face; tiles and thumbnails the light one, for which the free
// icon font offers its regular (outlined) face.

import { iconData } from '../../core/icons/icon_font.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import type { ArgbColor } from '../../core/icons/color_texts.ts';

export type FileTypeGroup = 'pdf' | 'doc' | 'xls' | 'png' | 'mp3' | 'mp4' | 'html' | 'txt' | 'zip' | 'ppt' | 'unknown';

// Searched in this order: the first list holding the extension gives the group.
const GROUP_EXTENSIONS: readonly (readonly [FileTypeGroup, ReadonlySet<string>])[] = (
  [
    ['pdf', 'pdf'],
    ['xls', 'xlsx xls xlt xlm xlsm xltx xltm xlsb xla xlam xll xlw xsl'],
    ['doc', 'doc docx dot wbk docm dotx dotm docb'],
    ['zip', 'zip rar'],
    ['ppt', 'ppt pptx pot pps pptm potx potm ppam ppsx ppsm sldx sldm'],
    ['png', 'png jpg tiff tif psd jpeg gif bmp heic sgi tga openexr exif ico exr svg'],
    [
      'mp4',
      'mov mp4 3gp avi mts m2ts mxf m4v webm mkv flv f4v f4p f4a f4b vob ogv gifv wmv rm asf amv m4p mpg mp2 ' +
        'mpeg mpe mpv m2v svi 3g2 nsv',
    ],
    ['mp3', 'caf mp3 aac wav aiff aif m4a au amr flac mid ra voc ogg'],
    ['html', 'htm html'],
    ['txt', 'txt csv'],
  ] as const
).map(([group, extensions]) => [group, new Set(extensions.split(' '))] as const);

/** Lower-cased, then matched exactly: no dot, no trimming (".pdf" is unknown). */
export function fileTypeGroup(extension: string | null | undefined): FileTypeGroup {
  const wanted = (extension ?? '').toLowerCase();
  return GROUP_EXTENSIONS.find(([, extensions]) => extensions.has(wanted))?.[0] ?? 'unknown';
}

const NEUTRAL_LIGHT: ArgbColor = 0xff3a3939;
const NEUTRAL_DARK: ArgbColor = 0xff7a7a7a;

interface GroupLook {
  /** The glyph's name in the app's icon-font table. */
  readonly name: string;
  readonly codePoint: number;
  /** None: the neutral grey, which follows dark mode. */
  readonly color?: ArgbColor;
}

const FILE_TYPE_LOOKS: Readonly<Record<FileTypeGroup, GroupLook>> = {
  pdf: { name: 'fa-file-pdf', codePoint: 0xf1c1, color: 0xffeb4b37 },
  doc: { name: 'fa-file-word', codePoint: 0xf1c2, color: 0xff1e73bb },
  xls: { name: 'fa-file-excel', codePoint: 0xf1c3, color: 0xff027035 },
  png: { name: 'fa-file-image', codePoint: 0xf1c5, color: 0xff585858 },
  mp3: { name: 'fa-file-audio', codePoint: 0xf1c7, color: 0xff4aa4f0 },
  mp4: { name: 'fa-file-video', codePoint: 0xf1c8, color: 0xff65a4c8 },
  html: { name: 'fa-file-code', codePoint: 0xf1c9, color: 0xffff7160 },
  txt: { name: 'fa-file-alt', codePoint: 0xf15c },
  zip: { name: 'fa-file-archive', codePoint: 0xf1c6, color: 0xfffabf2f },
  ppt: { name: 'fa-file-powerpoint', codePoint: 0xf1c4, color: 0xffb93216 },
  unknown: { name: 'fa-file', codePoint: 0xf15b },
};

/** Exactly the two keys a file-type icon is drawn from. */
export interface FileTypeIconData {
  readonly icon: IconData;
  readonly iconColor: ArgbColor;
}

/** The solid icon of the extension's group; only the neutral groups change colour with dark mode. */
export function fileTypeIcon(darkMode: boolean, extension: string | null | undefined): FileTypeIconData {
  const look = FILE_TYPE_LOOKS[fileTypeGroup(extension)];
  return {
    icon: iconData(look.codePoint, 'solid'),
    iconColor: look.color ?? (darkMode ? NEUTRAL_DARK : NEUTRAL_LIGHT),
  };
}

/**
 * The light icon of tiles and thumbnails: same glyph and colours. Its neutral grey follows dark mode
 * as well: the light grey alone would vanish on the dark frame.
 */
export function tileFileTypeIcon(darkMode: boolean, extension: string | null | undefined): FileTypeIconData {
  return {
    ...fileTypeIcon(darkMode, extension),
    icon: iconData(FILE_TYPE_LOOKS[fileTypeGroup(extension)].codePoint, 'regular'),
  };
}
