// Whether an on-the-fly action on the record may first offer the incidents its type creates and
// links: only a draft the platform has not numbered, of such a type, that carries none yet.

import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { isDraftRecord } from '../record_form/flags_record_markers.ts';
import { IncidentLookupRepository } from '../lookups/incident_lookup_repository.ts';
import type { IncidentType } from '../lookups/incident_type.ts';

export type IncidentTypeById = (id: string) => Promise<IncidentType | undefined>;

const typeIdOf = (record: Readonly<JsonMap>): string => {
  const id = textOf(record['incident_type_id']) ?? '';
  return /^\d+$/.test(id) ? id : '0';
};

/** The stored type of the record's "incident_type_id"; none when the setup data has none. */
export function lookupIncidentTypeOfRecord(
  record: Readonly<JsonMap>,
  typeById: IncidentTypeById = (id) => IncidentLookupRepository.incidentTypeById(id),
): Promise<IncidentType | undefined> {
  return typeById(typeIdOf(record));
}

const carriesLinkedIncidents = (record: Readonly<JsonMap>): boolean =>
  record['additional_incident'] !== undefined && record['additional_incident'] !== null;

export async function canAutoCreateAdditional(
  record: Readonly<JsonMap>,
  typeById?: IncidentTypeById,
): Promise<boolean> {
  if (record['incident_no'] !== '####' || !isDraftRecord(record) || carriesLinkedIncidents(record)) return false;
  const type = await lookupIncidentTypeOfRecord(record, typeById);
  return type?.isAutoCreateLink === true;
}
