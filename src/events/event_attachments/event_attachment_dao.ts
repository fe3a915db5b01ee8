// The running event's attachments on the device: saved, edited and deleted without a network, flagged
// for the record and file sends, refreshed from the platform and listed for the screens. The event is
// the session's selected one at the moment each call runs.

import { AppLogger } from '../../core/app_logger.ts';
import { currentUserOrDeviceId, currentUserOrDeviceName } from '../../core/acting_identity.ts';
import { EVENT_ATTACHMENT_MEDIA_TYPE, EVENT_ATTACHMENT_TYPE } from '../../core/document_types.ts';
import { isWebLogin } from '../../core/preferences.ts';
import { generateUniqueId } from '../../core/unique_id.ts';
import { nowFormatted } from '../../core/utc_time.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { MediaAttachment } from '../../media/attachments/media_attachment.ts';
import { refreshLocalPresence } from '../../media/media_presence.ts';
import { SessionState } from '../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QueryExpression } from '../../storage/document_query.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import {
  eventAttachmentsQuery,
  latestEventAttachmentUpdate,
} from '../../storage/records/event_attachment_store_queries.ts';
import { buildMediaReferenceList } from '../../storage/records/media_reference_list.ts';
import { isText, ofType, property } from '../../storage/records/query_terms.ts';
import { downloadEventAttachments, eventAttachmentsDownloadedThrough } from './event_attachment_download.ts';
import {
  EVENT_ATTACHMENTS_TAG,
  EVENT_ATTACHMENT_SYNC_TAG,
  buildFileMediaDocument,
  buildSignatureMediaDocument,
  eventAttachmentDocId,
  eventAttachmentLogAttributes,
  eventAttachmentMediaDocId,
  fetchAttachmentMediaDocuments,
  findEventAttachment,
  nonEmptyId,
  normaliseEventAttachmentRecord,
  signatureImageOf,
} from './event_attachment_documents.ts';
import type { MediaRequestFrom } from './event_attachment_documents.ts';
import type { EventAttachmentEdits, EventAttachmentStore } from './event_attachment_store.ts';

/** Sends the deletion of an attachment the platform has; false when it did not go (it waits for the next run). */
export interface EventAttachmentDeletionSender {
  deleteOnServer(platformId: string): Promise<boolean>;
}

/** What a local delete did: nothing, or it changed the store; a marked one still has to reach the platform. */
export interface LocalDeletion {
  readonly changed: boolean;
  /** The platform id whose deletion is to be sent; none when the attachment was removed outright. */
  readonly sendDeletionOf?: string;
}

const NO_EDITS: EventAttachmentEdits = { isMediaEdited: false, isSignatureEdited: false };
const MAIN_DB = DOCUMENT_DATABASES.default;
const CREATION_KEYS = ['created_on', 'created_by_id', 'created_by_name'] as const;
// Ids and flags the sync writes into a stored record; an attachment read before that write must not undo it.
const KEPT_FROM_STORED = ['web_unique_id', 'attachment_unique_id', 'is_edited'] as const;
// Eight digits leave room enough that a second draw practically never meets a stored id.
const MEDIA_ID_DRAWS = 20;

const isEmptyValue = (value: unknown): boolean => value === undefined || value === null || value === '';

function log(message: string, attributes: JsonMap = {}, tag = EVENT_ATTACHMENTS_TAG): void {
  AppLogger.log(message, tag, undefined, attributes);
}

function print(message: string): void {
  AppLogger.printLog(message, EVENT_ATTACHMENTS_TAG);
}

function withoutWebId(): QueryExpression {
  return property('web_unique_id').isNullOrMissing().or(isText('web_unique_id', ''));
}

export class EventAttachmentDao implements EventAttachmentStore {
  constructor(private readonly deletions?: EventAttachmentDeletionSender) {}

  private get session(): SessionState {
    return SessionState.instance;
  }

  private eventId(): string {
    return this.session.selectedEventId ?? '';
  }

  // ---- local save ----

