// The new file a crop writes: its name, its creation time and the attachment that describes it. The
// photo the crop started from is only read, never written.

import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference } from '../../core/preferences.ts';
import { generateUniqueId, makeUniqueId } from '../../core/unique_id.ts';
import { getFileStore } from '../../platform/files/index.ts';
import { mediaFilePath, writeMediaFile } from '../media_folders.ts';

const two = (value: number): string => String(value).padStart(2, '0');
const three = (value: number): string => String(value).padStart(3, '0');

/**
 * "yyyyMMdd_HHmmSS" in local time, where "SS" is hundredths of a second, then "_" and a unique id:
 * the id keeps two crops of one hundredth apart.
 */
export function croppedPhotoFileName(now: Date, uniqueId: string = generateUniqueId()): string {
  const date = `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}`;
  const hundredths = two(Math.floor(now.getMilliseconds() / 10));
  return `${date}_${two(now.getHours())}${two(now.getMinutes())}${hundredths}_${uniqueId}`;
}

/**
 * Local "yyyy-MM-dd HH:mm:ss.mmm", with three more digits of microseconds when there are any
 * (`micros` 0 to 999 beyond the date's milliseconds).
 */
export function createdOnText(now: Date, micros = 0): string {
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  const fraction = three(now.getMilliseconds()) + (micros === 0 ? '' : three(micros));
  return `${date} ${time}.${fraction}`;
}

/** The stored storage directory, or the file store's root before the start-up has written it. */
function storageBase(): string {
  const base = readTextPreference(PreferenceKeys.internalStorageDirectoryPath);
  return base === undefined || base === '' ? getFileStore().rootPath() : base;
}

export interface WrittenPhoto {
  readonly fileName: string;
  /** The file's absolute path under the storage directory. */
  readonly filePath: string;
  readonly size: number;
}

// A taken name draws another id, so no crop ever replaces a file already there.
const NAME_DRAWS = 8;

/** Writes the PNG under a new name in the images folder. */
export async function writeCroppedPhoto(png: Blob, now: Date): Promise<WrittenPhoto> {
  let fileName = `${croppedPhotoFileName(now)}.png`;
  for (let draw = 1; draw < NAME_DRAWS && (await getFileStore().exists(mediaFilePath('Images', fileName))); draw++) {
    fileName = `${croppedPhotoFileName(now)}.png`;
  }
  if (await getFileStore().exists(mediaFilePath('Images', fileName))) {
    throw new Error(`No free name for the cropped photo: ${fileName}`);
  }
  const path = await writeMediaFile('Images', fileName, png);
  return { fileName, filePath: `${storageBase()}/${path}`, size: png.size };
}

/**
 * The input attachment's keys with the new file's in place. The size, extension and MIME type follow
 * the new file wherever the input carried them: a size left from the first photo would make the
 * presence check judge the PNG by another file's length.
 */
export function croppedPhotoAttachmentMap(input: Readonly<JsonMap>, written: WrittenPhoto, now: Date): JsonMap {
  const followed: JsonMap = {};
  if ('file_size' in input) followed['file_size'] = String(written.size);
  if ('file_extension' in input) followed['file_extension'] = 'png';
  if ('mimeType' in input) followed['mimeType'] = 'image/png';
  if ('mime_type' in input) followed['mime_type'] = 'image/png';
  return {
    ...input,
    ...followed,
    file_name: written.fileName,
    file_path: written.filePath,
    physical_file_name: written.fileName,
    dir_type: 'Images',
    created_on: createdOnText(now),
    id: makeUniqueId(),
    isMediaNewlyAdded: '1',
  };
}
