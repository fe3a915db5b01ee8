// The icon and colour a file attachment shows, chosen from its MIME type or its file name.

import { AppIcons } from '../../core/icons/app_icons.ts';
import { statusBadgeColor } from '../../core/icons/color_texts.ts';
import type { ArgbColor } from '../../core/icons/color_texts.ts';
import type { IconData } from '../../core/icons/icon_font.ts';

type FileTypeGroup = 'pdf' | 'xls' | 'doc' | 'png' | 'mp4' | 'zip' | 'ppt' | 'mp3' | 'html' | 'txt' | 'csv' | 'unknown';

export interface FileTypeIcon {
  readonly group: FileTypeGroup;
  readonly icon: IconData;
  readonly color: ArgbColor;
}

const GROUPS: readonly (readonly [FileTypeGroup, IconData, ArgbColor, string])[] = [
  ['pdf', AppIcons.filePdf, 0xffeb4b37, 'pdf'],
  [
    'xls',
    AppIcons.fileExcel,
    0xff027035,
    'xlsx xls xlt xlm xlsm xltx xltm xlsb xla xlam xll xlw xsl ms-excel sheet xml spreadsheet',
  ],
  ['doc', AppIcons.fileWord, 0xff1e73bb, 'doc docx dot wbk docm dotx dotm docb msword'],
  ['png', AppIcons.fileImage, 0xff585858, 'png jpg tiff tif psd jpeg gif bmp heic sgi tga openexr exif ico exr svg'],
  [
    'mp4',
    AppIcons.fileVideo,
    0xff65a4c8,
    'mov 3gp avi mts m2ts mxf m4v mkv flv f4v f4p f4a f4b vob ogv gifv wmv rm asf amv m4p mpg mp2 mpe mpv m2v svi ' +
      '3g2 nsv video/mpeg video/ogg video/webm video/mp4 x-ms-wmv x-flv x-m4v quicktime',
  ],
  ['zip', AppIcons.fileArchive, 0xfffabf2f, 'zip rar 7z tar x-rar-compressed package-archive'],
  [
    'ppt',
    AppIcons.filePowerpoint,
    0xffb93216,
    'ppt pptx pot pps pptm potx potm ppam ppsx ppsm sldx sldm presentation ms-powerpoint',
  ],
  [
    'mp3',
    AppIcons.fileAudio,
    0xff4aa4f0,
    'caf mp3 aac wav aiff aif m4a au amr flac mid ra voc x-wav x-caf audio/ogg audio/mpeg audio/mp4 audio/webm midi',
  ],
  ['html', AppIcons.fileCode, 0xffff7160, 'htm html'],
  ['txt', AppIcons.fileAlt, 0xff3a3939, 'txt md odt rtf plain json ld+json'],
  ['csv', AppIcons.fileCsv, 0xff1e73bb, 'csv'],
];

const BY_VALUE: ReadonlyMap<string, FileTypeIcon> = new Map(
  GROUPS.flatMap(([group, icon, color, values]) =>
    values.split(' ').map((value) => [value, { group, icon, color }] as const),
  ),
);

const UNKNOWN: FileTypeIcon = { group: 'unknown', icon: AppIcons.fileExclamation, color: 0xff3a3939 };

// Container names stay whole: "audio/ogg" and "video/ogg" belong to different groups.
const KEPT_WHOLE = ['mpeg', 'ogg', 'webm', 'mp4'];

/** The value the groups are looked up by: a MIME type or file name cut to its last part. */
function fileTypeKey(mimeTypeOrName: string): string {
  const value = mimeTypeOrName.toLowerCase();
  if (KEPT_WHOLE.some((kept) => value.includes(kept))) return value;
  const afterSlash = value.slice(value.lastIndexOf('/') + 1);
  return afterSlash.slice(afterSlash.lastIndexOf('.') + 1);
}

/** The MIME type decides when there is one; otherwise the file name. */
export function fileTypeIcon(mimeType: string | undefined, fileName?: string): FileTypeIcon {
  const source = mimeType !== undefined && mimeType !== '' ? mimeType : (fileName ?? '');
  return BY_VALUE.get(fileTypeKey(source)) ?? UNKNOWN;
}

/** The group's colour, lifted where it would not stand out on the dark background (the text file greys). */
export function fileIconColor(look: FileTypeIcon, darkMode: boolean): ArgbColor {
  return statusBadgeColor((look.color & 0xffffff).toString(16).padStart(6, '0'), darkMode);
}
