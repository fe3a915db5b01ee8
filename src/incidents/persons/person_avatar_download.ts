// A person's avatar kept on the device: a photo the images folder lacks is brought down from the
// platform's avatar folder for the person's module. The name comes from data: a name that is not one
// path segment is never asked for.

import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { ModuleType } from '../../core/module_type.ts';
import { downloadRecordMedia } from '../../media/download/download_attachment.ts';
import { isSafeMediaName, mediaFileExists } from '../../media/media_folders.ts';
import { photoName } from './person_avatar_address.ts';

const TAG = 'Associated_Person_Avatar';
const AVATAR_KIND = 'Avatar';

/** Queues the download of the person's photo when it is not on the device; the task id, or none. */
export async function downloadMissingAvatar(person: Readonly<JsonMap>): Promise<string | undefined> {
  const name = photoName(person);
  if (name === undefined) return undefined;
  if (!isSafeMediaName(name)) {
    AppLogger.printWarning('Refused an avatar file name', TAG);
    return undefined;
  }
  if (await mediaFileExists(AVATAR_KIND, name)) return undefined;
  return downloadRecordMedia(name, AVATAR_KIND, ModuleType.AssociatedPerson);
}