  async saveEventAttachmentLocally(
    attachment: MediaAttachment,
    isEdit: boolean,
    edits: EventAttachmentEdits = NO_EDITS,
  ): Promise<boolean> {
    try {
      return await this.saveLocally(attachment, isEdit, edits);
    } catch (error) {
      AppLogger.logError(error, { tag: EVENT_ATTACHMENTS_TAG });
      return false;
    }
  }

  private async saveLocally(
    attachment: MediaAttachment,
    isEdit: boolean,
    edits: EventAttachmentEdits,
  ): Promise<boolean> {
    const map: JsonMap = attachment.toMap();
    log('Couch-DB-Request: eventAttachments--Save to local-db', eventAttachmentLogAttributes(map, true));
    const webId = nonEmptyId(map['web_unique_id']);
    const localId = nonEmptyId(map['attachment_unique_id']);
    const lookupId = webId ?? localId;
    const stored = lookupId === undefined ? undefined : await findEventAttachment(lookupId);
    if (stored === undefined) {
      const id = nonEmptyId(map['id']);
      if (id === undefined) {
        log('Couch-DB-Result: eventAttachments--Save to local-db-false', eventAttachmentLogAttributes(map, false));
        return false;
      }
      map['created_on'] = nowFormatted();
      map['created_by_id'] = currentUserOrDeviceId(this.session);
      map['created_by_name'] = currentUserOrDeviceName(this.session);
      map['attachment_unique_id'] = id;
      if (map['isMediaSync'] === null) delete map['isMediaSync'];
    } else {
      for (const key of CREATION_KEYS) delete map[key];
      for (const key of KEPT_FROM_STORED) {
        if (!isEmptyValue(map[key])) continue;
        if (isEmptyValue(stored[key])) delete map[key];
        else map[key] = stored[key];
      }
      // Its media flag changes only with the media documents this save writes.
      delete map['isMediaSync'];
    }
    if (webId !== undefined || nonEmptyId(stored?.['web_unique_id']) !== undefined) map['is_edited'] = '1';
    map['is_deleted'] = '0';
    map['account_id'] = this.session.accountId ?? '';
    map['event_id'] = this.eventId();
    map['updated_by_id'] = currentUserOrDeviceId(this.session);
    map['updated_by_name'] = currentUserOrDeviceName(this.session);
    map['is_sync'] = 1;
    const record = normaliseEventAttachmentRecord(map);
    const saved = await this.saveEventAttachmentDocument(record);
    log(
      `Couch-DB-Result: ${EVENT_ATTACHMENT_TYPE}--Save to local-db-${String(saved)}`,
      eventAttachmentLogAttributes(record, false),
    );
    if (!saved) return false;
    const id = nonEmptyId(record['id']);
    const written = id === undefined ? null : await DocumentStore.instance.getDocument(eventAttachmentDocId(id));
    if (written === null) return false;
    return this.saveEventAttachmentMediaLocally(written.properties, isEdit, edits);
  }

  /** Normalises a record map and lays it over its stored document (or creates it). */
  saveEventAttachmentDocument(map: Readonly<JsonMap>): Promise<boolean> {
    return DocumentStore.instance.saveDocument(normaliseEventAttachmentRecord(map), EVENT_ATTACHMENT_TYPE, 'id');
  }

