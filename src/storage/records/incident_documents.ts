// Incident documents of "incident_db": finding one by either of its ids, reading by platform ids,
// laying changes over a stored one, and the download's write that never costs local work.

import { QuerySelectItem } from '../document_query.ts';
import type { DocumentMap, QueryRow } from '../document_query.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import { updateKeyedDocuments } from '../document_batch_update.ts';
import { DocumentStore, docId } from '../document_store.ts';
import { idForms, ofType, property, rowText } from './query_terms.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';

const DB = DOCUMENT_DATABASES.incident;
const KEY_FIELD = 'incident_unique_id';

function incidentDocumentId(uniqueId: string): string {
  return docId(INCIDENT_DOCUMENT_TYPE, uniqueId);
}

const idIs = (path: string, id: string) => property(path).inList(idForms([id]));

/** The whole first incident whose platform id or unique id is the key; none when nothing matches. */
export async function readIncidentDetails(key: string): Promise<DocumentMap | undefined> {
  if (key === '') return undefined;
  const rows = await DocumentStore.instance.runQuery(
    {
      select: [QuerySelectItem.all()],
      from: DB,
      where: ofType(INCIDENT_DOCUMENT_TYPE).and(idIs('id', key).or(idIs(KEY_FIELD, key))),
      limit: 1,
    },
    DB,
  );
  return rows[0];
}

/** [document id, "incident_unique_id"] of every incident document holding the platform id. */
export async function findIncidentsByServerId(serverId: string): Promise<[string, string][]> {
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.metaId(), QuerySelectItem.property(KEY_FIELD)],
    from: DB,
    where: ofType(INCIDENT_DOCUMENT_TYPE).and(idIs('id', serverId)),
  });
  const found: [string, string][] = [];
  for (const row of rows) {
    const id = rowText(row['id']);
    const uniqueId = rowText(row[KEY_FIELD]);
    if (id !== undefined && uniqueId !== undefined && uniqueId !== '') found.push([id, uniqueId]);
  }
  return found;
}

/** The stored incidents whose platform id is one of the ids, in the store's order. */
export async function loadIncidentDocuments(ids: readonly string[]): Promise<QueryRow[]> {
  if (ids.length === 0) return [];
  return DocumentStore.instance.runQuery(
    {
      select: [QuerySelectItem.all()],
      from: DB,
      where: ofType(INCIDENT_DOCUMENT_TYPE).and(property('id').inList(idForms(ids))),
    },
    DB,
  );
}

/** Whether an incident document is stored under the unique id. */
export async function incidentDocumentExists(uniqueId: string): Promise<boolean> {
  return (await DocumentStore.instance.getDocument(incidentDocumentId(uniqueId), DB)) !== null;
}

/** Lays the changes over the stored incident of their "incident_unique_id" (null removes a key). */
export async function updateIncidentDocument(changes: DocumentMap): Promise<boolean> {
  const uniqueId = rowText(changes[KEY_FIELD]);
  if (uniqueId === undefined || uniqueId === '') return false;
  return DocumentStore.instance.updateDocument(changes, incidentDocumentId(uniqueId), DB);
}

/**
 * Lays each change over the stored incident of its "incident_unique_id", all in one transaction: false,
 * and nothing written, when one of them lacks the id or its document.
 */
export function updateIncidentDocuments(changes: readonly DocumentMap[]): Promise<boolean> {
  return updateKeyedDocuments(changes, INCIDENT_DOCUMENT_TYPE, KEY_FIELD, DB);
}

export interface DownloadedIncidentsWrite {
  /** Unique ids whose documents took the download. */
  readonly saved: string[];
  /** Unique ids whose documents wait for the platform and were left as they are. */
  readonly skipped: string[];
  /** The skipped drafts whose "main_incident_data" took the download. */
  readonly draftsUpdated: string[];
}

const uniqueIdOf = (documentId: string): string => documentId.slice(INCIDENT_DOCUMENT_TYPE.length + 1);

/**
 * Downloaded incidents, each keyed by its "incident_unique_id": a stored draft takes the download
 * into its "main_incident_data" only; every other stored document that waits is left whole; the rest
 * take the download over their stored keys. Undefined when the store refused the write.
 */
export async function writeDownloadedIncidents(
  records: readonly DocumentMap[],
): Promise<DownloadedIncidentsWrite | undefined> {
  const typed = records.map((record) => ({ ...record, documentType: INCIDENT_DOCUMENT_TYPE }));
  const store = DocumentStore.instance;
  const drafts = await store.mergeIntoDraftMainData(typed, KEY_FIELD, DB);
  if (drafts === undefined) return undefined;
  const result = await store.saveAllUnlessWaiting(typed, KEY_FIELD, { merge: true, database: DB });
  if (result === undefined) return undefined;
  return {
    saved: result.saved.map(uniqueIdOf),
    skipped: result.skipped.map(uniqueIdOf),
    draftsUpdated: drafts.map(uniqueIdOf),
  };
}

async function firstRowForKey(key: string, select: QuerySelectItem[]): Promise<QueryRow | undefined> {
  if (key === '') return undefined;
  const rows = await DocumentStore.instance.runQuery({
    select,
    from: DB,
    where: ofType(INCIDENT_DOCUMENT_TYPE).and(idIs('id', key).or(idIs(KEY_FIELD, key))),
    limit: 1,
  });
  return rows[0];
}

/** "incident_type_id", "formId" and "is_offline_record" of the incident of either id. */
export function readIncidentTypeAndForm(key: string): Promise<QueryRow | undefined> {
  return firstRowForKey(key, [
    QuerySelectItem.property('incident_type_id'),
    QuerySelectItem.property('forms.primary_form.formId', 'formId'),
    QuerySelectItem.property('is_offline_record'),
  ]);
}

/** A local write of the incident document (keys laid over the stored ones; null removes one). */
export function saveIncidentDocument(record: DocumentMap): Promise<boolean> {
  return DocumentStore.instance.saveDocument(record, INCIDENT_DOCUMENT_TYPE, KEY_FIELD, DB);
}

/** A refresh from the platform of some keys of a stored incident; false when it waits or is gone. */
export async function refreshIncidentUnlessWaiting(changes: DocumentMap): Promise<boolean> {
  const result = await DocumentStore.instance.saveAllUnlessWaiting(
    [{ ...changes, documentType: INCIDENT_DOCUMENT_TYPE }],
    KEY_FIELD,
    { merge: true, database: DB },
  );
  return result !== undefined && result.saved.length === 1;
}

export async function deleteIncidentDocument(uniqueId: string): Promise<boolean> {
  return (await DocumentStore.instance.deleteByIds([incidentDocumentId(uniqueId)], DB)) > 0;
}

/** The queue columns (`fields`) of the incidents whose unique id or "incident_id" is the key. */
export function readIncidentQueueRows(key: string, fields: readonly string[]): Promise<QueryRow[]> {
  return DocumentStore.instance.runQuery({
    select: QuerySelectItem.properties(fields),
    from: DB,
    where: ofType(INCIDENT_DOCUMENT_TYPE).and(idIs(KEY_FIELD, key).or(idIs('incident_id', key))),
  });
}

/** The queue columns (`fields`) of the incidents holding the platform id. */
export function readIncidentQueueRowsByServerId(serverId: string, fields: readonly string[]): Promise<QueryRow[]> {
  return DocumentStore.instance.runQuery({
    select: QuerySelectItem.properties(fields),
    from: DB,
    where: ofType(INCIDENT_DOCUMENT_TYPE).and(idIs('id', serverId)),
  });
}
