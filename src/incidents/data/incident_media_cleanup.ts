// Once none of an incident's media waits any more, its media documents go and the incident no longer
// counts as waiting for media.

import { AppLogger } from '../../core/app_logger.ts';
import { INCIDENT_DOCUMENT_TYPE, INCIDENT_MEDIA_TYPE } from '../../core/document_types.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { deleteUploadedIncidentMedia } from '../../storage/records/incident_media_queries.ts';
import { flagNotSet, flagSet, ofType, rowText } from '../../storage/records/query_terms.ts';
import { pendingMediaOf } from './pending_incident_media.ts';

const DB = DOCUMENT_DATABASES.incident;

/** The owners of every waiting media document, numbered by the platform or not. */
function pendingIncidentMediaOwners(): Promise<QueryRow[]> {
  return DocumentStore.instance.runQuery(
    {
      select: QuerySelectItem.properties(['incident_unique_id']),
      from: DB,
      where: ofType(INCIDENT_MEDIA_TYPE).and(flagSet('isMediaSync')),
    },
    DB,
  );
}

/**
 * Deletes the incident's uploaded media documents and clears its "isMediaSync", unless a media
 * document of it still waits (or the store cannot tell). The flag is written only while the incident
 * document is as it was read: a save in between (new media) keeps it set. True when it was cleared.
 */
export async function clearUploadedIncidentMedia(incidentUniqueId: string, incidentId: string): Promise<boolean> {
  const ids = { incident_unique_id: incidentUniqueId, incident_id: incidentId };
  const incidentDocumentId = docId(INCIDENT_DOCUMENT_TYPE, incidentUniqueId);
  const stored = await DocumentStore.instance.getDocument(incidentDocumentId, DB);
  const pending = await pendingMediaOf(incidentUniqueId);
  if (pending === undefined || pending.length > 0) return false;
  const deleted = await deleteUploadedIncidentMedia(incidentUniqueId, incidentId);
  AppLogger.log(`All media-documents of incident ${incidentId} are deleted`, 'Incident_Media_Delete', undefined, {
    ...ids,
    is_deleted: deleted.length > 0,
  });
  if (stored === null) return false;
  const written = await DocumentStore.instance.updateIfSequence(
    { isMediaSync: 0 },
    incidentDocumentId,
    stored.sequence,
    DB,
  );
  AppLogger.log(`Incident ${incidentId} is updated, after all medias are deleted`, 'Incident_Media_Sync', undefined, {
    ...ids,
    isMediaSync: 0,
    is_edited: written !== undefined,
  });
  if (written === undefined) return false;
  return true;
}

/**
 * Clears every saved incident that still says its media wait while none does: the page may have gone
 * between marking the last media uploaded and the clean-up above, which then never ran, and the
 * incident would wait for ever. The number cleared.
 */
export async function clearSettledIncidentMedia(): Promise<number> {
  const rows = await DocumentStore.instance.runQuery(
    {
      select: QuerySelectItem.properties(['incident_unique_id', 'id']),
      from: DB,
      // A draft's media wait in its form data until it is saved for real.
      where: ofType(INCIDENT_DOCUMENT_TYPE).and(flagSet('isMediaSync')).and(flagNotSet('is_draft')),
    },
    DB,
  );
  if (rows.length === 0) return 0;
  const waiting = new Set(
    (await pendingIncidentMediaOwners()).flatMap((row) => rowText(row['incident_unique_id']) ?? []),
  );
  let cleared = 0;
  for (const row of rows) {
    const uniqueId = rowText(row['incident_unique_id']);
    if (uniqueId === undefined || waiting.has(uniqueId)) continue;
    if (await clearUploadedIncidentMedia(uniqueId, rowText(row['id']) ?? '')) cleared += 1;
  }
  return cleared;
}
