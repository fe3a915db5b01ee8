// The editor's Save: the notepad stored on the device, waiting for the platform, with its file's
// media document in the same write; then the sync is asked to send it.

import { AppEventBus } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { NOTEPAD_TYPE } from '../../core/document_types.ts';
import { idTextOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { notepadLogger } from '../../media/attachments/notepad_attachment.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { docId } from '../../storage/document_store.ts';
import { saveNotepadWithMedia } from '../../storage/records/notepad_writes.ts';
import { readUnsyncedNotepadMedia } from '../../storage/records/pending_sync_queries.ts';
import { QueueNotepads } from '../../sync/engine/queue_events.ts';
import { readStoredRecord } from '../../sync/stored_record_write.ts';
import { newNotepadUniqueId } from '../data/notepad_ids.ts';
import { notepadLogSummary, notepadMediaOf, notepadToSave } from '../data/notepad_record.ts';
import type { NotepadEditorValues } from '../data/notepad_record.ts';

const TAG = 'Add_Edit_Notepad';
const DB = DOCUMENT_DATABASES.default;
/** Each pass follows a write that came between (the sync's answer); they end soon. */
const ATTEMPTS = 5;

/**
 * What the notepad takes of the stored one: once the platform has it (its create may have been
 * answered while the editor was open) the save is an update of that note.
 */
function overStored(notepad: JsonMap, stored: Readonly<JsonMap> | undefined): JsonMap {
  const serverId = stored === undefined ? '' : idTextOf(stored['notepad_id']);
  if (serverId === '') return notepad;
  return { ...notepad, id: serverId, edited: '1' };
}

/**
 * Stores the editor's notepad: new when `edited` is none, else the edit of that notepad as stored.
 * True when it was stored; the sync is then asked to send it.
 */
export async function saveNotepad(values: NotepadEditorValues, edited?: Readonly<JsonMap>): Promise<boolean> {
  const uniqueId = edited === undefined ? await newNotepadUniqueId() : idTextOf(edited['notepad_unique_id']);
  if (uniqueId === '') return false;
  const documentId = docId(NOTEPAD_TYPE, uniqueId);
  const draft = notepadToSave(values, edited, uniqueId);
  AppLogger.log('Couch-DB-Request: eventNotepad-- Local-db-Save', TAG, notepadLogger(), notepadLogSummary(draft));
  let saved = false;
  for (let attempt = 0; attempt < ATTEMPTS && !saved; attempt++) {
    const read = await readStoredRecord(documentId, DB);
    const notepad = overStored(draft, read?.record);
    // A notepad the platform does not know yet takes its file as a new one and the file it had goes;
    // an edit sends a file only when it is another than the one stored.
    const fresh = notepad['edited'] === '0';
    const medium = notepadMediaOf(notepad);
    const newFile = medium !== undefined && (fresh || idTextOf(medium['id']) !== idTextOf(read?.record['file_id']));
    const media = newFile ? [medium] : [];
    const replaced = fresh ? (await readUnsyncedNotepadMedia(uniqueId)).map((medium) => idTextOf(medium['id'])) : [];
    saved = await saveNotepadWithMedia(notepad as DocumentMap, media as DocumentMap[], replaced, read?.sequence);
  }
  AppLogger.printLog(`note save result : ${saved}`, TAG);
  AppLogger.log('Couch-DB-Result: eventNotepad-- Local-db-Save', TAG, notepadLogger(), {
    notepad_unique_id: uniqueId,
    is_saved: saved,
  });
  if (saved) AppEventBus.instance.fire(new QueueNotepads());
  return saved;
}
