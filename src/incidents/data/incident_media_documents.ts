// Media entries newly captured in an incident's forms, written as "incidentMedia" documents that wait
// for upload. A draft's media stay in its form data until it is saved for real.

import { AppLogger } from '../../core/app_logger.ts';
import { INCIDENT_MEDIA_TYPE } from '../../core/document_types.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { DocumentMap, JsonValue } from '../../storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { collectNewMedia } from '../../events/event_details/new_media_collector.ts';
import { buildMediaReferenceList } from '../../storage/records/media_reference_list.ts';

const TAG = 'Incident_Media_Insert_Update';

/** Marks a media entry as belonging to the incident and waiting for upload. */
function stampIncidentMedia(incident: JsonMap, media: JsonMap): void {
  media['incident_id'] = incident['id'] ?? null;
  media['incident_unique_id'] = incident['incident_unique_id'] ?? null;
  media['documentType'] = INCIDENT_MEDIA_TYPE;
  media['isMediaSync'] = 1;
  media['facility_id'] = incident['facility_id'] ?? null;
  media['event_id'] = incident['event_id'] ?? null;
}

/**
 * Writes the record's newly added media as documents; the record loses their marks and, when any
 * was found, gets "isMediaSync" 1. False when a document was refused.
 */
export async function saveFromRecord(record: JsonMap): Promise<boolean> {
  const draft = record['is_draft'];
  if (draft !== undefined && draft !== null && draft !== 0) return true;
  const ids = {
    incident_id: textOf(record['id']) ?? '',
    incident_unique_id: textOf(record['incident_unique_id']) ?? '',
  };
  AppLogger.log('Couch-DB-Request: incidentMedia--Save to local-db', TAG, undefined, ids);
  const found = collectNewMedia(record['forms'] as JsonValue | undefined);
  if (found.length === 0) return true;
  record['isMediaSync'] = 1;
  const media = found.map((entry): DocumentMap => {
    const stamped: DocumentMap = { ...entry };
    stampIncidentMedia(record, stamped);
    return stamped;
  });
  // One transaction for the record's media: all of them wait for upload, or none.
  const result = (await DocumentStore.instance.saveAll(media, 'id', DOCUMENT_DATABASES.incident)) === media.length;
  AppLogger.log(`Couch-DB-Result: incidentMedia--Save to local-db-${String(result)}`, TAG, undefined, {
    un_sync_media_list: buildMediaReferenceList(media, record, INCIDENT_MEDIA_TYPE),
  });
  return result;
}
