// The incident media queue of the sync engine. Until media transfers exist nothing is uploaded: every
// media document of a numbered incident is counted as waiting and stays so.

import type { SendOutcome } from '../../api/send_outcome.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { INCIDENT_MEDIA_TYPE } from '../../core/document_types.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { docId } from '../../storage/document_store.ts';
import { pendingIncidentMedia } from '../../storage/records/incident_media_queries.ts';
import { rowText } from '../../storage/records/query_terms.ts';
import type { SyncQueueStep, SyncRun } from '../../sync/engine/sync_step.ts';

const TAG = 'Incident_Media_Sync';

export class IncidentMediaStep implements SyncQueueStep {
  readonly queue = 'incidentMedia';
  readonly database = DOCUMENT_DATABASES.incident;

  /** The waiting media of incidents the platform has numbered; the others cannot be uploaded yet. */
  async pendingIds(): Promise<string[]> {
    const rows = await pendingIncidentMedia();
    return rows.flatMap((row) => {
      const id = rowText(row['id']);
      return id === undefined ? [] : [docId(INCIDENT_MEDIA_TYPE, id)];
    });
  }

  /** Uploads nothing: the document stays waiting for the transfers. */
  sync(documentId: string, _run: SyncRun): Promise<SendOutcome> {
    AppLogger.log('Incident media upload waits for the media transfers', TAG, undefined, { id: documentId });
    return Promise.resolve({ outcome: 'retry', status: 0 });
  }
}
