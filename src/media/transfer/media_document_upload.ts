// What every module's media step reads off a media document before it uploads it: the stored file,
// its display name, whether it is on this device, and the generic upload's "data".

import { idTextOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { isSafeMediaName, mediaFileExists } from '../media_folders.ts';

export const FILE_MISSING = 'File missing on this device';

const isSignature = (media: JsonMap): boolean => media['dir_type'] === 'Signatures';

/** The stored file's name: the signature's for a signature, else the physical file's. */
export function storedFileName(media: JsonMap): string {
  return idTextOf(isSignature(media) ? media['signature'] : media['physical_file_name']);
}

/** The display name: "file_name", else "signature". */
export function uploadTag(media: JsonMap): string {
  return idTextOf(media['file_name']) || idTextOf(media['signature']);
}

/** The "data" field of the generic "/DeviceMediaUpload". */
export function genericUploadData(media: JsonMap): string {
  const data: Record<string, unknown> = {
    module_id: idTextOf(media['module_id']),
    create_thumbnail: media['field_id'] === 'photo',
  };
  if (isSignature(media)) data['signature'] = true;
  return JSON.stringify(data);
}

/** True when the file is here to be sent; a missing one is logged and the media keeps waiting. */
export async function mediaFileOnDevice(media: JsonMap, tag: string): Promise<boolean> {
  const name = storedFileName(media);
  const kind = idTextOf(media['dir_type']);
  if (name !== '' && isSafeMediaName(name) && (await mediaFileExists(kind, name))) return true;
  AppLogger.log(FILE_MISSING, tag, undefined, { id: idTextOf(media['id']), dir_type: kind, file_name: name });
  return false;
}
