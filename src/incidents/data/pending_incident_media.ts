// An incident's media documents that wait for upload, and the platform id they take once the incident
// is on the platform: only with it can a file be uploaded, and it still waits after.

import { AppLogger } from '../../core/app_logger.ts';
import { INCIDENT_MEDIA_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { rowText } from '../../storage/records/query_terms.ts';
import { pendingIncidentMedia } from '../../storage/records/incident_media_queries.ts';

const TAG = 'Incident_Media_Insert_Update';

/** The incident's waiting media documents; undefined (logged) when the store failed. */
export async function pendingMediaOf(incidentUniqueId: string): Promise<JsonMap[] | undefined> {
  try {
    return await pendingIncidentMedia(incidentUniqueId);
  } catch (error) {
    AppLogger.logError(error, { tag: TAG, incident_unique_id: incidentUniqueId });
    return undefined;
  }
}

/**
 * Writes the incident's platform id on each of its waiting media documents, merged so that nothing
 * else of a document is touched, all in one write; they stay waiting. The number updated.
 */
export async function assignIncidentId(incidentId: string, incidentUniqueId: string): Promise<number> {
  const ids = { incident_unique_id: incidentUniqueId, incident_id: incidentId };
  AppLogger.log('Couch-DB-Request: incidentMedia--Update incident-ids of unSync-medias', TAG, undefined, ids);
  const pending = (await pendingMediaOf(incidentUniqueId)) ?? [];
  const mediaIds = pending.flatMap((media) => rowText(media['id'] as string | number | undefined) ?? []);
  const documentIds = mediaIds.map((id) => docId(INCIDENT_MEDIA_TYPE, id));
  const taken = new Set(
    await DocumentStore.instance.updateDocuments({ incident_id: incidentId }, documentIds, DOCUMENT_DATABASES.incident),
  );
  const updated = mediaIds.filter((_, index) => taken.has(documentIds[index]!));
  AppLogger.log('Couch-DB-Result: incidentMedia--Update incident-ids of unSync-medias', TAG, undefined, {
    incident_unique_id: incidentUniqueId,
    un_sync_media_list: updated.join(','),
    total_records_updated: updated.length,
  });
  return updated.length;
}
