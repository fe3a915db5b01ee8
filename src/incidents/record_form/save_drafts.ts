// Drafts of incidents. A draft of a record the platform knows keeps that record as it was under
// "main_incident_data", so that discarding the draft gives it back whole.

import { AppLogger } from '../../core/app_logger.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { deepCopyMap } from '../../forms/data/map_copies.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { revertAssociatedPersonMappings } from '../data/revert_person_mappings.ts';

const TAG = 'Incident_Create_Update';
const INCIDENTS = DOCUMENT_DATABASES.incident;
const DRAFT_KEYS = ['is_draft', 'draft_id', 'main_incident_data'] as const;

const isNonEmptyMap = (value: unknown): value is JsonMap => isJsonMap(value) && Object.keys(value).length > 0;

/**
 * The record a draft of the stored record keeps as its base: what an earlier draft kept, else the
 * stored record itself without its draft keys.
 */
export function draftBaseRecord(stored: Readonly<JsonMap> | undefined): JsonMap {
  if (stored === undefined) return {};
  const kept = stored['main_incident_data'];
  if (isNonEmptyMap(kept)) return deepCopyMap(kept)!;
  const base = deepCopyMap(stored)!;
  for (const key of DRAFT_KEYS) delete base[key];
  return base;
}

/**
 * Discards the draft stored under the unique id. A draft the platform never received is deleted; a
 * draft of a platform record is replaced by the record it was made from, as a whole, so nothing of
 * the draft (its values, its base copy) stays behind. False when nothing was stored or written.
 */
export async function discardIncidentDraft(uniqueId: string): Promise<boolean> {
  const id = docId(INCIDENT_DOCUMENT_TYPE, uniqueId);
  const store = DocumentStore.instance;
  const stored = await store.getDocument(id, INCIDENTS);
  if (stored === null || stored.properties['is_draft'] !== 1) return false;
  const main = stored.properties['main_incident_data'];
  let result: boolean;
  if (isNonEmptyMap(main)) {
    const restored: DocumentMap = {
      ...(deepCopyMap(main) as DocumentMap),
      documentType: INCIDENT_DOCUMENT_TYPE,
      incident_unique_id: uniqueId,
      is_draft: 0,
    };
    delete restored['draft_id'];
    delete restored['main_incident_data'];
    result = await store.save({ id, properties: restored }, INCIDENTS);
  } else {
    result = (await store.deleteByIds([id], INCIDENTS)) === 1;
  }
  // The draft's person edits go with it.
  if (result) await revertAssociatedPersonMappings(uniqueId);
  AppLogger.printLog(
    `Couch-DB-Result: incident_document_type--Delete/update incident-draft ${uniqueId} restored=${isNonEmptyMap(main)} result=${result}`,
    TAG,
  );
  return result;
}
