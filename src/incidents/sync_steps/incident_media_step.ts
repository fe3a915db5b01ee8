// The incident media queue of the sync engine: each waiting media of a numbered incident goes up as
// one file; it is marked uploaded only once the platform confirmed it stored the file.

import type { SendOutcome } from '../../api/send_outcome.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import { INCIDENT_MEDIA_TYPE } from '../../core/document_types.ts';
import { idTextOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { ServerConfig } from '../../core/server_config.ts';
import {
  FILE_MISSING_OUTCOME,
  genericUploadData,
  idsWithFilePresence,
  mediaFileOnDevice,
  storedFileName,
  uploadTag,
} from '../../media/transfer/media_document_upload.ts';
import { sendMediaFile } from '../../media/transfer/media_upload.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { pendingIncidentMedia } from '../../storage/records/incident_media_queries.ts';
import type { SyncQueueStep, SyncRun } from '../../sync/engine/sync_step.ts';
import { clearSettledIncidentMedia, clearUploadedIncidentMedia } from '../data/incident_media_cleanup.ts';
import { mediaUploadMeta } from '../data/incident_upload_pieces.ts';

const TAG = 'Incident_Media_Sync';
const DB = DOCUMENT_DATABASES.incident;
/** Associated persons' media go through the generic upload. */
const ASSOCIATED_PERSON_MODULE = '2';

export class IncidentMediaStep implements SyncQueueStep {
  readonly queue = 'incidentMedia';
  readonly database = DB;

  /** The waiting media of incidents the platform has numbered; the others cannot be uploaded yet. */
  async pendingIds(): Promise<string[]> {
    await clearSettledIncidentMedia().catch((error: unknown) => AppLogger.logError(error, { tag: TAG }));
    return idsWithFilePresence(await pendingIncidentMedia(), INCIDENT_MEDIA_TYPE, DB, TAG);
  }

  async sync(documentId: string, run: SyncRun): Promise<SendOutcome> {
    const stored = await DocumentStore.instance.getDocument(documentId, DB);
    const media = stored?.properties as JsonMap | undefined;
    if (run.ended || media === undefined || media['isMediaSync'] !== 1) return { outcome: 'retry', status: 0 };
    const id = idTextOf(media['id']);
    const incidentId = idTextOf(media['incident_id']);
    const uniqueId = idTextOf(media['incident_unique_id']);
    const ids = { incident_unique_id: uniqueId, incident_id: incidentId, id, module_id: idTextOf(media['module_id']) };
    AppLogger.log(`Incident media-sync for ${id} started`, TAG, undefined, ids);
    if (incidentId === '') return { outcome: 'retry', status: 0 };
    // Runs of the engine's own would only find the file gone again.
    if (!(await mediaFileOnDevice(media, TAG))) return FILE_MISSING_OUTCOME;
    const personMedia = idTextOf(media['module_id']) === ASSOCIATED_PERSON_MODULE;
    const path = personMedia ? '/DeviceMediaUpload' : '/IncidentDeviceMediaUpload';
    const data = personMedia
      ? genericUploadData(media)
      : JSON.stringify(
          mediaUploadMeta(media, encryptValue(incidentId), uniqueId, encryptValue(idTextOf(media['facility_id']))),
        );
    const outcome = await sendMediaFile(
      {
        fieldName: 'media_file',
        fileName: storedFileName(media),
        uniqueId: id,
        formData: { data },
        kind: idTextOf(media['dir_type']),
        tag: uploadTag(media),
        url: `${ServerConfig.instance.baseUrl}${path}`,
      },
      () => markUploaded(documentId, uniqueId, incidentId, id),
    );
    if (outcome.outcome !== 'done') {
      AppLogger.log(`Incident media-sync for ${id} failed`, TAG, undefined, { ...ids, status: outcome.status });
    }
    return outcome;
  }
}

async function markUploaded(documentId: string, uniqueId: string, incidentId: string, id: string): Promise<void> {
  const written = await DocumentStore.instance.updateDocument({ isMediaSync: 0 }, documentId, DB);
  if (!written) throw new Error(`Incident media ${id} could not be marked uploaded`);
  AppLogger.log(`Incident media ${id} updated after sync`, 'Incident_Media_Insert_Update', undefined, {
    incident_unique_id: uniqueId,
    incident_id: incidentId,
    id,
    isMediaSync: written,
  });
  await clearUploadedIncidentMedia(uniqueId, incidentId);
}
