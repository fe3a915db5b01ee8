// The documents an associated person added on the fly goes through: its person and mapping
// documents written from the record's form data, and the incident's persons the platform has no
// mapping of yet, read back as the rows the platform takes.

import { AppLogger } from '../../core/app_logger.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { primaryFormData } from '../../forms/data/form_data_paths.ts';
import { gridElements } from '../../forms/builders/grid_columns.ts';
import { loadIncidentMappingDocuments } from '../../storage/records/incident_person_mappings.ts';
import { postAssociatedPersons } from '../remote/send_associated_persons.ts';
import { loadAssociatedPersons } from '../data/incident_person_rows.ts';
import { buildOutgoingPersonRow, hasServerMappingId } from '../data/outgoing_person_rows.ts';
import { personMappingWriterForElements } from '../persons/person_mapping_writer.ts';
import { findAssociatedPersonElement } from './find_associated_person_element.ts';
import type { OnFlyPersonPorts } from './on_fly_person_ports.ts';
import { recordFormId } from '../data/on_fly_record_id.ts';

const TAG = 'Add Associated Person On Fly';

/**
 * Writes the persons of the record's form data as person and mapping documents, split by the person
 * form of the record's layout, and takes them out of the form data. False when a write failed.
 */
async function storeOnFlyPersonDocuments(record: JsonMap): Promise<boolean> {
  const formData = primaryFormData(record);
  const rows = formData?.['associated_person'];
  if (formData === undefined || !Array.isArray(rows)) return true;
  try {
    const grid = await findAssociatedPersonElement(recordFormId(record));
    const writer = personMappingWriterForElements(grid === undefined ? [] : gridElements(grid));
    await writer.writePersons(record, rows.filter(isJsonMap));
  } catch (error) {
    AppLogger.logError(error, { tag: TAG, step: 'storePersonDocuments' });
    return false;
  }
  delete formData['associated_person'];
  return true;
}

/** The incident's persons whose mapping the platform has not given an id yet, as outgoing rows. */
export async function listUnsyncedPersons(incidentUniqueId: string): Promise<JsonMap[]> {
  if (incidentUniqueId === '') return [];
  const rows: JsonMap[] = [];
  for (const mapping of await loadIncidentMappingDocuments([incidentUniqueId])) {
    if (hasServerMappingId(mapping)) continue;
    const row = await buildOutgoingPersonRow(mapping);
    if (row !== undefined) rows.push(row);
  }
  return rows;
}

export const ON_FLY_PERSON_PORTS: OnFlyPersonPorts = {
  loadPersons: (record, isDraft) => loadAssociatedPersons({ ...record }, isDraft ? 1 : 0),
  storePersonDocuments: storeOnFlyPersonDocuments,
  listUnsyncedPersons,
  postAssociatedPersons: (persons, uniqueId) => postAssociatedPersons(persons, uniqueId),
};
