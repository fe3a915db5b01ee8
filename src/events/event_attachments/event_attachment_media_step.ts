// The event attachment file queue of the sync engine. A file goes only once its record carries the
// platform's id, under its "media_local_id" as the upload's key, so one file never goes twice at
// once. Only a confirmation that holds "attachment_data" clears it; any other answer leaves the
// file and its record waiting.

import type { SendOutcome } from '../../api/send_outcome.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { EVENT_ATTACHMENT_MEDIA_TYPE } from '../../core/document_types.ts';
import { idTextOf, isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { ServerConfig } from '../../core/server_config.ts';
import { mediaFileExists } from '../../media/media_folders.ts';
import { sendMediaFile } from '../../media/transfer/media_upload.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import type { SyncQueueStep, SyncRun } from '../../sync/engine/sync_step.ts';
import {
  EventAttachment,
  fetchPendingEventAttachmentMediaRows,
  isReadyForUpload,
  markEventAttachmentMediaSynced,
  mediaAckOf,
} from './event_attachment_upload.ts';
import { endOnExpiredToken } from './event_attachment_record_step.ts';
import { EVENT_ATTACHMENT_SYNC_TAG } from './event_attachment_sync.ts';

/**
 * Both the queue's `database` and the read in sync use this one, so an id from pendingIds is
 * looked up where it was found.
 */
const DB = DOCUMENT_DATABASES.default;
const UPLOAD_PATH = '/eventAttachment/uploadDeviceMedia';
/**
 * Returned when an attempt stops before sending. Status 0 keeps it apart from the 403 on which
 * endOnExpiredToken ends a run.
 */
const RETRY: SendOutcome = { outcome: 'retry', status: 0 };

/**
 * For log lines only. The web_unique_id shown is the file's attachment_id, which holds the
 * device's id until relinkPendingMedia writes the platform's id over it.
 */
const idsOf = (media: Readonly<JsonMap>) => ({
  attachment_unique_id: idTextOf(media['attachment_unique_id']),
  web_unique_id: idTextOf(media['attachment_id']),
});

/**
 * Keeps no state between its two methods: pendingIds hands out document ids, and sync reads each
 * document afresh before it decides to send.
 */
export class EventAttachmentMediaStep implements SyncQueueStep {
  readonly queue = 'attachmentMedia';
  readonly database = DB;

  async pendingIds(): Promise<string[]> {
    const rows = await fetchPendingEventAttachmentMediaRows();
    // A row without a media_local_id has no document key to queue, and one not ready is passed
    // over. Neither is changed here, so a later call looks at it again.
    return rows.flatMap((row) => {
      const localId = idTextOf(row['media_local_id']);
      AppLogger.printLog(`Fetch attachment media id: ${localId}`, EVENT_ATTACHMENT_SYNC_TAG);
      return localId === '' || !isReadyForUpload(row) ? [] : [docId(EVENT_ATTACHMENT_MEDIA_TYPE, localId)];
    });
  }

  async sync(documentId: string, run: SyncRun): Promise<SendOutcome> {
    // The document may have changed or gone since pendingIds listed it, so its flags are tested
    // again on this read. `run.ended` is tested after the await, so a run that ended during the
    // read starts no upload.
    const media = (await DocumentStore.instance.getDocument(documentId, DB))?.properties as JsonMap | undefined;
    if (run.ended || media === undefined || media['is_sync'] !== 1 || !isReadyForUpload(media)) return RETRY;
    const localId = idTextOf(media['media_local_id']);
    const fileName = idTextOf(media['physical_file_name']);
    const kind = idTextOf(media['dir_type']);
    // A missing file is no refusal: the record is left as it is, still with is_sync 1, and nothing
    // is sent.
    if (!(await mediaFileExists(kind, fileName))) {
      AppLogger.log('File missing on this device', EVENT_ATTACHMENT_SYNC_TAG, undefined, {
        media_local_id: localId,
        dir_type: kind,
        file_name: fileName,
      });
      return RETRY;
    }
    AppLogger.log(
      `Event-attachment media-sync for ${localId} started`,
      EVENT_ATTACHMENT_SYNC_TAG,
      undefined,
      idsOf(media),
    );
    // Taken from the record as read, before the upload starts, so the later mark rests on what was
    // sent and not on what the store holds when the answer comes.
    const ack = mediaAckOf(media);
    // The JSON map travels as text in the form field `data`, beside the file itself. The tag falls
    // back to the signature when file_name gives no text.
    const outcome = await sendMediaFile(
      {
        fieldName: 'file_path',
        fileName,
        uniqueId: localId,
        formData: { data: JSON.stringify(EventAttachment.toUploadMap(media)) },
        kind,
        tag: idTextOf(media['file_name']) || idTextOf(media['signature']),
        url: `${ServerConfig.instance.baseUrl}${UPLOAD_PATH}`,
        // The platform's reply is the stored file's record alone; nothing else proves it was kept.
        storedWhen: (body) => isJsonMap(body['attachment_data']),
      },
      async (result) => {
        AppLogger.log(`Event-attachment media-sync for ${localId} completed`, EVENT_ATTACHMENT_SYNC_TAG, undefined, {
          ...idsOf(media),
          response: JSON.stringify(result.body),
        });
        await markEventAttachmentMediaSynced(ack);
      },
    );
    // Logs the outcome with its status, so an expired token reads "retry (403)".
    if (outcome.outcome !== 'done') {
      AppLogger.log(`Event-attachment media-sync for ${localId} failed`, EVENT_ATTACHMENT_SYNC_TAG, undefined, {
        ...idsOf(media),
        response: `${outcome.outcome} (${outcome.status})`,
      });
    }
    // The outcome comes back unchanged. A retry with status 403 also ends the run, so the files
    // after this one are not tried with the same token.
    return endOnExpiredToken(outcome, run);
  }
}
