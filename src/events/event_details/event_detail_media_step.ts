// The event-details media queue of the sync engine. A media is done without an upload only when the
// user removed it while editing; otherwise only the platform's confirmation that it stored the file
// marks it uploaded (being queued or under way never does: a lost upload would never be sent).

import type { SendOutcome } from '../../api/send_outcome.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import { EVENT_DETAIL_MEDIA_TYPE } from '../../core/document_types.ts';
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
import { SessionState } from '../../session/session_state.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { isInteger, ofType } from '../../storage/records/query_terms.ts';
import type { SyncQueueStep, SyncRun } from '../../sync/engine/sync_step.ts';
import {
  EVENT_DETAILS_MODULE,
  cleanUpEventDetailMedia,
  cleanUpSettledEventDetailMedia,
} from './event_detail_media_cleanup.ts';
import { EVENT_DETAILS_TAG } from './event_details_documents.ts';

const DB = DOCUMENT_DATABASES.default;
const UPLOAD_PATH = '/CmmsDeviceMediaUpload';
/**
 * Sent as "updated_from" in every event media body.
 */
const APP_NAME = 'DOVRELL';

/** The user removed the media while editing: it stands in the session's "EventDetails" entries. */
function isRemovedEventMedia(mediaId: string, session: SessionState = SessionState.instance): boolean {
  return session.pendingModuleEntries.some((entry) => {
    if (entry['module_type'] !== EVENT_DETAILS_MODULE) return false;
    const value = entry['value'];
    // An entry may hold the media's id directly or an object carrying it: "m1" and {id: "m1"} both
    // match media m1.
    const id = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap)['id'] : value;
    return idTextOf(id) === mediaId;
  });
}

/** The multipart fields of an event-details media upload, keys in the platform's order. */
export function eventMediaUploadFields(
  media: JsonMap,
  session: SessionState = SessionState.instance,
): Record<string, string> {
  // The order of the assignments below is the order of the keys in the body, because
  // JSON.stringify keeps insertion order for such names. Moving a line changes what is sent.
  const fields: Record<string, string> = {};
  // A value the media lacks stays out of the body: the platform tells a missing key from an empty one.
  const copy = (key: string, from: string = key): void => {
    // Only undefined and null are left out; an empty string is still copied as an empty value.
    const value = media[from];
    if (value !== undefined && value !== null) fields[key] = idTextOf(value);
  };
  if (media['dir_type'] === 'Signatures') {
    copy('file_name', 'signature');
    copy('signedBy');
    // Set directly and not through copy, so a signature without a disclaimer still sends the key,
    // with an empty value.
    fields['disclaimer_message'] = idTextOf(media['disclaimerMessage']);
  } else {
    // The same id goes out twice for media other than signatures: as "record_id" here and as "id"
    // further down.
    copy('record_id', 'id');
    copy('file_name');
  }
  fields['updated_by_id'] = session.userId ?? '';
  fields['updated_by_name'] = session.fullName ?? '';
  copy('field_type');
  fields['updated_from'] = APP_NAME;
  // The facility and event ids are the two values enciphered here, and both keys are written even
  // when the media lacks the value.
  fields['facility_id'] = encryptValue(idTextOf(media['facility_id']));
  fields['main_record_id'] = encryptValue(idTextOf(media['event_id']));
  copy('field_id');
  fields['module'] = 'event';
  copy('id');
  copy('section_id');
  copy('grid_record_id');
  return fields;
}

/**
 * A media waits while its "isMediaSync" is 1. pendingIds lists the waiting documents and sync
 * settles one of them; both the removed and the confirmed path end in markEventMediaUploaded,
 * which lowers the flag.
 */
export class EventDetailMediaStep implements SyncQueueStep {
  readonly queue = 'eventDetailMedia';
  readonly database = DB;

  async pendingIds(): Promise<string[]> {
    // Finishes clean-ups that an earlier run left undone, before the query so that the list
    // reflects them. A failure is logged and swallowed, since it must not keep waiting media from
    // being listed.
    await cleanUpSettledEventDetailMedia().catch((error: unknown) =>
      AppLogger.logError(error, { tag: EVENT_DETAILS_TAG }),
    );
    const rows = await DocumentStore.instance.runQuery(
      {
        select: [QuerySelectItem.all()],
        from: DB,
        where: ofType(EVENT_DETAIL_MEDIA_TYPE).and(isInteger('isMediaSync', 1)),
      },
      DB,
    );
    AppLogger.printLog(`un-sync eventDetails media count : ${rows.length}`, EVENT_DETAILS_TAG);
    // Media whose file is gone stay in the list; this step sets or clears their "file_missing"
    // mark.
    return idsWithFilePresence(rows, EVENT_DETAIL_MEDIA_TYPE, DB, EVENT_DETAILS_TAG);
  }

  async sync(documentId: string, run: SyncRun): Promise<SendOutcome> {
    const media = (await DocumentStore.instance.getDocument(documentId, DB))?.properties as JsonMap | undefined;
    // The document is read afresh because it may have been deleted or marked since it was listed.
    // Nothing is sent in that case, nor once the run has ended.
    if (run.ended || media === undefined || media['isMediaSync'] !== 1) return { outcome: 'retry', status: 0 };
    const id = idTextOf(media['id']);
    const eventId = idTextOf(media['event_id']);
    // Checked before the file, so a removed media whose file is already gone counts as done
    // instead of being refused as missing.
    if (isRemovedEventMedia(id)) {
      await markEventMediaUploaded(documentId, id, eventId);
      return { outcome: 'done', status: 200 };
    }
    if (!(await mediaFileOnDevice(media, EVENT_DETAILS_TAG))) return FILE_MISSING_OUTCOME;
    // All body fields travel as one JSON text under "data". The callback lowers the flag once the
    // platform has confirmed the file; a lost upload never reaches it.
    const outcome = await sendMediaFile(
      {
        fieldName: 'media_file',
        fileName: storedFileName(media),
        uniqueId: id,
        formData: { data: JSON.stringify(eventMediaUploadFields(media)) },
        kind: idTextOf(media['dir_type']),
        tag: uploadTag(media),
        url: `${ServerConfig.instance.baseUrl}${UPLOAD_PATH}`,
      },
      () => markEventMediaUploaded(documentId, id, eventId),
    );
    if (outcome.outcome !== 'done') {
      AppLogger.printLog(`eventDetails mediaSync failed : ${outcome.status}`, EVENT_DETAILS_TAG);
    }
    return outcome;
  }
}

async function markEventMediaUploaded(documentId: string, id: string, eventId: string): Promise<void> {
  // The flag is lowered before the clean-up. If the run stops between the two, the media is not
  // sent again and the next pendingIds completes the clean-up.
  const written = await DocumentStore.instance.updateDocument({ isMediaSync: 0 }, documentId, DB);
  AppLogger.printLog(`event-media ${id} is updated after sync : ${written}`, EVENT_DETAILS_TAG);
  // Stops before the clean-up, which would otherwise run for a media that still counts as waiting.
  if (!written) throw new Error(`Event media ${id} could not be marked uploaded`);
  await cleanUpEventDetailMedia(eventId);
}
