// The incidents created together with a new incident, one per linked type the user picked. They go
// with the record's first upload, so only a record the platform has not received carries them.

import type { JsonMap } from '../../core/json_values.ts';
import { isWebLogin } from '../../core/preferences.ts';
import { WAITING_FOR_APPROVAL } from './save_status.ts';

/** A linked incident type as the record module parses it from the type's auto-link mapping. */
export interface AdditionalIncidentSource {
  toAdditionalIncident(incidentVia: string, status: number | undefined): JsonMap;
}

/**
 * {"is_auto_created": true, "additional_incident": [...]} in the order of the types. The linked
 * incidents wait for approval as the record does, unless the user is a web user.
 */
export function buildAdditionalIncidentsVia(
  types: readonly AdditionalIncidentSource[],
  recordStatus: unknown,
  incidentVia: string,
  webLogin: boolean = isWebLogin(),
): JsonMap {
  const status = !webLogin && recordStatus === WAITING_FOR_APPROVAL ? WAITING_FOR_APPROVAL : undefined;
  return {
    is_auto_created: true,
    additional_incident: types.map((type) => type.toAdditionalIncident(incidentVia, status)),
  };
}

export function buildAdditionalIncidents(
  types: readonly AdditionalIncidentSource[],
  recordStatus: unknown,
  webLogin?: boolean,
): JsonMap {
  return buildAdditionalIncidentsVia(types, recordStatus, 'longform', webLogin);
}
