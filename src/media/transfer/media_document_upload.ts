// What every module's media step reads off a media document before it uploads it: the stored file,
// its display name, whether it is on this device, and the generic upload's "data".

import { idTextOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AppLogger } from '../../core/app_logger.ts';
import type { DocumentDatabaseName } from '../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { FILE_MISSING_KEY } from '../../sync/engine/sync_refusal.ts';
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

async function fileIsHere(media: JsonMap): Promise<boolean> {
  const name = storedFileName(media);
  return name !== '' && isSafeMediaName(name) && mediaFileExists(idTextOf(media['dir_type']), name);
}

function logMissing(media: JsonMap, tag: string): void {
  AppLogger.log(FILE_MISSING, tag, undefined, {
    id: idTextOf(media['id']),
    dir_type: idTextOf(media['dir_type']),
    file_name: storedFileName(media),
  });
}

/** True when the file is here to be sent; a missing one is logged and the media keeps waiting. */
export async function mediaFileOnDevice(media: JsonMap, tag: string): Promise<boolean> {
  if (await fileIsHere(media)) return true;
  logMissing(media, tag);
  return false;
}

/**
 * Whether the file of the stored media is here to be sent. The document carries the answer, so the
 * record's row on Sync Status tells a file gone from the device; the mark goes once it is back.
 * Written only when the answer changed: a document marked before keeps its store sequence.
 */
async function markFilePresence(
  documentId: string,
  database: DocumentDatabaseName,
  media: JsonMap,
  tag: string,
): Promise<void> {
  const here = await fileIsHere(media);
  const marked = media[FILE_MISSING_KEY] === 1;
  if (here !== marked) return;
  if (!here) logMissing(media, tag);
  await DocumentStore.instance.updateDocument({ [FILE_MISSING_KEY]: here ? null : 1 }, documentId, database);
}

/**
 * The document ids of the waiting media (those with an id), each marked first for whether its file
 * is here. Marked before their sends are judged, so that a refusal for a missing file parks the
 * media at once; a mark that fails is logged and the media still goes.
 */
export async function idsWithFilePresence(
  rows: readonly JsonMap[],
  documentType: string,
  database: DocumentDatabaseName,
  tag: string,
): Promise<string[]> {
  const ids: string[] = [];
  for (const row of rows) {
    const id = idTextOf(row['id']);
    if (id === '') continue;
    const documentId = docId(documentType, id);
    await markFilePresence(documentId, database, row, tag).catch((error: unknown) =>
      AppLogger.logError(error, { tag, id }),
    );
    ids.push(documentId);
  }
  return ids;
}

/** A file gone from the device waits, marked on its record's row, for the user's own sync run. */
export const FILE_MISSING_OUTCOME = { outcome: 'refused', status: 0 } as const;