  /**
   * Stores the media documents of a save (every file of a new attachment, the changed ones of an
   * edit), drops the ones they replace and flags the record as having files to upload. False when a
   * write failed.
   */
  async saveEventAttachmentMediaLocally(
    record: Readonly<DocumentMap>,
    isEdit: boolean,
    edits: EventAttachmentEdits = NO_EDITS,
  ): Promise<boolean> {
    const requestAttributes: JsonMap = { attachment_unique_id: record['attachment_unique_id'] };
    if (record['web_unique_id'] !== undefined) requestAttributes['web_unique_id'] = record['web_unique_id'];
    log('Couch-DB-Request: EventAttachmentMedia--Save media to local-db', requestAttributes);
    const requestFrom: MediaRequestFrom = isEdit ? 'update' : 'insert';
    const taken = new Set<string>();
    const file =
      !isEdit || edits.isMediaEdited
        ? buildFileMediaDocument(record, await this.newMediaId(taken), requestFrom)
        : undefined;
    const signature =
      (!isEdit || edits.isSignatureEdited) && signatureImageOf(record) !== undefined
        ? buildSignatureMediaDocument(record, await this.newMediaId(taken), requestFrom)
        : undefined;
    const media = [file, signature].filter((entry): entry is DocumentMap => entry !== undefined);
    if (media.length === 0) return true;

    const ownIds = [record['id'], record['attachment_unique_id'], record['web_unique_id']]
      .map(nonEmptyId)
      .filter((id): id is string => id !== undefined);
    const replaced = (await fetchAttachmentMediaDocuments([...new Set(ownIds)])).filter((old) =>
      old['is_signature'] === true ? signature !== undefined : file !== undefined,
    );
    const savedCount = await DocumentStore.instance.saveAll(media, 'media_local_id', MAIN_DB);
    print(`Attachment Media saved in DB : ${String(savedCount === media.length)}`);
    if (savedCount !== media.length) return false;
    if (!(await this.deleteMediaDocumentsOf(replaced, false))) return false;

    const flags: DocumentMap = {};
    if (media.some((entry) => entry['is_sync'] === 1)) flags['isMediaSync'] = 1;
    if (file !== undefined) {
      for (const key of ['media_local_id', 'module_type', 'attachment_id', 'request_from']) {
        if (file[key] !== undefined) flags[key] = file[key]!;
      }
    }
    const recordId = nonEmptyId(record['id']);
    const flagged =
      recordId !== undefined &&
      (await DocumentStore.instance.updateDocument(flags, eventAttachmentDocId(recordId), MAIN_DB));
    print(`Attachment isMediaSync saved in DB : ${String(flagged)}`);
    log('Couch-DB-Result: EventAttachmentMedia--Save media to local-db', {
      un_sync_media_list: buildMediaReferenceList(media, record, EVENT_ATTACHMENT_MEDIA_TYPE),
    });
    return flagged;
  }

  /** A "media_local_id" that no stored media document and no other media of this save holds. */
  private async newMediaId(taken: Set<string>): Promise<string> {
    for (let draw = 0; draw < MEDIA_ID_DRAWS; draw++) {
      const id = generateUniqueId();
      if (taken.has(id)) continue;
      if ((await DocumentStore.instance.getDocument(eventAttachmentMediaDocId(id), MAIN_DB)) !== null) continue;
      taken.add(id);
      return id;
    }
    throw new Error('No free media id');
  }

  /** Deletes the media documents by their "media_local_id"; with signatureOnly only the signature ones. */
  async deleteMediaDocumentsOf(rows: readonly DocumentMap[], signatureOnly: boolean): Promise<boolean> {
    const ids = rows
      .filter((row) => !signatureOnly || row['is_signature'] === true)
      .map((row) => nonEmptyId(row['media_local_id']))
      .filter((id): id is string => id !== undefined);
    if (ids.length === 0) return true;
    try {
      await DocumentStore.instance.deleteByKeys(EVENT_ATTACHMENT_MEDIA_TYPE, ids, MAIN_DB);
      return true;
    } catch (error) {
      AppLogger.logError(error, { tag: EVENT_ATTACHMENTS_TAG });
      return false;
    }
  }

  // ---- delete ----

  async deleteEventAttachment(attachment: MediaAttachment): Promise<boolean> {
    const uniqueId = attachment.attachmentUniqueId ?? '';
    let deletion: LocalDeletion;
    try {
      deletion = await this.markEventAttachmentDeleted(uniqueId, attachment.webUniqueId ?? '');
    } catch (error) {
      AppLogger.logError(error, { tag: EVENT_ATTACHMENTS_TAG });
      return false;
    }
    if (!deletion.changed) return false;
    const platformId = deletion.sendDeletionOf;
    if (platformId === undefined) {
      print(`Attachment successfully deleted for Local Id: ${uniqueId}`);
      return true;
    }
    log(
      `Event-attachment sync started for ${platformId}, to update delete-status`,
      { attachment_unique_id: uniqueId, is_sync: 1 },
      EVENT_ATTACHMENT_SYNC_TAG,
    );
    try {
      // A send that fails leaves the mark for the next run.
      await this.deletions?.deleteOnServer(platformId);
    } catch (error) {
      AppLogger.logError(error, { tag: EVENT_ATTACHMENT_SYNC_TAG });
    }
    return true;
  }

