// What the incident sync asks of the rest of the incident module: the REST calls of the on-the-fly
// actions, the non-storing download, and the person and media documents. Tests hand in memory fakes.

import type { SendOutcome } from '../../api/send_outcome.ts';
import type { AppEvent } from '../../core/app_event_bus.ts';
import type { JsonMap } from '../../core/json_values.ts';

export interface IncidentSyncPorts {
  /** PUT "/Incident" of one on-the-fly change. */
  putIncident(change: JsonMap): Promise<SendOutcome>;
  /** POST "/incidentAssociatedPerson" of the persons added on the fly. */
  postAssociatedPersons(persons: JsonMap[], incidentUniqueId: string): Promise<SendOutcome>;
  /** The platform's normalised copies, stored nowhere; undefined when the download failed. */
  downloadIncidentsByIds(ids: readonly string[], options: { store: false }): Promise<JsonMap[] | undefined>;
  /** Lays the incident's associated persons into its form data as grid rows, in place. */
  attachAssociatedPersonRows(record: JsonMap): Promise<void>;
  savePersons(persons: JsonMap[]): Promise<unknown>;
  upsertMappings(mappings: JsonMap[], incidentUniqueId: string): Promise<unknown>;
  /** Hands the server id to the incident's waiting media documents; how many took it. */
  assignIncidentId(incidentId: string, incidentUniqueId: string): Promise<number>;
  /** The incident's media documents that wait; undefined when the store failed. */
  pendingMediaOf(incidentUniqueId: string): Promise<JsonMap[] | undefined>;
  /** The names the device user entered, for a device login; `numbered`: the platform numbered the record. */
  addDeviceCreatorNames(record: JsonMap, numbered: boolean): void | Promise<void>;
  /** The app's version text; empty when it has none. */
  appVersion(): string;
  fire(event: AppEvent): void;
}
