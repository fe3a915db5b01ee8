// Which key finds the record an on-the-fly action changes.

import { idTextOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';

/** The platform's id once the platform has the record. */
export function serverIdOf(record: Readonly<JsonMap>): string {
  return idTextOf(record['id']);
}

/** The platform's id, else the device's unique id, else an empty text. */
export function onFlyRecordId(record: Readonly<JsonMap>): string {
  return serverIdOf(record) || idTextOf(record['incident_unique_id']);
}
