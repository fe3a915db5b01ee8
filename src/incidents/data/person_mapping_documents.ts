// The local save of one person's mapping to an incident: its incident-specific values, the draft
// copies that let an unsaved draft be reverted, and the flags of what changed since the base copy.

import { AppLogger } from '../../core/app_logger.ts';
import { jsonEqual } from '../../core/json_equality.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { primaryFormData } from '../../forms/data/form_data_paths.ts';
import { sameId } from '../../core/id_texts.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { docId } from '../../storage/document_store.ts';
import {
  PERSON_MAPPING_TYPE,
  deleteMappingDocument,
  mappingDocumentExists,
  queryActiveMappings,
  queryPersonMappings,
  readMappingDocument,
  saveMappingDocument,
  savePersonDocument,
} from '../../storage/records/incident_person_mappings.ts';
import { ASSOCIATED_PERSON_TYPE } from '../../core/document_types.ts';
import { localKeys } from '../../core/unique_id.ts';
import { saveFromRecord } from './incident_media_documents.ts';

const TAG = 'Incident_AP_Insert_Update';

/** The person's values that belong to this incident only, copied into the mapping's "formData". */
const MAPPING_FORM_KEYS = [
  'inc_asso_section',
  'inc_asso_section_default_field_nested_picker',
  'inc_asso_location',
  'inc_asso_location_default_field_nested_picker',
  'inc_asso_guest_type',
  'inc_asso_guest_type_default_field_nested_picker',
  'inc_asso_resolution',
  'inc_asso_resolution_default_field_nested_picker',
  'season_ticket_holder',
  'season_ticket_holder_default_field_dropdown',
  'row',
  'row_default_field_dropdown',
  'seat',
  'seat_default_field_dropdown',
  'grid_id',
] as const;

const MAPPING_ONLY_KEYS = [
  ...MAPPING_FORM_KEYS,
  'incident_associated_person_id',
  'incident_associated_person_unique_id',
  'is_inc_ap_mapping_deleted',
  'record_no',
  'prev_incident_ap_mapping_data',
  'is_draft',
] as const;

const DRAFT_KEYS = ['prev_incident_ap_mapping_data', 'associated_person_draft_data', 'is_draft'] as const;

const text = (value: unknown): string => textOf(value) ?? '';

/** The number written in a text; 0 for anything else. */
export function parseIntOrZero(value: unknown): number {
  if (typeof value !== 'string') return 0;
  const number = Number.parseInt(value, 10);
  return Number.isNaN(number) ? 0 : number;
}

function formIdOf(incident: JsonMap): string {
  const forms = incident['forms'];
  const primary = isJsonMap(forms) ? forms['primary_form'] : undefined;
  return isJsonMap(primary) ? text(primary['formId']) : '';
}

/** What a log line says of a mapping: its ids only. */
function mappingLogSummary(incident: JsonMap, person: JsonMap): JsonMap {
  return {
    incident_unique_id: text(incident['incident_unique_id']),
    incident_id: text(incident['id']),
    incident_form_id: formIdOf(incident),
    associated_person_id: text(person['associated_person_id']),
    assoc_unique_id: text(person['assoc_unique_id']),
  };
}

const isDraftIncident = (incident: JsonMap): boolean => incident['is_draft'] === 1 || incident['is_draft'] === '1';

/**
 * Sets the person's two change flags from its row in the incident's base copy: the mapping flag when
 * an incident-specific value changed, the person flag when one of its own did (then both are set).
 * Any failure leaves the flags as they were.
 */
