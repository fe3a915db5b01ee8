// Mapping documents between an incident and an associated person ("incident_associated_person_mapping"
// in "incident_db"): the lookup by incident and person, and their writes.

import { QueryExpression, QuerySelectItem } from '../document_query.ts';
import type { DocumentMap, QueryRow } from '../document_query.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import { DocumentStore, docId } from '../document_store.ts';
import { idForms, ofType, property } from './query_terms.ts';
import { ASSOCIATED_PERSON_TYPE } from '../../core/document_types.ts';

const DB = DOCUMENT_DATABASES.incident;

export const PERSON_MAPPING_TYPE = 'incident_associated_person_mapping';
const MAPPING_KEY_FIELD = 'incident_associated_person_unique_id';

const either = (first: string, second: string, keys: readonly string[]) =>
  property(first)
    .inList(idForms(keys))
    .or(property(second).inList(idForms(keys)));

/** The mappings of the incident (by platform or unique id) and the person (by platform or local key). */
export function queryPersonMappings(incidentKey: string, personKeys: readonly string[]): Promise<QueryRow[]> {
  return DocumentStore.instance.runQuery({
    select: [
      QuerySelectItem.metaId(),
      ...QuerySelectItem.properties([
        MAPPING_KEY_FIELD,
        'incident_associated_person_id',
        'assoc_unique_id',
        'prev_incident_ap_mapping_data',
        'is_draft',
      ]),
    ],
    from: DB,
    where: ofType(PERSON_MAPPING_TYPE)
      .and(either('incident_id', 'incident_unique_id', [incidentKey]))
      .and(either('associated_person_id', 'assoc_unique_id', personKeys)),
  });
}

export async function mappingDocumentExists(uniqueId: string): Promise<boolean> {
  return (await DocumentStore.instance.getDocument(docId(PERSON_MAPPING_TYPE, uniqueId), DB)) !== null;
}

export async function personDocumentExists(uniqueId: string): Promise<boolean> {
  return (await DocumentStore.instance.getDocument(docId(ASSOCIATED_PERSON_TYPE, uniqueId), DB)) !== null;
}

export async function readMappingDocument(documentId: string): Promise<DocumentMap | undefined> {
  return (await DocumentStore.instance.getDocument(documentId, DB))?.properties;
}

/** Lays the mapping over its stored document (keys it lacks stay). */
export function saveMappingDocument(mapping: DocumentMap): Promise<boolean> {
  return DocumentStore.instance.saveDocument(mapping, PERSON_MAPPING_TYPE, MAPPING_KEY_FIELD, DB);
}

/** Lays the person over its stored "associated_person" document (keys it lacks stay). */
export function savePersonDocument(person: DocumentMap): Promise<boolean> {
  return DocumentStore.instance.saveDocument(person, ASSOCIATED_PERSON_TYPE, 'assoc_unique_id', DB);
}

export async function deleteMappingDocument(documentId: string): Promise<boolean> {
  return (await DocumentStore.instance.deleteByIds([documentId], DB)) > 0;
}

const MAPPING_ROW_FIELDS = [
  MAPPING_KEY_FIELD,
  'incident_associated_person_id',
  'is_deleted',
  'prev_incident_ap_mapping_data',
  'is_draft',
  'associated_person_draft_data',
];

/** The incident's mappings not removed from it ("is_deleted" "0"), by "record_no". */
export function queryActiveMappings(incidentKey: string): Promise<QueryRow[]> {
  return DocumentStore.instance.runQuery(
    {
      select: QuerySelectItem.properties([
        'associated_person_id',
        'assoc_unique_id',
        ...MAPPING_ROW_FIELDS.slice(0, 2),
        'record_no',
        'formData',
        ...MAPPING_ROW_FIELDS.slice(2),
      ]),
      from: DB,
      where: ofType(PERSON_MAPPING_TYPE)
        .and(either('incident_id', 'incident_unique_id', [incidentKey]))
        .and(property('is_deleted').equalTo(QueryExpression.string('0'))),
      orderBy: [property('record_no').ascending()],
    },
    DB,
  );
}

/** Every mapping of the incident with what discarding a draft needs. */
export function queryMappingsForRevert(incidentKey: string): Promise<QueryRow[]> {
  return DocumentStore.instance.runQuery({
    select: QuerySelectItem.properties(MAPPING_ROW_FIELDS),
    from: DB,
    where: ofType(PERSON_MAPPING_TYPE).and(either('incident_id', 'incident_unique_id', [incidentKey])),
  });
}

/** The whole mapping documents of the incident by any of its keys (platform or unique id), removed ones too. */
export function loadIncidentMappingDocuments(incidentKeys: readonly string[]): Promise<QueryRow[]> {
  return DocumentStore.instance.runQuery(
    {
      select: [QuerySelectItem.all()],
      from: DB,
      where: ofType(PERSON_MAPPING_TYPE).and(either('incident_id', 'incident_unique_id', incidentKeys)),
      orderBy: [property('record_no').ascending()],
    },
    DB,
  );
}
