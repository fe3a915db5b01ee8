// Sends one event attachment record to the platform (create, update or deletion) and writes the
// acknowledgement into the document that was sent. The platform's id always lands, so the record is
// never created twice; the record stops waiting only when nobody changed it while it was out, so a
// rename or a delete made meanwhile goes next run. Its files go later, once they carry that id.

import type { SendOutcome } from '../../api/send_outcome.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { decryptValue, encryptValue } from '../../core/cipher.ts';
import { EVENT_ATTACHMENT_MEDIA_TYPE, EVENT_ATTACHMENT_TYPE } from '../../core/document_types.ts';
import { idTextOf, isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import {
  attachmentMediaToUploadQuery,
  eventAttachmentByUniqueIdQuery,
} from '../../storage/records/event_attachment_store_queries.ts';
import { mediaRecordFlags } from '../../storage/records/sync_flags.ts';
import { EVENT_ATTACHMENT_CREATE_PATH, EVENT_ATTACHMENT_UPDATE_PATH } from '../remote/event_paths.ts';
import { sendEventAttachmentDelete, sendEventAttachmentRecord } from '../remote/send_event_attachment.ts';
import type { AttachmentReply } from '../remote/send_event_attachment.ts';

export const EVENT_ATTACHMENT_SYNC_TAG = 'Event_Attachment_Data_Sync';
const DB = DOCUMENT_DATABASES.default;
const RETRY: SendOutcome = { outcome: 'retry', status: 0 };
// Each pass follows a save that came between; one person's edits end soon.
const WRITE_ATTEMPTS = 20;

/** A stored record as one read saw it: the writes of its acknowledgement are conditioned on it. */
export interface EventAttachmentRead {
  readonly documentId: string;
  readonly record: JsonMap;
  readonly sequence: number;
}

export type AttachmentMethod = 'POST' | 'PUT';

const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');
const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A create until the platform is known to have the record. */
function isEventAttachmentCreate(record: Readonly<JsonMap>): boolean {
  const edited = record['is_edited'];
  return edited === undefined || edited === null || edited === '0';
}

/** "Event-attachment sync started/completed for <platform id> with unique-id <device id>". */
export function eventAttachmentSyncLogText(record: Readonly<JsonMap>, started: boolean): string {
  const phase = started ? 'started' : 'completed';
  return `Event-attachment sync ${phase} for ${idTextOf(record['web_unique_id'])} with unique-id ${idTextOf(record['attachment_unique_id'])}`;
}

/** The body map of a create or an update, keys in the platform's order. */
export function buildEventAttachmentBody(record: Readonly<JsonMap>): JsonMap {
  const create = isEventAttachmentCreate(record);
  const body: JsonMap = {};
  if (create) {
    body['attachment_unique_id'] = idTextOf(record['attachment_unique_id']);
    body['created_on'] = record['created_on'] ?? '';
  } else {
    body['_id'] = encryptValue(idTextOf(record['web_unique_id']));
  }
  body['attachment_name'] = record['file_name'] ?? '';
  if (record['file_type'] !== undefined && record['file_type'] !== null) body['file_type'] = record['file_type'];
  const eventId = idTextOf(record['event_id']);
  if (eventId !== '') body['event_id'] = encryptValue(eventId);
  const typeId = idTextOf(record['document_type_id']);
  body['document_type_id'] = typeId === '' ? '' : encryptValue(typeId);
  body['document_type'] = typeId === '' ? '' : textOrEmpty(record['document_type_name']);
  body['token_id'] = '';
  body['is_edited'] = create ? '0' : record['is_edited'];
  const signature = record['signature_details'];
  body['signature_details'] = isJsonMap(signature) ? signature : null;
  body['fromEditAttachment'] = true;
  body['event_manager_updated_from'] = 'device';
  return body;
}

/** The body map of a deletion of the platform's attachment. */
export function buildEventAttachmentDeleteBody(platformId: string, eventId: string | undefined): JsonMap {
  return {
    _id: encryptValue(platformId),
    event_id: eventId === undefined || eventId === '' ? '' : encryptValue(eventId),
    event_manager_updated_from: 'device',
  };
}

/** The platform's id in an answer: the record's "_id" when it came, else "attachment_id"; "" for none. */
function platformIdOf(body: Readonly<Record<string, unknown>> | undefined): string {
  const data = body?.['attachment_data'];
  const fromData = isJsonMap(data) ? idTextOf(data['_id']) : '';
  const id = fromData === '' ? idTextOf(body?.['attachment_id']) : fromData;
  return id === '' ? '' : idTextOf(decryptValue(id));
}

export async function readEventAttachment(documentId: string): Promise<EventAttachmentRead | undefined> {
  const stored = await DocumentStore.instance.getDocument(documentId, DB);
  if (stored === null) return undefined;
  return { documentId, record: stored.properties, sequence: stored.sequence };
}

/** The stored record of the platform's or the device's id. */
async function findEventAttachment(uniqueId: string): Promise<EventAttachmentRead | undefined> {
  if (uniqueId === '') return undefined;
  const rows = await DocumentStore.instance.runQuery(eventAttachmentByUniqueIdQuery(uniqueId), DB);
  const found = rows[0];
  if (found === undefined) return undefined;
  const key = idTextOf(found['attachment_unique_id']) || idTextOf(found['id']);
  return key === '' ? undefined : readEventAttachment(docId(EVENT_ATTACHMENT_TYPE, key));
}

/**
 * Writes `settled` while the document is as `read` saw it; after a save came between, writes only
 * `always` over the fresh read. Written: some write landed; settled: the first one did.
 */
async function writeAcknowledgement(
  read: EventAttachmentRead,
  always: DocumentMap,
  settled: DocumentMap,
): Promise<{ written: boolean; settled: boolean }> {
  const store = DocumentStore.instance;
  const first = { ...always, ...settled };
  if ((await store.updateIfSequence(first, read.documentId, read.sequence, DB)) !== undefined) {
    return { written: true, settled: true };
  }
  let last = read.sequence;
  for (let attempt = 0; attempt < WRITE_ATTEMPTS; attempt++) {
    const fresh = await readEventAttachment(read.documentId);
    // Gone, or the same sequence again: the store refused the write rather than another writer.
    if (fresh === undefined || fresh.sequence === last) return { written: false, settled: false };
    if ((await store.updateIfSequence(always, read.documentId, fresh.sequence, DB)) !== undefined) {
      return { written: true, settled: false };
    }
    last = fresh.sequence;
  }
  return { written: false, settled: false };
}

export const EventAttachmentSyncService = {
  /** Sends the waiting record: a pending deletion, a create or an update. */
  async saveEventAttachment(read: EventAttachmentRead): Promise<SendOutcome> {
    const { record } = read;
    AppLogger.log(eventAttachmentSyncLogText(record, true), EVENT_ATTACHMENT_SYNC_TAG, undefined, {
      ...mediaRecordFlags(record as DocumentMap),
    });
    const platformId = idTextOf(record['web_unique_id']);
    if (record['is_deleted'] === '1' && platformId !== '') return deleteRead(platformId, read);
    const create = isEventAttachmentCreate(record);
    return EventAttachmentSyncService.sendEventAttachment(
      create ? EVENT_ATTACHMENT_CREATE_PATH : EVENT_ATTACHMENT_UPDATE_PATH,
      create ? 'POST' : 'PUT',
      buildEventAttachmentBody(record),
      read,
    );
  },

  /** Sends the body and writes an acknowledgement into the record that was read. */
  async sendEventAttachment(
    path: string,
    method: AttachmentMethod,
    body: JsonMap,
    read: EventAttachmentRead,
  ): Promise<SendOutcome> {
    return applyRecordAnswer(await sendEventAttachmentRecord(path, method, body), read);
  },

  /** Asks the platform to delete its attachment; true once the stored record stopped waiting for it. */
  async deleteOnServer(platformId: string): Promise<boolean> {
    const read = await findEventAttachment(platformId);
    return (await deleteRead(platformId, read)).outcome === 'done';
  },

  /** Gives the platform's id to the record's files that wait under the device's id. */
  async relinkPendingMedia(uniqueId: string, platformId: string): Promise<number> {
    AppLogger.log(
      'Couch-DB-Request: EventAttachmentMedia--Update eventAttachment-id of unSync-medias',
      EVENT_ATTACHMENT_SYNC_TAG,
      undefined,
      { attachment_unique_id: uniqueId, web_unique_id: platformId },
    );
    const owner = uniqueId === '' ? platformId : uniqueId;
    if (owner === '' || platformId === '' || owner === platformId) return 0;
    const store = DocumentStore.instance;
    const media = await store.runQuery(attachmentMediaToUploadQuery(owner), DB);
    const relinked: string[] = [];
    for (const item of media) {
      const localId = idTextOf(item['media_local_id']);
      if (localId === '') continue;
      const written = await store.updateDocument(
        { attachment_id: platformId, id: platformId },
        docId(EVENT_ATTACHMENT_MEDIA_TYPE, localId),
        DB,
      );
      AppLogger.printLog(`Event Attachment Media Updated Result : ${written}`, EVENT_ATTACHMENT_SYNC_TAG);
      if (written) relinked.push(localId);
    }
    if (media.length > 0) {
      AppLogger.log(
        'Couch-DB-Result: EventAttachmentMedia--Update eventAttachment-id of unSync-medias',
        EVENT_ATTACHMENT_SYNC_TAG,
        undefined,
        { web_unique_id: platformId, un_sync_media_list: relinked.join(','), total_records_updated: relinked.length },
      );
    }
    return relinked.length;
  },
};

async function applyRecordAnswer({ reply, outcome }: AttachmentReply, read: EventAttachmentRead): Promise<SendOutcome> {
  if (outcome.outcome !== 'done') return outcome;
  const platformId = platformIdOf(reply.body);
  // Neither the record nor its id came back: nothing proves the platform holds it.
  if (platformId === '') return { outcome: 'retry', status: outcome.status };
  const uniqueId = idTextOf(read.record['attachment_unique_id']);
  // From now on the record is the platform's: a later send updates it.
  const always: DocumentMap = { web_unique_id: platformId, is_edited: '1' };
  const settled: DocumentMap = { is_sync: 0 };
  const data = reply.body?.['attachment_data'];
  if (isJsonMap(data) && hasText(data['created_on'])) settled['created_on'] = data['created_on'];
  const write = await writeAcknowledgement(read, always, settled);
  if (!write.written && (await readEventAttachment(read.documentId)) === undefined) {
    // Removed on the device while its create was out: the platform's copy must go too.
    await deleteRead(platformId, undefined);
    return outcome;
  }
  if (write.written) await EventAttachmentSyncService.relinkPendingMedia(uniqueId, platformId);
  const logged = { ...read.record, ...always, ...(write.settled ? settled : {}) };
  AppLogger.log(
    `${eventAttachmentSyncLogText(logged, false)}--${write.written}`,
    EVENT_ATTACHMENT_SYNC_TAG,
    undefined,
    {
      ...mediaRecordFlags(logged as DocumentMap),
      changed_meanwhile: write.written && !write.settled,
    },
  );
  return write.written ? outcome : RETRY;
}

async function deleteRead(platformId: string, read: EventAttachmentRead | undefined): Promise<SendOutcome> {
  const body = buildEventAttachmentDeleteBody(platformId, SessionState.instance.selectedEventId);
  const { reply, outcome } = await sendEventAttachmentDelete(body);
  if (outcome.outcome !== 'done') return outcome;
  if (idTextOf(reply.body?.['attachment_id']) === '') return { outcome: 'retry', status: outcome.status };
  // Into the record that was sent, and only while it is still the deletion that went.
  let written = false;
  if (read !== undefined && read.record['is_deleted'] === '1') {
    written = (await writeAcknowledgement(read, {}, { is_sync: 0 })).settled;
  }
  AppLogger.log(
    `Event-attachment sync completed for ${platformId}, to update delete-status`,
    EVENT_ATTACHMENT_SYNC_TAG,
    undefined,
    { attachment_unique_id: idTextOf(read?.record['attachment_unique_id']), is_deleted: written, is_sync: 0 },
  );
  return written ? outcome : RETRY;
}
