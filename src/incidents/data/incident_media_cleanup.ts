// Once none of an incident's media waits any more, its media documents go and the incident no longer
// counts as waiting for media.

import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { deleteUploadedIncidentMedia } from '../../storage/records/incident_media_queries.ts';
import { pendingMediaOf } from './pending_incident_media.ts';

const DB = DOCUMENT_DATABASES.incident;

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
  AppEventBus.instance.fire(AppTextEvent.refreshIncidentQueue);
  return true;
}
