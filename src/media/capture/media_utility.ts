// The app's media calls over the capture port: each capture or pick lands as a file in its kind's
// folder and comes back as an attachment map, or none when the user cancelled.

import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { isJsonMap } from '../../core/json_values.ts';
import { generateUniqueId, makeUniqueId } from '../../core/unique_id.ts';
import { platformUtcTime } from '../../core/utc_time.ts';
import { getFileStore } from '../../platform/files/index.ts';
import { getMediaCapture } from '../../platform/media_capture/index.ts';
import { MediaCaptureError } from '../../platform/media_capture/port.ts';
import type { CapturedMedia, MediaCapture } from '../../platform/media_capture/index.ts';
import { AttachmentFile } from '../attachments/attachment_file.ts';
import { getMediaFilePath, isSafeMediaName, mediaFilePath } from '../media_folders.ts';
import { openAppSettings, showMediaChannelError } from '../media_channel_error.ts';
import type { MediaChannelFailure } from '../media_channel_error.ts';

const TAG = 'Media_Utility';

const MIME_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'audio/mp4': 'm4a',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'application/pdf': 'pdf',
};

/** The kind folder by MIME type; a heic image is an image whatever it was labelled. */
function mediaKindOfMimeType(mimeType: string, name = ''): string {
  const type = mimeType.toLowerCase();
  if (type.startsWith('image/') || name.toLowerCase().endsWith('.heic')) return 'Images';
  if (type.startsWith('video/')) return 'Videos';
  if (type.startsWith('audio/')) return 'Audios';
  return 'Documents';
}

const FILE_TYPES: Readonly<Record<string, string>> = { Images: 'image', Videos: 'video', Audios: 'audio' };

/** The device name's plain extension ("jpg"), else the MIME type's, else none. */
function extensionOf(media: CapturedMedia): string {
  const dot = media.name.lastIndexOf('.');
  const own = dot < 0 ? '' : media.name.slice(dot + 1);
  if (/^[A-Za-z0-9]{1,10}$/.test(own)) return own.toLowerCase();
  return MIME_EXTENSIONS[media.mimeType.split(';')[0]?.trim().toLowerCase() ?? ''] ?? '';
}

const two = (value: number): string => String(value).padStart(2, '0');

/** "IMG_<yyyyMMdd_HHmmss>.jpg" in local time: the name of a photo the device did not name. */
export function cameraImageName(moment: Date): string {
  const date = `${moment.getFullYear()}${two(moment.getMonth() + 1)}${two(moment.getDate())}`;
  const time = `${two(moment.getHours())}${two(moment.getMinutes())}${two(moment.getSeconds())}`;
  return `IMG_${date}_${time}.jpg`;
}

/** A failure the user has been shown; the caller logs it. */
function failWith(failure: MediaChannelFailure, cause?: unknown): never {
  showMediaChannelError(failure);
  throw new MediaCaptureError('error_while_retrieving_media', failure.message ?? '', { cause });
}

/**
 * Writes the file under a new name in its kind's folder and describes it. A write that fails leaves
 * no partial file behind.
 */
async function storeMedia(media: CapturedMedia, now: Date): Promise<string> {
  const kind = mediaKindOfMimeType(media.mimeType, media.name);
  const extension = extensionOf(media);
  const physicalName = `${makeUniqueId()}${extension === '' ? '' : `.${extension}`}`;
  const path = mediaFilePath(kind, physicalName);
  const files = getFileStore();
  let size: number;
  try {
    await files.write(path, media.blob);
    size = await files.size(path);
  } catch (error) {
    await files.remove(path).catch(() => undefined);
    failWith({ code: 'error_while_retrieving_media' }, error);
  }
  const originalName = media.name !== '' ? media.name : kind === 'Images' ? cameraImageName(now) : physicalName;
  return JSON.stringify({
    file_name: originalName,
    file_original_name: originalName,
    physical_file_name: physicalName,
    created_on: platformUtcTime(now),
    dir_type: kind,
    mimeType: media.mimeType,
    file_type: FILE_TYPES[kind] ?? 'document',
    file_extension: extension,
    file_size: String(size),
    isMediaNewlyAdded: '1',
    isAttachmentPresentAtLocal: true,
  });
}

