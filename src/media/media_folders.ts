// The media folders of the internal storage directory, one per kind of media, and the paths of the
// files in them. Names and kinds often come from records the platform sent: a name that could step out
// of its folder (a separator, "." or "..") is refused, never cleaned up into another name.

import { PreferenceKeys } from '../core/preference_keys.ts';
import { readTextPreference } from '../core/preferences.ts';
import { getFileStore } from '../platform/files/index.ts';
import type { FileData } from '../platform/files/index.ts';

/** Folder of each kind ("dir_type"), below the internal storage directory; in creation order. */
const MEDIA_FOLDERS = [
  ['Templates', 'Files/Templates'],
  ['Documents', 'Files/Media/Documents'],
  ['Signatures', 'Files/Media/Signatures'],
  ['Images', 'Files/Media/Images'],
  ['Videos', 'Files/Media/Videos'],
  ['Audios', 'Files/Media/Audios'],
] as const;

export class UnsafeMediaNameError extends Error {
  override readonly name = 'UnsafeMediaNameError';

  constructor(readonly fileName: string) {
    super(`Refused media file name: ${JSON.stringify(fileName)}`);
  }
}

/** A name that is one path segment: not empty, no separator or NUL, not "." or ".." ("a..b.jpg" is fine). */
export function isSafeMediaName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000]/.test(name);
}

/**
 * The folder of a kind: exact kind names, a person's avatar with the images; any other kind (even one of
 * these with a separator) is a document.
 */
function mediaFolderOf(kind: string): string {
  if (kind === 'Avatar') return 'Files/Media/Images';
  const row = MEDIA_FOLDERS.find(([name]) => name === kind && name !== 'Templates');
  return row?.[1] ?? 'Files/Media/Documents';
}

/** A ".heic" image is kept with the images whatever kind it was filed under. */
function kindForName(kind: string, fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot >= 0 && fileName.slice(dot) === '.heic' ? 'Images' : kind;
}

/** The file's path below the internal storage directory; throws for a name that could leave its folder. */
export function mediaFilePath(kind: string, fileName: string): string {
  if (!isSafeMediaName(fileName)) throw new UnsafeMediaNameError(fileName);
  return `${mediaFolderOf(kindForName(kind, fileName))}/${fileName}`;
}

/**
 * A signature image's full path under the stored internal storage directory; none without the
 * directory, without a name, or for a name that could leave the folder.
 */
export function signatureFilePath(fileName: string | undefined): string | undefined {
  const base = readTextPreference(PreferenceKeys.internalStorageDirectoryPath);
  if (base === undefined || base === '' || fileName === undefined || !isSafeMediaName(fileName)) return undefined;
  return `${base}/${mediaFolderOf('Signatures')}/${fileName}`;
}

/** The internal storage directory every media folder lies in. */
async function getAppDocumentsDirectory(): Promise<string> {
  return getFileStore().rootPath();
}

/** The full path of a kind's folder, without a trailing "/". */
export async function getMediaFolderPath(kind: string): Promise<string> {
  return `${await getAppDocumentsDirectory()}/${mediaFolderOf(kind)}`;
}

/** The full path of a file of a kind (".heic" always with the images); throws for an unsafe name. */
export async function getMediaFilePath(kind: string, fileName: string): Promise<string> {
  return `${await getAppDocumentsDirectory()}/${mediaFilePath(kind, fileName)}`;
}

/** The folder of a kind told loosely ("Image", "ProfileAvatar"): the first kind word it contains wins. */
export function localKindFolder(kindText: string): string {
  if (kindText.includes('Image') || kindText.includes('Avatar')) return `${mediaFolderOf('Images')}/`;
  if (kindText.includes('Video')) return `${mediaFolderOf('Videos')}/`;
  if (kindText.includes('Signature')) return `${mediaFolderOf('Signatures')}/`;
  if (kindText.includes('Audio')) return `${mediaFolderOf('Audios')}/`;
  return `${mediaFolderOf('Documents')}/`;
}

/** The loosely told kind's folder under the stored internal storage directory; none for an empty kind. */
export function localKindFolderPath(kindText: string): string | null {
  const base = readTextPreference(PreferenceKeys.internalStorageDirectoryPath);
  if (kindText === '' || base === undefined || base === '') return null;
  return `${base}/${localKindFolder(kindText)}`;
}

/** A photo attachment's image under the stored internal storage directory; none without a safe name. */
export function localImagePath(attachment: { readonly file_name?: unknown } | null | undefined): string | null {
  const name = attachment?.file_name;
  const folder = localKindFolderPath('Images');
  if (typeof name !== 'string' || !isSafeMediaName(name) || folder === null) return null;
  return `${folder}${name}`;
}

/** Every media folder, made once with its parents; a folder that exists is left alone. */
export async function createMediaFolders(): Promise<void> {
  const files = getFileStore();
  for (const [, folder] of MEDIA_FOLDERS) await files.mkdir(folder, true);
}

export async function writeMediaFile(kind: string, fileName: string, data: FileData): Promise<string> {
  const path = mediaFilePath(kind, fileName);
  await getFileStore().write(path, data);
  return path;
}

/** False also for a name that could leave its folder: such a file is never looked for. */
export async function mediaFileExists(kind: string, fileName: string): Promise<boolean> {
  if (!isSafeMediaName(fileName)) return false;
  return getFileStore().exists(mediaFilePath(kind, fileName));
}

/**
 * Whether the stored file is whole: present and at least as long as the size the record gives
 * ("0" or no number: any length).
 */
export async function isMediaFileReadable(kind: string, fileName: string, expectedSize: string): Promise<boolean> {
  if (!(await mediaFileExists(kind, fileName))) return false;
  const expected = Number.parseInt(expectedSize, 10);
  const size = await getFileStore().size(mediaFilePath(kind, fileName));
  return size >= (Number.isNaN(expected) ? 0 : expected);
}

/** The file's bytes; none when it is not there (or its name could leave its folder). */
export async function readMediaFile(kind: string, fileName: string): Promise<Uint8Array | undefined> {
  if (!(await mediaFileExists(kind, fileName))) return undefined;
  return getFileStore().read(mediaFilePath(kind, fileName));
}
