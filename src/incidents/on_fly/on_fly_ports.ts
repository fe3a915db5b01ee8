// What the on-the-fly actions need from outside: the connection check, the platform's incident
// calls, the sync engine's wake-up, and the local apply. The app wires the real ones; tests pass fakes.

import type { SendOutcome } from '../../api/send_outcome.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { saveFromRecord } from '../data/incident_media_documents.ts';
import { writeMappings } from '../data/person_mapping_documents.ts';
import { applyOnFlyActionLocally } from '../record_form/save_on_fly_local.ts';
import type { OnFlyUpdateRequest } from '../record_form/save_on_fly_local.ts';

export interface OnFlyActionPorts {
  readonly isOnline: () => Promise<boolean>;
  /** PUT "/Incident" with {"data": the change as JSON text}. */
  readonly putIncident: (change: JsonMap) => Promise<SendOutcome>;
  /** POST "/Incident/delete" with {"data": ...}: deleting and restoring. */
  readonly postIncidentDelete: (change: JsonMap) => Promise<SendOutcome>;
  /** Wakes the sync engine for the incidents that wait. */
  readonly fireQueueIncidents: () => void;
  /** Stamps the device user's names for the change's "_id". */
  readonly addDeviceCreatorNames?: ((change: JsonMap, numbered: boolean) => unknown) | undefined;
  readonly now?: (() => Date) | undefined;
}

/** The stored record changed as the request says; false when it is not stored. */
export function applyLocally(request: OnFlyUpdateRequest, ports: OnFlyActionPorts): Promise<boolean> {
  return applyOnFlyActionLocally(request, {
    isOnline: ports.isOnline,
    now: ports.now,
    saveMediaDocuments: async (record) => {
      await saveFromRecord(record);
    },
    writePersonMappings: (record) => writeMappings(record),
  });
}
