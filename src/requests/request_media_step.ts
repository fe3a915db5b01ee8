// The request media queue of the sync engine: each waiting file of a request the platform knows goes
// up on its own; it counts as uploaded only once the platform confirmed it stored the file, and the
// request loses its media flag once none of its files waits.

import type { SendOutcome } from '../api/send_outcome.ts';
import { AppLogger } from '../core/app_logger.ts';
import { REQUEST_DOCUMENT_TYPE, REQUEST_MEDIA_TYPE } from '../core/document_types.ts';
import { idTextOf } from '../core/json_values.ts';
import type { JsonMap } from '../core/json_values.ts';
import { ServerConfig } from '../core/server_config.ts';
import {
  FILE_MISSING_OUTCOME,
  idsWithFilePresence,
  mediaFileOnDevice,
  storedFileName,
  uploadTag,
} from '../media/transfer/media_document_upload.ts';
import { sendMediaFile } from '../media/transfer/media_upload.ts';
import { QuerySelectItem } from '../storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import { DocumentStore, docId } from '../storage/document_store.ts';
import { readUnsyncedRequestMedia } from '../storage/records/pending_sync_queries.ts';
import { flagNotSet, flagSet, isText, ofType } from '../storage/records/query_terms.ts';
import type { SyncQueueStep, SyncRun } from '../sync/engine/sync_step.ts';
import { clearSettledRequestMedia } from './request_form_media.ts';

const TAG = 'Request_Media_Sync';
const DB = DOCUMENT_DATABASES.request;
const UPLOAD_PATH = '/DeviceMediaUpload';
const REQUEST_MODULE_ID = '3';
const RETRY: SendOutcome = { outcome: 'retry', status: 0 };

const requestLogger = () => AppLogger.instance.requestLogger ?? AppLogger.createRequestLogger();

/** The "data" field of a request file's upload. */
function requestUploadData(media: Readonly<JsonMap>): string {
  const data: Record<string, unknown> = { module_id: REQUEST_MODULE_ID, create_thumbnail: false };
  if (media['dir_type'] === 'Signatures') data['signature'] = true;
  return JSON.stringify(data);
}

export class RequestMediaStep implements SyncQueueStep {
  readonly queue = 'requestMedia';
  readonly database = DB;

  /** The waiting files of requests the platform has numbered; the others cannot go yet. */
  async pendingIds(): Promise<string[]> {
    await clearSettledRequests();
    const media = await readUnsyncedRequestMedia();
    AppLogger.printLog(`request un-sync media count : ${media.length}`, TAG);
    const numbered = media.filter((item) => idTextOf(item['request_id']) !== '');
    return idsWithFilePresence(numbered, REQUEST_MEDIA_TYPE, DB, TAG);
  }

  async sync(documentId: string, run: SyncRun): Promise<SendOutcome> {
    const media = (await DocumentStore.instance.getDocument(documentId, DB))?.properties as JsonMap | undefined;
    if (run.ended || media === undefined || media['isMediaSync'] !== 1) return RETRY;
    const id = idTextOf(media['id']);
    const requestId = idTextOf(media['request_id']);
    const uniqueId = idTextOf(media['request_unique_id']);
    if (requestId === '') return RETRY;
    if (!(await mediaFileOnDevice(media, TAG))) return FILE_MISSING_OUTCOME;
    const outcome = await sendMediaFile(
      {
        fieldName: 'media_file',
        fileName: storedFileName(media),
        uniqueId: id,
        formData: { data: requestUploadData(media) },
        kind: idTextOf(media['dir_type']),
        tag: uploadTag(media),
        url: `${ServerConfig.instance.baseUrl}${UPLOAD_PATH}`,
      },
      () => markRequestMediaUploaded(documentId, id, uniqueId),
    );
    if (outcome.outcome !== 'done') {
      AppLogger.log(`Request media-sync for ${id} failed`, TAG, requestLogger(), {
        response: `${outcome.outcome} (${outcome.status})`,
        request_id: requestId,
        id,
      });
    }
    return outcome;
  }
}

async function markRequestMediaUploaded(documentId: string, id: string, uniqueId: string): Promise<void> {
  const written = await DocumentStore.instance.updateDocument({ isMediaSync: 0 }, documentId, DB);
  AppLogger.printLog(`request-media ${id} is updated after sync : ${written}`, TAG);
  if (!written) throw new Error(`Request media ${id} could not be marked uploaded`);
  await clearRequestOnceSettled(uniqueId);
}

/**
 * Clears the request's media flag once none of its media documents waits. Written only over the
 * version read, so a save that adds files meanwhile keeps its flag.
 */
async function clearRequestOnceSettled(uniqueId: string): Promise<void> {
  if (uniqueId === '') return;
  const store = DocumentStore.instance;
  const recordId = docId(REQUEST_DOCUMENT_TYPE, uniqueId);
  const stored = await store.getDocument(recordId, DB);
  if (stored === null) return;
  const media = await store.runQuery(
    {
      select: QuerySelectItem.properties(['isMediaSync']),
      from: DB,
      where: ofType(REQUEST_MEDIA_TYPE).and(isText('request_unique_id', uniqueId)),
    },
    DB,
  );
  const record: JsonMap = { ...stored.properties };
  if (!clearSettledRequestMedia(record, media)) return;
  const written = await store.updateIfSequence({ isMediaSync: 0 }, recordId, stored.sequence, DB);
  AppLogger.log(`Request ${uniqueId} is updated, after all medias are sent`, TAG, requestLogger(), {
    request_unique_id: uniqueId,
    isMediaSync: 0,
    is_edited: written !== undefined,
  });
}

/**
 * Sent requests still marked for files of which none waits (their files were never on this
 * device): nothing would ever clear them, and they would hold up the sign-out.
 */
async function clearSettledRequests(): Promise<void> {
  const rows = await DocumentStore.instance.runQuery(
    {
      select: QuerySelectItem.properties(['request_unique_id']),
      from: DB,
      where: ofType(REQUEST_DOCUMENT_TYPE).and(flagSet('isMediaSync')).and(flagNotSet('is_sync')),
    },
    DB,
  );
  for (const row of rows) await clearRequestOnceSettled(idTextOf(row['request_unique_id']));
}
