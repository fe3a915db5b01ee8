// What the incident sync logs for one record: ids, flags and the kinds of queued changes only.

import { idTextOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { queuedActionKinds } from './flags_record_markers.ts';

/**
 * Turns a record into a log line and an attribute map without changing the record; a missing id or
 * number becomes an empty text, a missing flag null.
 */
export function incidentSyncLogText(record: Readonly<JsonMap>, started = false): string {
  const lead = started ? 'Incident sync started for ' : 'Incident sync completed for ';
  return `${lead}${idTextOf(record['incident_no'])} with unique-id ${idTextOf(record['incident_unique_id'])}`;
}

export function incidentSyncLogAttributes(record: Readonly<JsonMap>): JsonMap {
  const attributes: JsonMap = { incident_id: idTextOf(record['id']) };
  for (const key of ['is_sync', 'isMediaSync', 'is_draft', 'is_incident_offlined', 'status']) {
    attributes[key] = record[key] ?? null;
  }
  // The key alone counts: once clearAutoCreatedFlags has set it to null, this still reads true.
  attributes['is_auto_create_link'] = Object.hasOwn(record, 'additional_incident');
  const kinds = queuedActionKinds(record);
  if (kinds !== undefined) attributes['local_action'] = kinds;
  return attributes;
}
