// The incident document writer of the form screens: saving a record (its media and persons first),
// refreshing one form-data list from the platform, and discarding a draft.

import { AppLogger } from '../../core/app_logger.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { primaryFormData } from '../../forms/data/form_data_paths.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import {
  readIncidentDetails,
  refreshIncidentUnlessWaiting,
  saveIncidentDocument,
} from '../../storage/records/incident_documents.ts';
import { saveFromRecord } from './incident_media_documents.ts';

const SAVE_TAG = 'Incident_Create_Update';
const REQUEST = `Couch-DB-Request: ${INCIDENT_DOCUMENT_TYPE}`;
const RESULT = `Couch-DB-Result: ${INCIDENT_DOCUMENT_TYPE}`;

/** What a log line says of an incident: its ids and flags, never its values. */
export function incidentLogAttributes(record: JsonMap): JsonMap {
  const attributes: JsonMap = {
    incident_id: textOf(record['id']) ?? '',
    incident_unique_id: textOf(record['incident_unique_id']) ?? '',
  };
  for (const key of ['incident_no', 'is_sync', 'isMediaSync', 'is_draft']) {
    if (key in record) attributes[key] = record[key];
  }
  const actions = record['local_action'];
  if (isJsonMap(actions) && Object.keys(actions).length > 0) attributes['local_action'] = Object.keys(actions);
  return attributes;
}

/** Writes a record's persons as mapping documents, with the rows of the form's person grid at hand. */
export interface PersonMappingWriter {
  writePersons(record: JsonMap, gridRows: readonly JsonMap[]): Promise<void>;
}

/** What a form save writes beside the record: its new media, and its persons when a writer is given. */
export interface IncidentExtras {
  /** The rows of the form's person grid, for the writer. */
  readonly gridRows?: readonly JsonMap[] | undefined;
  readonly persons?: PersonMappingWriter | undefined;
}

/**
 * Saves the record as its incident document; with extras, its new media are written first and, with a
 * person writer, its persons, which then leave the record. False when the store refused it.
 */
export async function saveIncident(record: JsonMap, extras?: IncidentExtras): Promise<boolean> {
  const attributes = incidentLogAttributes(record);
  AppLogger.log(`${REQUEST}--Save to local-db`, SAVE_TAG, undefined, attributes);
  if (extras !== undefined) {
    await saveFromRecord(record);
    if (extras.persons !== undefined) {
      await extras.persons.writePersons(record, extras.gridRows ?? []);
      delete primaryFormData(record)?.['associated_person'];
    }
  }
  if (typeof record['documentType'] !== 'string') record['documentType'] = INCIDENT_DOCUMENT_TYPE;
  const saved = await saveIncidentDocument(record as DocumentMap);
  AppLogger.log(`${RESULT}--Save to local-db-${String(saved)}`, SAVE_TAG, undefined, attributes);
  return saved;
}

/**
 * Sets one list of the primary form data of the incident of `recordKey` from a platform download.
 * An incident that waits for the platform keeps its own list (logged); false then, and when none.
 */
export async function setFormDataField(value: unknown[], formDataKey: string, recordKey: string): Promise<boolean> {
  const stored = await readIncidentDetails(recordKey);
  if (stored === undefined) return false;
  const formData = primaryFormData(stored);
  if (formData !== undefined && Object.keys(formData).length > 0) formData[formDataKey] = value;
  const written = await refreshIncidentUnlessWaiting({
    incident_unique_id: stored['incident_unique_id'] ?? null,
    forms: stored['forms'] ?? null,
  });
  if (!written) {
    AppLogger.log('Download kept the waiting incident', 'Incident_Queue_Dao', undefined, {
      ...incidentLogAttributes(stored),
      form_data_key: formDataKey,
    });
  }
  return written;
}
