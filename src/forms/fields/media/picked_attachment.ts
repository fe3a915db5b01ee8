// A file the user picked or captured, kept in its media folder under a name the app makes and
// described by the attachment record the forms and the sync read.

import type { JsonMap } from '../../../core/json_values.ts';
import { generateUniqueId } from '../../../core/unique_id.ts';
import { writeMediaFile } from '../../../media/media_folders.ts';
import type { CapturedMedia } from '../../../platform/media_capture/index.ts';

/** The media kind ("dir_type") of a file by its MIME type. */
function mediaKindOf(mimeType: string): string {
  if (mimeType.startsWith('image/')) return 'Images';
  if (mimeType.startsWith('video/')) return 'Videos';
  if (mimeType.startsWith('audio/')) return 'Audios';
  return 'Documents';
}

/** The device name's extension when it is a plain one ("jpg", "pdf"); "" otherwise. */
function plainExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1);
  return /^[A-Za-z0-9]{1,10}$/.test(extension) ? extension : '';
}

/**
 * Writes the file into its folder and returns its record. The stored name is made here (the device's
 * name is only shown), so no picked name can reach another folder or replace another file.
 */
export async function storePickedFile(picked: CapturedMedia): Promise<JsonMap> {
  const kind = mediaKindOf(picked.mimeType);
  const extension = plainExtension(picked.name);
  const id = generateUniqueId();
  const physicalName = `${Date.now()}${id}${extension === '' ? '' : `.${extension}`}`;
  await writeMediaFile(kind, physicalName, picked.blob);
  return {
    id,
    file_name: picked.name,
    file_original_name: picked.name,
    physical_file_name: physicalName,
    file_extension: extension,
    file_size: String(picked.blob.size),
    mime_type: picked.mimeType,
    dir_type: kind,
    isAttachmentPresentAtLocal: true,
    isMediaNewlyAdded: '1',
  };
}
