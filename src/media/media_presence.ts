// Whether an attachment's file is whole on the device before it is shown, saved, sent or listed as
// present. Downloads land under a temporary name and are renamed once complete, so a file at least
// as long as the record's size is whole.

import { AppLogger } from '../core/app_logger.ts';
import type { JsonMap } from '../core/json_values.ts';
import { getMediaFilePath, getMediaFolderPath, isMediaFileReadable, isSafeMediaName } from './media_folders.ts';

const TAG = 'Media_Presence';

type Attachment = Readonly<JsonMap>;

interface Presence {
  readonly present: boolean;
  readonly folder: string;
  readonly path: string;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The one test: the file exists and is not shorter than "file_size" (none or no number: any length). */
async function presenceOf(attachment: Attachment, heicByExtension: boolean): Promise<Presence> {
  const kind = textOf(attachment['dir_type']);
  const name = textOf(attachment['physical_file_name']);
  const folder = await getMediaFolderPath(heicByExtension && attachment['file_extension'] === 'heic' ? 'Images' : kind);
  if (!isSafeMediaName(name)) {
    AppLogger.printWarning(`Refused media file name: ${JSON.stringify(name)}`, TAG);
    return { present: false, folder, path: '' };
  }
  const path = await getMediaFilePath(kind, name);
  const present = await isMediaFileReadable(kind, name, textOf(attachment['file_size']));
  return { present, folder, path };
}

async function runCheck(
  attachment: Attachment,
  heicByExtension: boolean,
  onReadable: (attachment: Attachment) => void,
  onCorrupt: (attachment: Attachment, folder: string, path: string) => void,
  reportError: (error: unknown) => void,
): Promise<void> {
  let presence: Presence;
  try {
    presence = await presenceOf(attachment, heicByExtension);
  } catch (error) {
    reportError(error);
    onCorrupt(attachment, '', '');
    return;
  }
  if (presence.present) {
    AppLogger.printLog('File is readable and not corrupt', TAG);
    onReadable(attachment);
  } else {
    AppLogger.printLog('File is corrupt or empty', TAG);
    onCorrupt(attachment, presence.folder, presence.path);
  }
}

/** Before a list previews or saves an item. */
export function checkFileReadable(
  attachment: Attachment,
  onReadable: (attachment: Attachment) => void,
  onCorrupt: (attachment: Attachment, folder: string, path: string) => void,
): Promise<void> {
  return runCheck(attachment, false, onReadable, onCorrupt, (error) => AppLogger.printLog(String(error), TAG));
}

/** The form field's check: the list's own entry is checked, a heic extension lies with the images. */
export function checkLocalAttachment(
  list: readonly Attachment[],
  attachment: Attachment,
  onPresent: (attachment: Attachment) => void,
  onMissing: (attachment: Attachment, folder: string, path: string) => void,
): Promise<void> {
  const listed = list.find((entry) => entry['id'] !== undefined && entry['id'] === attachment['id']) ?? attachment;
  return runCheck(listed, true, onPresent, onMissing, (error) => AppLogger.logError(error, { tag: TAG }));
}

/** Sets the record's "isAttachmentPresentAtLocal"; an error is printed and leaves the flag. */
export async function loadRecordWithRetry<T extends JsonMap>(record: T): Promise<T> {
  try {
    const { present } = await presenceOf(record, false);
    (record as JsonMap)['isAttachmentPresentAtLocal'] = present;
  } catch (error) {
    AppLogger.printLog(String(error), TAG);
  }
  return record;
}

/** One record after the other. */
export async function refreshLocalPresence<T extends JsonMap>(records: readonly T[]): Promise<void> {
  for (const record of records) await loadRecordWithRetry(record);
}