export function markChangedFields(incident: JsonMap, fieldKeys: readonly string[], person: JsonMap): void {
  const gridId = text(person['grid_id']);
  if (gridId === '') return;
  try {
    const snapshot = incident['forms_snapshot'];
    const rows = primaryFormData(snapshot)?.[gridId];
    const before = Array.isArray(rows)
      ? (rows as unknown[]).find((row) => isJsonMap(row) && sameId(row['id'], person['id']))
      : undefined;
    const changed = isJsonMap(before)
      ? [...new Set([...Object.keys(before), ...Object.keys(person)])].filter(
          (key) => !(key in before && key in person && jsonEqual(before[key], person[key])),
        )
      : [];
    if (changed.length === 0 || (changed.length === 1 && changed[0] === 'isNewlyCreated')) {
      person['incident_associated_person_mapping_fields_updated'] = 0;
      person['associated_person_fields_updated'] = 0;
      return;
    }
    const incidentKeys = new Set(fieldKeys);
    const own = changed.filter((key) => !incidentKeys.has(key));
    const mappingChanged = own.length < changed.length;
    person['incident_associated_person_mapping_fields_updated'] = own.length > 0 || mappingChanged ? 1 : 0;
    person['associated_person_fields_updated'] = own.length > 0 ? 1 : 0;
  } catch (error) {
    AppLogger.logError(error, { tag: TAG, step: 'markChangedFields' });
  }
}

function buildMapping(incident: JsonMap, person: JsonMap, fieldData: JsonMap): DocumentMap {
  const formData: JsonMap = {};
  for (const key of MAPPING_FORM_KEYS) formData[key] = person[key] ?? '';
  Object.assign(formData, fieldData);
  const deleted = text(person['is_inc_ap_mapping_deleted']);
  return {
    incident_unique_id: text(incident['incident_unique_id']),
    incident_id: (incident['id'] as DocumentMap[string] | undefined) ?? null,
    incident_form_id: formIdOf(incident),
    event_id: text(incident['event_id']),
    facility_id: text(incident['facility_id']),
    associated_person_id: text(person['id']),
    assoc_unique_id: text(person['assoc_unique_id']),
    record_no: (person['record_no'] as DocumentMap[string] | undefined) ?? null,
    is_deleted: deleted === '' ? '0' : deleted,
    formData: formData as DocumentMap,
  };
}

async function mappingUniqueIdFor(incident: JsonMap, person: JsonMap, mapping: DocumentMap): Promise<string> {
  if ('incident_associated_person_unique_id' in person) return text(person['incident_associated_person_unique_id']);
  const incidentKey = text(incident['id']) || text(incident['incident_unique_id']);
  const personKey = text(mapping['associated_person_id']) || text(mapping['assoc_unique_id']);
  const found = (await queryPersonMappings(incidentKey, [personKey])).at(-1);
  const foundId = text(found?.['incident_associated_person_unique_id']);
  if (found !== undefined && text(found['id']) !== '' && foundId !== '') {
    mapping['assoc_unique_id'] = found['assoc_unique_id'] ?? mapping['assoc_unique_id'] ?? null;
    return foundId;
  }
  return localKeys.mappingUniqueId(mappingDocumentExists);
}

/**
 * Builds and stores the mapping of one person of the incident. A person removed from an incident
 * that neither it nor the mapping ever reached the platform with leaves no mapping behind.
 */