  /**
   * Removes an attachment the platform never had, with its waiting files; marks any other one as
   * deleted and waiting, so that its deletion is sent.
   */
  async markEventAttachmentDeleted(uniqueId: string, platformId: string): Promise<LocalDeletion> {
    log('Couch-DB-Request: eventAttachments--Update event-attachment delete status', {
      attachment_unique_id: uniqueId,
      web_unique_id: platformId,
      is_sync: 1,
      is_deleted: '1',
    });
    const stored = await findEventAttachment(uniqueId !== '' ? uniqueId : platformId);
    if (uniqueId !== '' && stored !== undefined && nonEmptyId(stored['web_unique_id']) === undefined) {
      if (await this.removeNeverSent(uniqueId)) {
        log('Couch-DB-Result: eventAttachments--event-attachment deleted from local-db', {
          attachment_unique_id: uniqueId,
          is_deleted: true,
        });
        return { changed: true };
      }
      // The platform acknowledged it meanwhile: it is marked like any sent one.
    }
    // A record is kept under the device id it was made with, else under the platform's id.
    const key =
      nonEmptyId(stored?.['attachment_unique_id']) ??
      nonEmptyId(stored?.['id']) ??
      (uniqueId !== '' ? uniqueId : platformId);
    const marked =
      key !== '' &&
      (await DocumentStore.instance.updateDocument(
        { is_sync: 1, is_deleted: '1' },
        eventAttachmentDocId(key),
        MAIN_DB,
      ));
    log('Couch-DB-Result: eventAttachments--Event-attachment delete status updated', {
      attachment_unique_id: uniqueId,
      web_unique_id: platformId,
      is_deleted: marked,
    });
    if (!marked) return { changed: false };
    const sendId = nonEmptyId(stored?.['web_unique_id']) ?? (platformId !== '' ? platformId : undefined);
    return sendId !== undefined && sendId !== uniqueId ? { changed: true, sendDeletionOf: sendId } : { changed: true };
  }

  /** The record and its media in statements that check, as they delete, that the platform has no id for it. */
  private async removeNeverSent(uniqueId: string): Promise<boolean> {
    const store = DocumentStore.instance;
    const removed = await store.deleteChosen({
      from: MAIN_DB,
      where: ofType(EVENT_ATTACHMENT_TYPE).and(isText('attachment_unique_id', uniqueId)).and(withoutWebId()),
    });
    if (removed.length === 0) return false;
    await store.deleteChosen({
      from: MAIN_DB,
      where: ofType(EVENT_ATTACHMENT_MEDIA_TYPE).and(
        isText('attachment_id', uniqueId).or(isText('attachment_unique_id', uniqueId)),
      ),
    });
    return true;
  }

  // ---- the event's list and its refresh ----

  async eventAttachmentList(): Promise<MediaAttachment[]> {
    const rows = await DocumentStore.instance.runQuery(eventAttachmentsQuery(this.eventId(), isWebLogin()), MAIN_DB);
    await refreshLocalPresence(rows);
    const attachments: MediaAttachment[] = [];
    for (const row of rows) {
      try {
        // A record may keep the platform's numeric id; the list item's id is its text.
        attachments.push(MediaAttachment.fromMap({ ...row, id: nonEmptyId(row['id']) ?? row['id'] ?? null }));
      } catch (error) {
        // One malformed record must not hide the others.
        print(`Skipped an event attachment: ${String(error)}`);
      }
    }
    return attachments;
  }

  async refreshEventAttachmentsFromServer(): Promise<MediaAttachment[]> {
    const eventId = this.eventId();
    // With nothing of the event stored (a fresh device, a purge) everything comes down again.
    const stored = await latestEventAttachmentUpdate(eventId);
    const since = stored === undefined ? '' : await eventAttachmentsDownloadedThrough(eventId);
    await downloadEventAttachments(eventId, since);
    return this.eventAttachmentList();
  }
}
