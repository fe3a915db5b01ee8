// The photo a person record holds in a photo field: its attachment record, its local file and, when
// the file is not on the device, its remote address.

import { AppLogger } from '../../core/app_logger.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference } from '../../core/preferences.ts';
import { isMediaFileReadable, mediaFilePath, UnsafeMediaNameError } from '../media_folders.ts';
import { AttachmentFile } from './attachment_file.ts';
import { attachmentOrNone } from './attachment_or_none.ts';

const TAG = 'Photo_Attachment';

/** The photo's full path in the Images folder; none for a name that could leave the folder. */
function localImagePath(name: string): string | null {
  try {
    const base = readTextPreference(PreferenceKeys.internalStorageDirectoryPath) ?? '';
    return `${base}/${mediaFilePath('Images', name)}`;
  } catch (error) {
    if (!(error instanceof UnsafeMediaNameError)) throw error;
    AppLogger.printLog(`Refused photo name: ${JSON.stringify(name)}`, TAG);
    return null;
  }
}

function asText(map: JsonMap, key: string): void {
  const value = map[key];
  if (value !== undefined && value !== null && typeof value !== 'string') map[key] = textOf(value) ?? null;
}

/**
 * The attachment of a photo named `name`. With the record's "photo_media" it is that map with the
 * names and local path set; a "photo_media" without "dir_type" gains "Images" in the record too.
 */
function photoAttachmentNamed(record: JsonMap, name: string): AttachmentFile | null {
  const media = record.photo_media;
  if (!isJsonMap(media)) {
    return new AttachmentFile({
      id: '',
      fileName: name,
      createdOn: '',
      fileOriginalName: name,
      physicalFileName: name,
      dirType: 'Images',
    });
  }
  media.dir_type ??= 'Images';
  const copy: JsonMap = {
    ...media,
    file_name: name,
    physical_file_name: name,
    // A record without its original name still keeps its photo (saving it again must not drop it).
    file_original_name: textOf(record.original_photo_name) ?? name,
    file_path: localImagePath(name),
  };
  asText(copy, 'record_no');
  asText(copy, 'file_size');
  return attachmentOrNone(() => AttachmentFile.fromMap(copy));
}

/** The photo of a field whose value is the photo's name; none for a missing or empty name. */
export function addCapturedPhoto(record: JsonMap, key: string): AttachmentFile | null {
  const name = textOf(record[key]);
  return name === undefined || name === '' ? null : photoAttachmentNamed(record, name);
}

/** The photos of a field whose value is a list of photo names, in list order. */
export function loadPhotoList(record: JsonMap, key: string): AttachmentFile[] {
  const names = record[key];
  if (!Array.isArray(names)) return [];
  return names.flatMap((name: unknown) => {
    const text = textOf(name);
    const photo = text === undefined || text === '' ? null : photoAttachmentNamed(record, text);
    return photo ? [photo] : [];
  });
}

/**
 * Where a person's photo is drawn from: "" without a photo, the name when the file is on the device,
 * else the address `remoteAddress` gives for the name ("" when it gives none).
 */
export async function personPhotoSource(
  record: Readonly<JsonMap>,
  remoteAddress: (photoName: string) => string | undefined,
): Promise<string> {
  const name = textOf(record.photo);
  if (name === undefined || name === '') return '';
  if (await isMediaFileReadable('Images', name, '')) return name;
  return remoteAddress(name) ?? '';
}

/** The title and sub-title of an option row. */
export function attachmentOptionTitle(title: string, subTitle: string): { title: string; subTitle: string } {
  return { title, subTitle };
}
