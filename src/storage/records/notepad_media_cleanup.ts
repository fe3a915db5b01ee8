// After a notepad's media went up: once none of its media documents waits, they are removed and the
// notepad itself is marked as having no media to send.

import { AppLogger } from '../../core/app_logger.ts';
import { QuerySelectItem } from '../document_query.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import { DocumentStore, docId } from '../document_store.ts';
import { isText, ofType, rowText } from './query_terms.ts';
import { NOTEPAD_MEDIA_TYPE, NOTEPAD_TYPE } from '../../core/document_types.ts';

/**
 * What the cleanup came to. `done` tells only that no media waited; the two other fields carry the
 * store's own answers, so `done` can be true while either of them is false.
 */
export interface NotepadMediaCleanup {
  /** False when some media still waited: nothing was changed. */
  readonly done: boolean;
  readonly mediaDeleted: boolean;
  readonly notepadUpdated: boolean;
}

export async function cleanUpNotepadMediaAfterUpload(
  notepadUniqueId: string,
  notepadId: string,
): Promise<NotepadMediaCleanup> {
  const store = DocumentStore.instance;
  // Media are found through the platform's `notepad_id`, while the notepad below is addressed by
  // its unique id, so both ids must belong to the same note.
  const media = await store.runQuery({
    select: QuerySelectItem.properties(['id', 'notepad_id', 'isMediaSync']),
    from: DOCUMENT_DATABASES.default,
    where: ofType(NOTEPAD_MEDIA_TYPE).and(isText('notepad_id', notepadId)),
  });
  // Only the number 1 counts as waiting. A notepad with no media rows passes as well: the key list
  // is then empty and the notepad's flag is still cleared.
  if (media.some((row) => row['isMediaSync'] === 1)) return { done: false, mediaDeleted: false, notepadUpdated: false };

  const keys = media.map((row) => rowText(row['id'])).filter((key): key is string => key !== undefined);
  const mediaDeleted = await store.deleteByKeys(NOTEPAD_MEDIA_TYPE, keys, DOCUMENT_DATABASES.default);
  const logger = AppLogger.instance.notepadLogger;
  AppLogger.send({
    message: `All media-documents of notepad ${notepadId} are deleted`,
    tag: 'Notepad_Media_Delete',
    logger,
    attributes: { notepad_unique_id: notepadUniqueId, notepad_id: notepadId, is_deleted: mediaDeleted },
  });

  // Runs whatever the deletion answered. Coming second, it leaves the notepad flagged if the run
  // breaks off in between, and a repeated call then finds no media left and clears the flag.
  const notepadUpdated = await store.updateDocument(
    { isMediaSync: 0 },
    docId(NOTEPAD_TYPE, notepadUniqueId),
    DOCUMENT_DATABASES.default,
  );
  AppLogger.send({
    message: `Notepad ${notepadId} is updated, after all medias are deleted`,
    tag: 'Notepad_Media_Sync',
    logger,
    attributes: {
      notepad_unique_id: notepadUniqueId,
      notepad_id: notepadId,
      isMediaSync: 0,
      is_edited: notepadUpdated,
    },
  });
  return { done: true, mediaDeleted, notepadUpdated };
}