/** A photo call's file is an image even when the device does not name its type. */
async function run(
  call: (capture: MediaCapture) => Promise<CapturedMedia | null>,
  untypedAs = '',
): Promise<JsonMap | null> {
  let media: CapturedMedia | null;
  try {
    media = await call(getMediaCapture());
  } catch (error) {
    if (error instanceof MediaCaptureError) showMediaChannelError({ code: error.code, message: error.message });
    throw error;
  }
  if (media === null) return null;
  const typed = media.mimeType === '' ? { ...media, mimeType: untypedAs } : media;
  return MediaUtility.toAttachmentMap(await storeMedia(typed, new Date()));
}

export const MediaUtility = {
  /** A photo from the camera; failures are shown to the user and then thrown for the caller to log. */
  captureImage(_isDarkMode?: boolean): Promise<JsonMap | null> {
    return run((capture) => capture.captureImage(), 'image/jpeg');
  },
  captureVideo(_isDarkMode?: boolean): Promise<JsonMap | null> {
    return run((capture) => capture.captureVideo());
  },
  recordAudio(_isDarkMode?: boolean): Promise<JsonMap | null> {
    return run((capture) => capture.recordAudio());
  },
  pickFile(): Promise<JsonMap | null> {
    return run((capture) => capture.pickFile());
  },
  pickImage(): Promise<JsonMap | null> {
    return run((capture) => capture.pickImage(), 'image/jpeg');
  },

  /** The attachment map of a described file under a new id; none (logged) when the text is no attachment. */
  toAttachmentMap(text: string): JsonMap | null {
    try {
      const decoded: unknown = JSON.parse(text);
      if (!isJsonMap(decoded)) throw new Error('not an object');
      return AttachmentFile.fromMap({ ...decoded, id: generateUniqueId() }).toMap();
    } catch {
      AppLogger.printLog('media data null', TAG);
      return null;
    }
  },

  /** Hands the file to the device to keep outside the app; false (the user was told) when it could not. */
  async saveMedia(media: CapturedMedia): Promise<boolean> {
    try {
      return await getMediaCapture().saveMedia(media);
    } catch (error) {
      if (error instanceof MediaCaptureError) showMediaChannelError({ code: error.code, message: error.message });
      return false;
    }
  },

  handleChannelError: showMediaChannelError,
  openAppSettings,
};

/**
 * Saves a local attachment on the device under its original name (the folder joined with the cleaned
 * name, never a text replacement in a path). An unsafe stored name is never read.
 */
export async function saveAttachmentToDevice(
  attachment: Readonly<JsonMap>,
  onDone: (saved: boolean) => void,
): Promise<void> {
  const physicalName = typeof attachment['physical_file_name'] === 'string' ? attachment['physical_file_name'] : '';
  const kind = typeof attachment['dir_type'] === 'string' ? attachment['dir_type'] : '';
  if (!isSafeMediaName(physicalName)) {
    AppLogger.printWarning(`Refused media file name: ${JSON.stringify(physicalName)}`, TAG);
    onDone(false);
    return;
  }
  const original = typeof attachment['file_original_name'] === 'string' ? attachment['file_original_name'] : '';
  let blob: Blob;
  try {
    const bytes = await getFileStore().read(await getMediaFilePath(kind, physicalName));
    blob = new Blob([new Uint8Array(bytes)]);
  } catch (error) {
    AppLogger.printLog(String(error), TAG);
    onDone(false);
    return;
  }
  const mimeType = typeof attachment['mimeType'] === 'string' ? attachment['mimeType'] : '';
  onDone(await MediaUtility.saveMedia({ blob, mimeType, name: cleanFileName(original, physicalName) }));
}

/** One segment for the saved file's name: separators and NULs become "_", a dot name falls back. */
function cleanFileName(name: string, fallback: string): string {
  const cleaned = name.replace(/[/\\\u0000]/g, '_').trim();
  return isSafeMediaName(cleaned) ? cleaned : fallback;
}
