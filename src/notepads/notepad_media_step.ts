// The notepad media queue of the sync engine. The files go in the store's order; a file whose
// notepad the platform does not know yet is passed by (it goes after its notepad, and holds up no
// other notepad's file), and one the platform already confirmed is only marked synced.

import type { SendOutcome } from '../api/send_outcome.ts';
import { AppLogger } from '../core/app_logger.ts';
import { encryptValue } from '../core/cipher.ts';
import { NOTEPAD_MEDIA_TYPE, NOTEPAD_TYPE } from '../core/document_types.ts';
import { idTextOf } from '../core/json_values.ts';
import type { JsonMap } from '../core/json_values.ts';
import { ServerConfig } from '../core/server_config.ts';
import { getMediaFolderPath } from '../media/media_folders.ts';
import {
  FILE_MISSING_OUTCOME,
  idsWithFilePresence,
  mediaFileOnDevice,
  uploadTag,
} from '../media/transfer/media_document_upload.ts';
import { sendMediaFile } from '../media/transfer/media_upload.ts';
import { UploadTaskTracker } from '../media/transfer/upload_task_tracker.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import { QuerySelectItem } from '../storage/document_query.ts';
import { DocumentStore, docId } from '../storage/document_store.ts';
import { cleanUpNotepadMediaAfterUpload } from '../storage/records/notepad_media_cleanup.ts';
import { readUnsyncedNotepadMedia } from '../storage/records/pending_sync_queries.ts';
import { flagNotSet, ofType } from '../storage/records/query_terms.ts';
import type { SyncQueueStep, SyncRun } from '../sync/engine/sync_step.ts';

const TAG = 'Notepad_Media_Sync';
const DB = DOCUMENT_DATABASES.default;
const UPLOAD_PATH = '/eventNotepad/uploadDeviceMedia';
const RETRY: SendOutcome = { outcome: 'retry', status: 0 };
const CLEAN_UP_DELAY_MS = 1000;

const notepadLogger = () => AppLogger.instance.notepadLogger ?? AppLogger.createNotepadLogger();

interface NotepadMediaKeys {
  readonly notepad_unique_id: string;
  readonly notepad_id: string;
  readonly id: string;
}

const keysOf = (media: Readonly<JsonMap>): NotepadMediaKeys => ({
  notepad_unique_id: idTextOf(media['notepad_unique_id']),
  notepad_id: idTextOf(media['notepad_id']),
  id: idTextOf(media['id']),
});

/** The text fields sent with a notepad's file. */
async function notepadMediaUploadFields(media: Readonly<JsonMap>): Promise<Record<string, string>> {
  const { notepad_unique_id: uniqueId, notepad_id: notepadId, id } = keysOf(media);
  const folder = await getMediaFolderPath(idTextOf(media['dir_type']));
  return {
    id,
    file_path: `${folder}/${idTextOf(media['file_path'])}`,
    file_original_name: idTextOf(media['file_original_name']),
    file_type: idTextOf(media['file_type']),
    documentId: docId(NOTEPAD_TYPE, uniqueId),
    data: JSON.stringify({
      _id: encryptValue(notepadId),
      event_id: encryptValue(idTextOf(media['event_id'])),
      device_unique_id: uniqueId,
      event_manager_updated_from: 'DEVICE',
    }),
  };
}

export class NotepadMediaStep implements SyncQueueStep {
  readonly queue = 'notepadMedia';
  readonly database = DB;

  /** The waiting files in order, less those whose notepad has no server id yet. */
  async pendingIds(): Promise<string[]> {
    await cleanUpLeftovers();
    const media = await readUnsyncedNotepadMedia();
    AppLogger.printLog(`notepad un-sync media count : ${media.length}`, TAG);
    const kept = media.filter((item) => {
      const { id, notepad_id: notepadId } = keysOf(item);
      return id !== '' && (notepadId !== '' || UploadTaskTracker.instance.isUploadComplete(id));
    });
    return idsWithFilePresence(kept, NOTEPAD_MEDIA_TYPE, DB, TAG);
  }

  async sync(documentId: string, run: SyncRun): Promise<SendOutcome> {
    const media = (await DocumentStore.instance.getDocument(documentId, DB))?.properties as JsonMap | undefined;
    if (run.ended || media === undefined || media['isMediaSync'] !== 1) return RETRY;
    const keys = keysOf(media);
    const already = UploadTaskTracker.instance.isUploadComplete(keys.id);
    AppLogger.log(`Notepad media-sync for ${keys.id} started`, TAG, notepadLogger(), {
      ...keys,
      ...(already ? { isMediaAlreadySynced: true } : {}),
    });
    if (already) {
      await markNotepadMediaSynced(keys);
      return { outcome: 'done', status: 200 };
    }
    if (keys.notepad_id === '') return RETRY;
    if (!(await mediaFileOnDevice(media, TAG))) return FILE_MISSING_OUTCOME;
    const outcome = await sendMediaFile(
      {
        fieldName: 'file_path',
        fileName: idTextOf(media['physical_file_name']),
        uniqueId: keys.id,
        formData: await notepadMediaUploadFields(media),
        kind: idTextOf(media['dir_type']),
        tag: uploadTag(media),
        url: `${ServerConfig.instance.baseUrl}${UPLOAD_PATH}`,
      },
      () => markNotepadMediaSynced(keys),
    );
    if (outcome.outcome !== 'done') {
      AppLogger.log(`Notepad media-sync for ${keys.id} failed`, TAG, notepadLogger(), {
        response: `${outcome.outcome} (${outcome.status})`,
        notepad_id: keys.notepad_id,
        id: keys.id,
      });
    }
    return outcome;
  }
}

/**
 * The clean-ups a reload or a closed app cut off in their second: files the platform confirmed still
 * held, their notepad still marked waiting for them. Each pass clears them first.
 */
async function cleanUpLeftovers(): Promise<void> {
  const confirmed = await DocumentStore.instance.runQuery({
    select: QuerySelectItem.properties(['notepad_unique_id', 'notepad_id']),
    from: DB,
    where: ofType(NOTEPAD_MEDIA_TYPE).and(flagNotSet('isMediaSync')),
  });
  const notepads = new Map(confirmed.map((row) => [idTextOf(row['notepad_unique_id']), idTextOf(row['notepad_id'])]));
  for (const [uniqueId, notepadId] of notepads) {
    if (uniqueId === '' || notepadId === '') continue;
    await cleanUpNotepadMediaAfterUpload(uniqueId, notepadId);
  }
}

/** The notepad's file is on the platform; once none of the notepad's files waits, they are cleared. */
async function markNotepadMediaSynced(keys: NotepadMediaKeys): Promise<void> {
  const written = await DocumentStore.instance.updateDocument(
    { isMediaSync: 0 },
    docId(NOTEPAD_MEDIA_TYPE, keys.id),
    DB,
  );
  AppLogger.log(`Notepad media ${keys.id} updated after sync`, 'Notepad_Media_Insert_Update', notepadLogger(), {
    ...keys,
    isMediaSync: written,
  });
  if (!written) throw new Error(`Notepad media ${keys.id} could not be marked synced`);
  // A second after: only a check that finds none of the notepad's files waiting clears them.
  setTimeout(() => {
    cleanUpNotepadMediaAfterUpload(keys.notepad_unique_id, keys.notepad_id).catch((error: unknown) =>
      AppLogger.printLog(`notepad media clean-up failed: ${String(error)}`, TAG),
    );
  }, CLEAN_UP_DELAY_MS);
}
