// The incident queues of the sync engine over the module's real calls and documents.

import pkg from '../../../package.json' with { type: 'json' };
import { AppEventBus } from '../../core/app_event_bus.ts';
import type { SyncQueueStep } from '../../sync/engine/sync_step.ts';
import { postAssociatedPersons } from '../remote/send_associated_persons.ts';
import { putIncident } from '../remote/send_incident_change.ts';
import { addDeviceCreatorNames } from '../data/device_creator_names.ts';
import { downloadIncidentsByIds } from '../remote/download_incidents.ts';
import { IncidentMediaStep } from './incident_media_step.ts';
import { attachAssociatedPersonRows } from '../data/outgoing_person_rows.ts';
import { assignIncidentId, pendingMediaOf } from '../data/pending_incident_media.ts';
import { savePersons, upsertMappings } from '../data/upload_answer_persons.ts';
import { incidentLinkStep, incidentRecordStep } from './incident_sync_steps.ts';
import type { IncidentSyncPorts } from './incident_sync_ports.ts';

/**
 * Only the record step receives these ports; the media and link steps are built without them.
 */
const PORTS: IncidentSyncPorts = {
  putIncident,
  postAssociatedPersons: (persons, uniqueId) => postAssociatedPersons(persons, uniqueId),
  // The caller's { store: false } has to be passed on: the merge needs the platform's copy in
  // memory only, while the local record still holds unsent changes.
  downloadIncidentsByIds: (ids, options) => downloadIncidentsByIds(ids, options),
  attachAssociatedPersonRows,
  savePersons,
  upsertMappings,
  assignIncidentId,
  pendingMediaOf,
  addDeviceCreatorNames,
  appVersion: () => pkg.version,
  // The bus instance is looked up at each call, and fire runs as its method, so `this` stays
  // bound.
  fire: (event) => AppEventBus.instance.fire(event),
};

/** The records, their media and their links, in the engine's order of queues. */
export function incidentSyncSteps(): SyncQueueStep[] {
  // Records stand ahead of links because a link whose record has no "id" yet gets retry with
  // status 0 and waits for a later run.
  return [incidentRecordStep(PORTS), new IncidentMediaStep(), incidentLinkStep()];
}
