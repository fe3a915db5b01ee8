// The "requestMedia" documents of a request: written with the record when files are newly added,
// given the platform's id of their request once it has one, and removed once none of them waits.
// The files themselves stay on the device until the sign-out purge.

import { AppLogger } from '../../core/app_logger.ts';
import { REQUEST_DOCUMENT_TYPE, REQUEST_MEDIA_TYPE } from '../../core/document_types.ts';
import { idTextOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { buildMediaReferenceList } from '../../storage/records/media_reference_list.ts';
import { readUnsyncedRequestMedia } from '../../storage/records/pending_sync_queries.ts';
import { isInteger, isText, ofType } from '../../storage/records/query_terms.ts';
import { saveRequestWithMedia } from '../../storage/records/request_media_writes.ts';
import { clearSettledRequestMedia, collectRequestFormMediaForSync } from './request_form_media.ts';

const DB = DOCUMENT_DATABASES.request;
const INSERT_TAG = 'Request_Media_Insert_Update';

/** What the clean-up asks of the store; a test hands in one that pauses. */
export type RequestMediaStore = Pick<DocumentStore, 'runQuery' | 'deleteChosen' | 'getDocument' | 'updateIfSequence'>;

const requestLogger = () => AppLogger.instance.requestLogger ?? AppLogger.createRequestLogger();

/**
 * Takes the files newly added to the record's forms (their marks leave the record) and writes their
 * documents and the record in one transaction; the record gets "isMediaSync" 1 when any was found.
 * With `sequence`, only while the stored request is still that version.
 */
export async function saveRequestMediaDocuments(record: JsonMap, sequence?: number): Promise<boolean> {
  const ids = { request_id: idTextOf(record['id']), request_unique_id: idTextOf(record['request_unique_id']) };
  AppLogger.log('Couch-DB-Request: requestMedia', INSERT_TAG, requestLogger(), ids);
  const media = collectRequestFormMediaForSync(record);
  const written = await saveRequestWithMedia(record as DocumentMap, media, DocumentStore.instance, sequence);
  AppLogger.printLog(`request-media updated in db : ${written}`, INSERT_TAG);
  if (media.length > 0) {
    AppLogger.log('Couch-DB-Result: requestMedia', INSERT_TAG, requestLogger(), {
      un_sync_media_list: buildMediaReferenceList(media, record, REQUEST_MEDIA_TYPE),
    });
  }
  return written;
}

/** Writes the platform id into each waiting medium of the request, all in one write; how many took it. */
async function updatePendingMediaRequestId(requestId: string, uniqueId: string): Promise<number> {
  const ids = { request_unique_id: uniqueId, request_id: requestId };
  AppLogger.log(
    'Couch-DB-Request: requestMedia-- Update request-ids of unSync-medias',
    INSERT_TAG,
    requestLogger(),
    ids,
  );
  if (uniqueId === '') return 0;
  const mediaIds = (await readUnsyncedRequestMedia(uniqueId)).map((medium) => idTextOf(medium['id'])).filter(Boolean);
  const documentIds = mediaIds.map((id) => docId(REQUEST_MEDIA_TYPE, id));
  const taken = new Set(await DocumentStore.instance.updateDocuments({ request_id: requestId }, documentIds, DB));
  const updated = mediaIds.filter((_, index) => taken.has(documentIds[index]!));
  AppLogger.log('Couch-DB-Result: requestMedia-- Update request-ids of unSync-medias', INSERT_TAG, requestLogger(), {
    ...ids,
    un_sync_media_list: updated.join(','),
  });
  return updated.length;
}

/** Gives the accepted request's waiting media its id; the record's flag says whether any waits. */
export async function assignServerIdToPendingMedia(record: JsonMap): Promise<void> {
  const count = await updatePendingMediaRequestId(idTextOf(record['id']), idTextOf(record['request_unique_id']));
  record['isMediaSync'] = count > 0 ? 1 : 0;
}

const ofRequest = (uniqueId: string) => ofType(REQUEST_MEDIA_TYPE).and(isText('request_unique_id', uniqueId));

async function mediaFlagsOf(uniqueId: string, store: RequestMediaStore): Promise<JsonMap[]> {
  return await store.runQuery(
    { select: QuerySelectItem.properties(['id', 'isMediaSync']), from: DB, where: ofRequest(uniqueId) },
    DB,
  );
}

/**
 * Clears the request's media flag once none of its media documents waits. Written only over the
 * version read, so a save that adds files meanwhile keeps its flag.
 */
export async function clearRequestOnceSettled(
  uniqueId: string,
  store: RequestMediaStore = DocumentStore.instance,
): Promise<boolean> {
  if (uniqueId === '') return false;
  const recordId = docId(REQUEST_DOCUMENT_TYPE, uniqueId);
  const stored = await store.getDocument(recordId, DB);
  if (stored === null) return false;
  const record: JsonMap = { ...stored.properties };
  if (!clearSettledRequestMedia(record, await mediaFlagsOf(uniqueId, store))) return false;
  const written = await store.updateIfSequence({ isMediaSync: 0 }, recordId, stored.sequence, DB);
  AppLogger.log(`Request ${uniqueId} is updated, after all medias are sent`, 'Request_Media_Sync', requestLogger(), {
    request_unique_id: uniqueId,
    isMediaSync: 0,
    is_edited: written !== undefined,
  });
  return written !== undefined;
}

/**
 * Once none of the request's media waits: deletes its uploaded media documents in one statement
 * that takes only those still uploaded (a medium saved since the check stays and goes next run),
 * then clears the request's flag while none waits.
 */
export async function deleteSyncedRequestMedia(
  uniqueId: string,
  requestId: string,
  store: RequestMediaStore = DocumentStore.instance,
): Promise<void> {
  if (uniqueId === '') return;
  const ids = { request_unique_id: uniqueId, request_id: requestId };
  if ((await mediaFlagsOf(uniqueId, store)).some((medium) => Number(medium['isMediaSync']) === 1)) return;
  const deleted = await store.deleteChosen({ from: DB, where: ofRequest(uniqueId).and(isInteger('isMediaSync', 0)) });
  AppLogger.printLog(`medias of ims-${requestId} is deleted : ${deleted.length > 0}`, 'Request_Media_Delete');
  AppLogger.log(`All media-documents of request ${requestId} are deleted`, 'Request_Media_Delete', requestLogger(), {
    ...ids,
    is_deleted: deleted.length,
  });
  await clearRequestOnceSettled(uniqueId, store);
}
