// Discarding a draft puts the incident's person mappings back as they were before it: a mapping the
// draft edited gets its earlier values back, one the draft made is deleted, any other stays.

import { AppLogger } from '../../core/app_logger.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { docId } from '../../storage/document_store.ts';
import {
  PERSON_MAPPING_TYPE,
  deleteMappingDocument,
  queryMappingsForRevert,
  readMappingDocument,
  saveMappingDocument,
} from '../../storage/records/incident_person_mappings.ts';
import { parseIntOrZero } from './person_mapping_documents.ts';

const TAG = 'Incident_AP_Insert_Update';
const text = (value: unknown): string => textOf(value) ?? '';
const isDraftMapping = (mapping: DocumentMap): boolean => mapping['is_draft'] === 1 || mapping['is_draft'] === '1';

/**
 * Reverts the mappings of the incident (matched by its platform or unique id) after its draft was
 * discarded. A mapping that reached the platform, or that a save before the draft made, keeps its
 * document with the draft's copies taken off; only a mapping the draft itself made is deleted.
 */
export async function revertAssociatedPersonMappings(incidentUniqueId: string): Promise<void> {
  if (incidentUniqueId === '') return;
  const rows = await queryMappingsForRevert(incidentUniqueId);
  const ids = rows.map((row) => text(row['incident_associated_person_unique_id']));
  AppLogger.printLog(`Mapping Ids = ${ids.join(',')}`, TAG);
  for (const uniqueId of ids) {
    if (uniqueId === '') continue;
    const documentId = docId(PERSON_MAPPING_TYPE, uniqueId);
    const mapping = await readMappingDocument(documentId);
    if (mapping === undefined) continue;
    const before = mapping['prev_incident_ap_mapping_data'];
    const draft = isDraftMapping(mapping);
    const hasBefore = isJsonMap(before) && Object.keys(before).length > 0;
    // A draft that made the mapping found nothing to keep: its copy from before is empty.
    const madeByDraft = draft && !hasBefore;
    if (text(mapping['incident_associated_person_id']) === '' && madeByDraft) {
      const deleted = await deleteMappingDocument(documentId);
      AppLogger.printLog(`Delete AP Mapping Document - ${String(deleted)}`, TAG);
      continue;
    }
    const changes: DocumentMap = {
      incident_associated_person_unique_id: uniqueId,
      associated_person_draft_data: null,
      prev_incident_ap_mapping_data: null,
      is_draft: null,
    };
    if (hasBefore) changes['formData'] = before;
    // A removal made in the draft goes with it.
    if (draft && parseIntOrZero(mapping['is_deleted']) !== 0) changes['is_deleted'] = '0';
    const saved = await saveMappingDocument(changes);
    AppLogger.printLog(`AP Mapping Document Reverted - ${String(saved)}`, TAG);
  }
}
