// Deleting a notepad from the queue. One the platform never had goes at once with its waiting media
// documents and the files only they name (left behind, they held up every later upload); any other
// is marked deleted and waiting, and the sync is asked to send the delete now.

import { AppEventBus } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { NOTEPAD_MEDIA_TYPE, NOTEPAD_TYPE } from '../../core/document_types.ts';
import { idTextOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { notepadLogger } from '../../media/attachments/notepad_attachment.ts';
import { isSafeMediaName, mediaFilePath } from '../../media/media_folders.ts';
import { getFileStore } from '../../platform/files/index.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { readNotepadDocument } from '../../storage/records/record_lookups.ts';
import { isText, ofType, property } from '../../storage/records/query_terms.ts';
import { QueueNotepads } from '../../sync/engine/queue_events.ts';
import { notepadCreatesOut } from './notepad_creates_out.ts';
import { CREATE_SENT_KEY } from './notepad_send_body.ts';

const TAG = 'Notepad_Queue';
const DB = DOCUMENT_DATABASES.default;

const lacks = (key: string) => property(key).isNullOrMissing().or(isText(key, ''));

/** Whether a stored notepad or notepad media still names the file (run after the deleted ones went). */
async function fileNamedElsewhere(fileName: string): Promise<boolean> {
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.metaId()],
    from: DB,
    where: ofType(NOTEPAD_TYPE).or(ofType(NOTEPAD_MEDIA_TYPE)).and(isText('physical_file_name', fileName)),
    limit: 1,
  });
  return rows.length > 0;
}

async function removeFiles(media: readonly JsonMap[]): Promise<void> {
  for (const medium of media) {
    const name = idTextOf(medium['physical_file_name']);
    if (name === '' || !isSafeMediaName(name) || (await fileNamedElsewhere(name))) continue;
    await getFileStore()
      .remove(mediaFilePath(idTextOf(medium['dir_type']), name))
      .catch(() => undefined);
  }
}

/**
 * Removes a notepad whose create never went out, with its media and their files; false when it is
 * not such a notepad (its create is out now, or went without an answer).
 */
export async function removeNeverSentNotepad(uniqueId: string): Promise<boolean> {
  if (notepadCreatesOut.has(uniqueId)) return false;
  const store = DocumentStore.instance;
  const removed = await store.deleteChosen({
    from: DB,
    where: ofType(NOTEPAD_TYPE)
      .and(isText('notepad_unique_id', uniqueId))
      .and(lacks('notepad_id'))
      .and(property(CREATE_SENT_KEY).isNullOrMissing()),
  });
  if (removed.length === 0) return false;
  const media = await store.runQuery({
    select: QuerySelectItem.properties(['id', 'physical_file_name', 'dir_type']),
    from: DB,
    where: ofType(NOTEPAD_MEDIA_TYPE).and(isText('notepad_unique_id', uniqueId)),
  });
  await store.deleteChosen({ from: DB, where: ofType(NOTEPAD_MEDIA_TYPE).and(isText('notepad_unique_id', uniqueId)) });
  await removeFiles(media);
  return true;
}

/** Removes or marks the notepad; true when the device took the delete. */
async function markNotepadDeleted(serverId: string, uniqueId: string): Promise<boolean> {
  const key =
    uniqueId !== ''
      ? uniqueId
      : idTextOf((await readNotepadDocument(serverId, ['notepad_unique_id']))?.['notepad_unique_id']);
  if (key === '') return false;
  if (await removeNeverSentNotepad(key)) return true;
  return DocumentStore.instance.updateDocument({ is_sync: 1, is_deleted: '1' }, docId(NOTEPAD_TYPE, key), DB);
}

/**
 * Deletes the queue's notepad row on the device. True only when the device took it: the screen says
 * "Note deleted successfully" then, else that something went wrong.
 */
export async function deleteNotepad(row: Readonly<JsonMap>): Promise<boolean> {
  const serverId = idTextOf(row['notepad_id']);
  const uniqueId = idTextOf(row['notepad_unique_id']);
  AppLogger.log('Couch-DB-Request: eventNotepad-- Delete Note Ops', TAG, notepadLogger(), {
    notepad_unique_id: uniqueId,
    notepad_id: serverId,
  });
  const deleted = await markNotepadDeleted(serverId, uniqueId);
  AppLogger.log(`Couch-DB-Result: eventNotepad-- Note Deleted For: ${uniqueId || serverId}`, TAG, notepadLogger(), {
    notepad_unique_id: uniqueId,
    is_deleted: String(deleted),
  });
  if (deleted) AppEventBus.instance.fire(new QueueNotepads());
  return deleted;
}
