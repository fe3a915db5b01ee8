// The request media queue of the sync engine: each waiting file of a request the platform knows goes
// up on its own; it counts as uploaded only once the platform confirmed it stored the file, and the
// request loses its media flag once none of its files waits.

import type { SendOutcome } from '../../api/send_outcome.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { REQUEST_DOCUMENT_TYPE, REQUEST_MEDIA_TYPE } from '../../core/document_types.ts';
import { idTextOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { ServerConfig } from '../../core/server_config.ts';
import {
  FILE_MISSING_OUTCOME,
  idsWithFilePresence,
  mediaFileOnDevice,
  storedFileName,
  uploadTag,
} from '../../media/transfer/media_document_upload.ts';
import { sendMediaFile } from '../../media/transfer/media_upload.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { readUnsyncedRequestMedia } from '../../storage/records/pending_sync_queries.ts';
import { flagNotSet, flagSet, ofType } from '../../storage/records/query_terms.ts';
import type { SyncQueueStep, SyncRun } from '../../sync/engine/sync_step.ts';
import { clearRequestOnceSettled, deleteSyncedRequestMedia } from './request_media_documents.ts';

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

  /** `deleteLater` runs the removal of the uploaded documents; a test runs it when it chooses. */
  constructor(private readonly deleteLater: (work: () => Promise<void>) => void = deleteInASecond) {}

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
    const started: JsonMap = { request_unique_id: uniqueId, request_id: requestId, id };
    if (media['module_id'] !== undefined) started['module_id'] = media['module_id'];
    AppLogger.log(`Request media-sync for ${id} started`, TAG, requestLogger(), started);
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
      () => markRequestMediaUploaded(documentId, { id, requestId, uniqueId }, this.deleteLater),
    );
    AppLogger.log(
      `Request media-sync for ${id} ${outcome.outcome === 'done' ? 'completed' : 'failed'}`,
      TAG,
      requestLogger(),
      { response: `${outcome.outcome} (${outcome.status})`, request_id: requestId, id },
    );
    return outcome;
  }
}

async function markRequestMediaUploaded(
  documentId: string,
  ids: { id: string; requestId: string; uniqueId: string },
  deleteLater: (work: () => Promise<void>) => void,
): Promise<void> {
  const written = await DocumentStore.instance.updateDocument({ isMediaSync: 0 }, documentId, DB);
  AppLogger.printLog(`request-media ${ids.id} is updated after sync : ${written}`, TAG);
  AppLogger.log(`Request media ${ids.id} updated after sync`, 'Request_Media_Insert_Update', requestLogger(), {
    request_unique_id: ids.uniqueId,
    request_id: ids.requestId,
    id: ids.id,
    isMediaSync: written,
  });
  if (!written) throw new Error(`Request media ${ids.id} could not be marked uploaded`);
  await clearRequestOnceSettled(ids.uniqueId);
  deleteLater(() => deleteSyncedRequestMedia(ids.uniqueId, ids.requestId));
}

/** The uploaded documents go a second after the last mark, as several marks of one request come close together. */
function deleteInASecond(work: () => Promise<void>): void {
  setTimeout(() => void work().catch((error: unknown) => AppLogger.logError(error, { tag: TAG })), 1000);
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
