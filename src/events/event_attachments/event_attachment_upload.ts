// The files of event attachments on their way up: what goes with each file, which ones may go (only
// those whose record the platform knows), and what a confirmed upload clears. The record stops
// waiting for files only when the last one of them is confirmed, and says so once.

import { AppEventBus } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import { EVENT_ATTACHMENT_MEDIA_TYPE, EVENT_ATTACHMENT_TYPE } from '../../core/document_types.ts';
import { idTextOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import {
  attachmentMediaToUploadQuery,
  unsyncedAttachmentMediaQuery,
} from '../../storage/records/event_attachment_store_queries.ts';
import { EventAttachmentsSyncedEvent } from '../../sync/engine/sync_events.ts';
import { EVENT_ATTACHMENT_SYNC_TAG, readEventAttachment } from './event_attachment_sync.ts';

const DB = DOCUMENT_DATABASES.default;
const WRITE_ATTEMPTS = 20;

/** What a confirmed upload hands to the store: the ids of the media document that was sent. */
export interface EventAttachmentMediaAck {
  readonly attachment_unique_id: string;
  /** The record's platform id. */
  readonly attachment_id: string;
  /** The "media_local_id" of the media document. */
  readonly device_unique_id: string;
}

const isSignature = (media: Readonly<JsonMap>): boolean => media['is_signature'] === true;

export const EventAttachment = {
  /** The "data" of one file's upload, keys in the platform's order. */
  toUploadMap(media: Readonly<JsonMap>): JsonMap {
    const signature = isSignature(media);
    const map: JsonMap = {
      _id: encryptValue(idTextOf(media['attachment_id'])),
      event_id: encryptValue(idTextOf(media['event_id'])),
      event_manager_updated_from: 'device',
      request_from: media['request_from'] ?? null,
      device_unique_id: idTextOf(media['media_local_id']),
      file_extension: media['file_extension'] ?? null,
      file_original_name: (signature ? media['file_original_name'] : media['file_name']) ?? null,
      media_type: signature ? 'signature' : 'media',
    };
    if (signature) map['signed_by'] = media['signedBy'] ?? null;
    return map;
  },
};

/** The record is known to the platform: the file names it by the platform's id. */
export function isReadyForUpload(media: Readonly<JsonMap>): boolean {
  const attachmentId = idTextOf(media['attachment_id']);
  return attachmentId !== '' && attachmentId !== idTextOf(media['attachment_unique_id']);
}

/** Every media document that waits for its upload, newest first. */
export function fetchPendingEventAttachmentMediaRows(): Promise<QueryRow[]> {
  return DocumentStore.instance.runQuery(unsyncedAttachmentMediaQuery(), DB);
}

/** The acknowledgement of an upload, read off the document that was sent (never off the reply). */
export function mediaAckOf(media: Readonly<JsonMap>): EventAttachmentMediaAck {
  return {
    attachment_unique_id: idTextOf(media['attachment_unique_id']),
    attachment_id: idTextOf(media['attachment_id']),
    device_unique_id: idTextOf(media['media_local_id']),
  };
}

async function hasPendingEventAttachmentMedia(ack: EventAttachmentMediaAck): Promise<boolean> {
  // A file saved before the record's id came still names the device's id.
  for (const owner of new Set([ack.attachment_id, ack.attachment_unique_id])) {
    if (owner === '') continue;
    const rows = await DocumentStore.instance.runQuery(attachmentMediaToUploadQuery(owner), DB);
    if (rows.length > 0) return true;
  }
  return false;
}

/**
 * Clears the record's file flag once none of its files waits; conditioned on the read, so of two
 * last uploads ending together only one clears it. True when this call cleared it.
 */
async function clearRecordWhenSettled(ack: EventAttachmentMediaAck): Promise<boolean> {
  const key = ack.attachment_unique_id || ack.attachment_id;
  if (key === '') return false;
  const documentId = docId(EVENT_ATTACHMENT_TYPE, key);
  for (let attempt = 0; attempt < WRITE_ATTEMPTS; attempt++) {
    const read = await readEventAttachment(documentId);
    if (read === undefined || read.record['isMediaSync'] !== 1) return false;
    if (await hasPendingEventAttachmentMedia(ack)) return false;
    const written = await DocumentStore.instance.updateIfSequence({ isMediaSync: 0 }, documentId, read.sequence, DB);
    if (written !== undefined) return true;
  }
  return false;
}

/**
 * A sent record still marked for files of which none waits (they were never on this device): it is
 * cleared, else nothing would and it would hold up the sign-out.
 */
export async function settleRecordWithoutWaitingFiles(record: Readonly<JsonMap>): Promise<void> {
  const ids = {
    attachment_unique_id: idTextOf(record['attachment_unique_id']),
    attachment_id: idTextOf(record['web_unique_id']),
    device_unique_id: '',
  };
  if (await clearRecordWhenSettled(ids)) AppEventBus.instance.fire(new EventAttachmentsSyncedEvent());
}

/** A confirmed upload: the file stops waiting, and the record too once it was its last one. */
export async function markEventAttachmentMediaSynced(ack: EventAttachmentMediaAck): Promise<void> {
  const written = await DocumentStore.instance.updateDocument(
    { is_sync: 0 },
    docId(EVENT_ATTACHMENT_MEDIA_TYPE, ack.device_unique_id),
    DB,
  );
  AppLogger.log(
    `Event-attachment media ${ack.device_unique_id} updated after sync`,
    EVENT_ATTACHMENT_SYNC_TAG,
    undefined,
    {
      attachment_unique_id: ack.attachment_unique_id,
      web_unique_id: ack.attachment_id,
      isMediaSync: written,
    },
  );
  if (!written) throw new Error(`Event attachment media ${ack.device_unique_id} could not be marked synced`);
  if (!(await clearRecordWhenSettled(ack))) return;
  AppEventBus.instance.fire(new EventAttachmentsSyncedEvent());
  AppLogger.log(
    `Event-attachment ${ack.attachment_id} is updated, after all medias are synced`,
    EVENT_ATTACHMENT_SYNC_TAG,
    undefined,
    { attachment_unique_id: ack.attachment_unique_id, isMediaSync: true },
  );
}