export async function savePersonMapping(
  incident: JsonMap,
  person: JsonMap,
  fieldData: JsonMap,
  fieldKeys: readonly string[],
): Promise<boolean> {
  const ids = {
    incident_unique_id: text(incident['incident_unique_id']),
    assoc_unique_id: text(person['assoc_unique_id']),
  };
  AppLogger.log(`Couch-DB-Request: ${PERSON_MAPPING_TYPE}`, TAG, undefined, ids);
  AppLogger.printLog(`incidentFieldData = ${ids.incident_unique_id}/${ids.assoc_unique_id}`, TAG);
  const mapping = buildMapping(incident, person, fieldData);
  const uniqueId = await mappingUniqueIdFor(incident, person, mapping);
  mapping['incident_associated_person_unique_id'] = uniqueId;
  mapping['incident_associated_person_id'] = text(person['incident_associated_person_id']);

  const neverSent =
    'incident_associated_person_id' in person && text(person['incident_associated_person_id']).trim() === '';
  if (neverSent && text(person['is_inc_ap_mapping_deleted']) === '1' && text(incident['id']) === '') {
    const deleted = await deleteMappingDocument(docId(PERSON_MAPPING_TYPE, uniqueId));
    AppLogger.log(`${text(person['incident_associated_person_id'])} is deleted`, TAG, undefined, ids);
    return deleted;
  }
  const draft = isDraftIncident(incident);
  const personMappingId = person['incident_associated_person_id'];
  if (personMappingId !== undefined && personMappingId !== null && !draft)
    markChangedFields(incident, fieldKeys, person);

  if (draft) {
    for (const key of MAPPING_ONLY_KEYS) delete person[key];
    // The copy from before the draft stays through every later save of the same draft.
    const stored = await readMappingDocument(docId(PERSON_MAPPING_TYPE, uniqueId));
    const earlier = stored?.['prev_incident_ap_mapping_data'];
    // A stored null is no copy: a first save writes the cleared draft keys as they are.
    mapping['prev_incident_ap_mapping_data'] = isJsonMap(earlier) ? earlier : (stored?.['formData'] ?? {});
    mapping['associated_person_draft_data'] = { ...(person as DocumentMap) };
    mapping['is_draft'] = 1;
  } else {
    for (const key of DRAFT_KEYS) {
      delete person[key];
      mapping[key] = null;
    }
  }
  const saved = await saveMappingDocument(mapping);
  AppLogger.printLog(`AP Mapping Data insert/Update status: ${saved}`, TAG);
  AppLogger.log(`Couch-DB-Result: ${PERSON_MAPPING_TYPE}`, TAG, undefined, {
    is_edited: saved,
    incident_ap_mapping: mappingLogSummary(incident, mapping),
    is_associated_person_draft: mapping['is_draft'] ?? null,
  });
  return saved;
}

const CHANGE_FLAGS = ['incident_associated_person_mapping_fields_updated', 'associated_person_fields_updated'] as const;

/**
 * Finalises the incident's persons after a save of the simple form: each person takes its draft
 * edits (for a draft incident) and is flagged changed, each mapping loses its draft copies, and the
 * persons' newly added media become media documents.
 */
export async function writeMappings(incident: JsonMap): Promise<void> {
  const incidentKey = text(incident['id']) || text(incident['incident_unique_id']);
  if (incidentKey === '') return;
  const found = await queryActiveMappings(incidentKey);
  if (found.length === 0) return;
  const draft = isDraftIncident(incident);
  const rows: JsonMap[] = [];
  for (const entry of found) {
    const mapping = await readMappingDocument(
      docId(PERSON_MAPPING_TYPE, text(entry['incident_associated_person_unique_id'])),
    );
    if (mapping === undefined) continue;
    const row: JsonMap = {};
    const stored = await readMappingDocument(docId(ASSOCIATED_PERSON_TYPE, text(mapping['assoc_unique_id'])));
    if (stored !== undefined) {
      const draftData = mapping['associated_person_draft_data'];
      const person: DocumentMap = draft && isJsonMap(draftData) ? { ...stored, ...draftData } : { ...stored };
      for (const flag of CHANGE_FLAGS) if (!(flag in person)) person[flag] = 1;
      const personSaved = await savePersonDocument(person);
      AppLogger.printLog(`Associated Person Document Updated from Simple View = ${String(personSaved)}`, TAG);
      Object.assign(row, person);
    }
    for (const key of DRAFT_KEYS) mapping[key] = null;
    const mappingSaved = await saveMappingDocument(mapping);
    AppLogger.printLog(`Incident AP Mapping Document Updated from Simple View = ${String(mappingSaved)}`, TAG);
    if (isJsonMap(mapping['formData'])) Object.assign(row, structuredClone(mapping['formData']));
    rows.push(row);
  }
  const formData = primaryFormData(incident);
  if (formData === undefined) return;
  formData['associated_person'] = rows;
  await saveFromRecord(incident);
  delete formData['associated_person'];
}
