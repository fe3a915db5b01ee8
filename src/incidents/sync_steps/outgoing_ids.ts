// The ids of an incident enciphered on its way out; the device keeps plain ids, the platform reads
// only enciphered ones. The answer comes back through the decipher rule of the downloads.

import { encryptFieldValue } from '../../core/field_values.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { encryptAdditionalIncidentIds, encryptOptionIds } from '../data/incident_upload_pieces.ts';

const RECORD_ID_KEYS = ['department_id', 'facility_id', 'event_id', 'event_type_id', 'incident_type_id'] as const;

/** Persons travel in their own documents and never inside the base copy. */
const SNAPSHOT_PEOPLE_KEYS = ['ims_incident_associated_person_mapping', 'associated_person'] as const;

function encipherRecordIds(map: JsonMap): void {
  for (const key of RECORD_ID_KEYS) {
    const value = map[key];
    // A whole number goes as its digits (every digit of a big one); an empty text stays empty.
    if (value !== undefined && value !== null) map[key] = encryptFieldValue(value);
  }
}

/**
 * Enciphers, in place, the record's ids, those of its base copy (which also loses its persons), those
 * of its additional incidents and the ids of the primary form's picked values.
 */
export function encipherOutgoingIds(record: JsonMap): void {
  encipherRecordIds(record);
  const snapshot = record['forms_snapshot'];
  if (isJsonMap(snapshot) && Object.keys(snapshot).length > 0) {
    encipherRecordIds(snapshot);
    encryptOptionIds(snapshot);
    for (const key of SNAPSHOT_PEOPLE_KEYS) delete snapshot[key];
  }
  encryptAdditionalIncidentIds(record);
  encryptOptionIds(record);
}
