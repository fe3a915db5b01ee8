// The "incidentMedia" documents of "incident_db" as the media sync reads and clears them.

import { QuerySelectItem } from '../document_query.ts';
import type { QueryExpression, QueryRow } from '../document_query.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import { DocumentStore } from '../document_store.ts';
import { idForms, isInteger, isText, ofType, property } from './query_terms.ts';
import { INCIDENT_MEDIA_TYPE } from '../../core/document_types.ts';

const DB = DOCUMENT_DATABASES.incident;

const waiting = (): QueryExpression => ofType(INCIDENT_MEDIA_TYPE).and(isInteger('isMediaSync', 1));

/**
 * The media documents that wait for upload: those of the incident with the unique id, or, without
 * one, those whose incident the platform has numbered (an "incident_id" is present).
 */
export function pendingIncidentMedia(incidentUniqueId?: string): Promise<QueryRow[]> {
  const owner =
    incidentUniqueId === undefined || incidentUniqueId === ''
      ? property('incident_id').notNullOrMissing()
      : isText('incident_unique_id', incidentUniqueId);
  return DocumentStore.instance.runQuery(
    { select: [QuerySelectItem.all()], from: DB, where: waiting().and(owner) },
    DB,
  );
}

/**
 * Deletes the incident's uploaded media documents (by its unique or platform id) in the statement
 * that chooses them, so that one marked waiting meanwhile stays; the deleted ids.
 */
export function deleteUploadedIncidentMedia(incidentUniqueId: string, incidentId: string): Promise<string[]> {
  const owner = isText('incident_unique_id', incidentUniqueId).or(
    property('incident_id').inList(idForms([incidentId])),
  );
  return DocumentStore.instance.deleteChosen({
    from: DB,
    where: ofType(INCIDENT_MEDIA_TYPE).and(isInteger('isMediaSync', 0)).and(owner),
  });
}
