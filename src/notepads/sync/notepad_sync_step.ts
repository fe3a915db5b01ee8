// The engine's "notepads" queue: every notepad that waits goes, one at a time, as a create, an
// update or a delete. An answer is written only over the version that went: an edit saved while a
// create was out keeps the notepad waiting and goes as an update of the new note; a delete made
// meanwhile stays a delete to send, and goes at once.

import type { SendOutcome } from '../../api/send_outcome.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { decryptValue } from '../../core/cipher.ts';
import { NOTEPAD_MEDIA_TYPE, NOTEPAD_TYPE } from '../../core/document_types.ts';
import { idTextOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { notepadLogger } from '../../media/attachments/notepad_attachment.ts';
import { SessionState } from '../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { readUnsyncedNotepadMedia } from '../../storage/records/pending_sync_queries.ts';
import { flagSet, ofType, rowText } from '../../storage/records/query_terms.ts';
import type { SyncQueueStep, SyncRun } from '../../sync/engine/sync_step.ts';
import type { StoredRecordRead } from '../../sync/local_actions_sync.ts';
import { readStoredRecord, writeIfUnchangedIn } from '../../sync/stored_record_write.ts';
import { notepadLogSummary } from '../data/notepad_record.ts';
import { sendNotepadDelete, sendNotepadRecord } from '../remote/send_notepad.ts';
import type { NotepadSaveReply } from '../remote/send_notepad.ts';
import { notepadCreatesOut } from './notepad_creates_out.ts';
import { removeNeverSentNotepad } from './notepad_delete.ts';
import { CREATE_SENT_KEY, notepadSendOf } from './notepad_send_body.ts';

const TAG = 'Notepad_Data_Sync';
const DB = DOCUMENT_DATABASES.default;
/** Nothing to send: the document is gone or no longer waits. */
const NOTHING_WAITS: SendOutcome = { outcome: 'done', status: 0 };
const NOT_NOW: SendOutcome = { outcome: 'retry', status: 0 };
const ENCIPHERED_IDS = ['notepad_id', 'notepad_type_id', 'event_id'] as const;

const isDeleted = (notepad: Readonly<JsonMap>) => idTextOf(notepad['is_deleted']) === '1';
const uniqueIdOf = (notepad: Readonly<JsonMap>) => idTextOf(notepad['notepad_unique_id']);

/** The platform's note with its ids plain (an id that does not decipher is kept as it came). */
function answerOf(notepad: JsonMap, uniqueId: string): JsonMap {
  const answer: JsonMap = { ...notepad, notepad_unique_id: uniqueId };
  delete answer['_id'];
  for (const key of ENCIPHERED_IDS) {
    const value = answer[key];
    if (typeof value === 'string') answer[key] = decryptValue(value);
  }
  return answer;
}

/** Gives the notepad's waiting files the platform's id; how many took it. */
async function linkUnsyncedMediaToNotepad(serverId: string, uniqueId: string): Promise<number> {
  const ids = (await readUnsyncedNotepadMedia(uniqueId)).map((medium) => idTextOf(medium['id']));
  const linked = await DocumentStore.instance.updateDocuments(
    { notepad_id: serverId },
    ids.filter((id) => id !== '').map((id) => docId(NOTEPAD_MEDIA_TYPE, id)),
    DB,
  );
  AppLogger.log(
    'Couch-DB-Result: notepadMedia-- Update notepad-ids of unSync-medias',
    'Notepad_Media_Insert_Update',
    notepadLogger(),
    {
      notepad_unique_id: uniqueId,
      un_sync_media_list: ids.join(','),
      total_records_updated: linked.length,
    },
  );
  return linked.length;
}

/** The platform confirmed the delete: the notepad no longer waits. */
async function deleteOnPlatform(read: StoredRecordRead): Promise<SendOutcome> {
  const serverId = idTextOf(read.record['notepad_id']);
  const reply = await sendNotepadDelete(serverId, SessionState.instance.selectedEventId ?? '');
  if (reply.outcome.outcome !== 'done') return reply.outcome;
  const confirmed = reply.notepadId === '' ? serverId : idTextOf(decryptValue(reply.notepadId));
  const written = await writeIfUnchangedIn(DB, read, { is_sync: 0 }, (fresh) =>
    isDeleted(fresh.record) ? { is_sync: 0 } : undefined,
  );
  AppLogger.log(`Notepad deleted for ${uniqueIdOf(read.record)} with notepad-id ${confirmed}`, TAG, notepadLogger(), {
    is_sync: 0,
    is_deleted: written.written,
  });
  return written.written ? reply.outcome : NOT_NOW;
}

/** Sends the create or the update; a create is known to be out while it goes. */
async function sendSave(read: StoredRecordRead): Promise<NotepadSaveReply> {
  const { method, body } = notepadSendOf(read.record);
  if (method === 'PUT') return sendNotepadRecord(method, body);
  const uniqueId = uniqueIdOf(read.record);
  notepadCreatesOut.started(uniqueId);
  try {
    const reply = await sendNotepadRecord(method, body);
    // No answer is no proof: the platform may hold the note from now on.
    if (reply.outcome.outcome === 'retry' && read.record[CREATE_SENT_KEY] !== 1) {
      await DocumentStore.instance.updateDocument({ [CREATE_SENT_KEY]: 1 }, read.documentId, DB);
    }
    return reply;
  } finally {
    notepadCreatesOut.ended(uniqueId);
  }
}

/** The values a user edits; a create answered with other ones was answered with an older copy. */
const EDITED_VALUES = ['note', 'notepad_type_id'] as const;

/**
 * A create the platform already held (an earlier send landed, its reply was lost) is answered with
 * the copy it holds, without what was edited since on the device.
 */
const answersOlderCopy = (sent: Readonly<JsonMap>, answer: Readonly<JsonMap>): boolean =>
  EDITED_VALUES.some((key) => idTextOf(sent[key]) !== idTextOf(answer[key]));

/** Creates or updates the notepad, and writes the answer back to the document that went. */
async function saveOnPlatform(read: StoredRecordRead, run: SyncRun): Promise<SendOutcome> {
  const created = notepadSendOf(read.record).method === 'POST';
  const reply = await sendSave(read);
  if (reply.outcome.outcome !== 'done') return reply.outcome;
  const uniqueId = uniqueIdOf(read.record);
  // A success without the note, or without its id, proves nothing: it goes again.
  if (reply.notepad === undefined) return { outcome: 'retry', status: reply.outcome.status };
  const answer = answerOf(reply.notepad, uniqueId);
  const serverId = idTextOf(answer['notepad_id']);
  if (serverId === '') return { outcome: 'retry', status: reply.outcome.status };
  const linked = await linkUnsyncedMediaToNotepad(serverId, uniqueId);
  const identity = (record: Readonly<JsonMap>): JsonMap => ({
    notepad_id: serverId,
    edited: '1',
    [CREATE_SENT_KEY]: null,
    ...(linked > 0 || record['isMediaSync'] === 1 ? { isMediaSync: 1 } : {}),
  });
  const settled: JsonMap = {
    ...answer,
    isMediaSync: linked > 0 ? 1 : 0,
    is_sync: 0,
    updated_on: '',
    [CREATE_SENT_KEY]: null,
  };
  // Such an answer is not written over the device's values: the notepad keeps waiting, as an update.
  const outdated = created && !isDeleted(read.record) && answersOlderCopy(read.record, answer);
  // A notepad deleted while its create was out keeps its delete: only the platform's id is taken.
  const written = await writeIfUnchangedIn(
    DB,
    read,
    isDeleted(read.record) || outdated ? identity(read.record) : settled,
    (fresh) => identity(fresh.record),
  );
  AppLogger.log(
    `Notepad sync completed for ${uniqueId} with notepad-id ${serverId}--${written.written}`,
    TAG,
    notepadLogger(),
    { ...notepadLogSummary(answer), changed_meanwhile: written.changedMeanwhile, older_copy: outdated },
  );
  if (!written.written) return { outcome: 'retry', status: reply.outcome.status };
  const now = await readStoredRecord(read.documentId, DB);
  if (now === undefined || now.record['is_sync'] !== 1 || run.ended) return reply.outcome;
  if (isDeleted(now.record)) return deleteOnPlatform(now);
  if (outdated) return saveOnPlatform(now, run);
  return reply.outcome;
}

/**
 * A deleted notepad without the platform's id: one whose create surely never reached the platform
 * goes from the device; one that may be there is created (or found) first, then deleted.
 */
async function deleteUnconfirmed(read: StoredRecordRead, run: SyncRun): Promise<SendOutcome> {
  if (read.record[CREATE_SENT_KEY] !== 1 && (await removeNeverSentNotepad(uniqueIdOf(read.record)))) {
    return NOTHING_WAITS;
  }
  return saveOnPlatform(read, run);
}

async function syncNotepad(read: StoredRecordRead, run: SyncRun): Promise<SendOutcome> {
  const { record } = read;
  if (record['is_sync'] !== 1) return NOTHING_WAITS;
  const uniqueId = uniqueIdOf(record);
  AppLogger.log(
    `Notepad sync started for ${uniqueId} with notepad-id ${idTextOf(record['notepad_id'])}`,
    TAG,
    notepadLogger(),
    notepadLogSummary(record),
  );
  const outcome = !isDeleted(record)
    ? await saveOnPlatform(read, run)
    : idTextOf(record['notepad_id']) !== ''
      ? await deleteOnPlatform(read)
      : await deleteUnconfirmed(read, run);
  AppLogger.printLog(`Note ${uniqueId} synced : ${outcome.outcome}`, TAG);
  return outcome;
}

export class NotepadSyncStep implements SyncQueueStep {
  readonly queue = 'notepads';
  readonly database = DB;

  async pendingIds(): Promise<string[]> {
    const rows = await DocumentStore.instance.runQuery(
      { select: [QuerySelectItem.metaId()], from: DB, where: ofType(NOTEPAD_TYPE).and(flagSet('is_sync')) },
      DB,
    );
    return rows.flatMap((row) => rowText(row['id']) ?? []);
  }

  async sync(documentId: string, run: SyncRun): Promise<SendOutcome> {
    if (run.ended) return NOT_NOW;
    const read = await readStoredRecord(documentId, DB);
    if (read === undefined) return NOTHING_WAITS;
    const outcome = await syncNotepad(read, run);
    if (outcome.outcome === 'retry' && outcome.status === 403) run.end('the sign-in token expired');
    return outcome;
  }
}
