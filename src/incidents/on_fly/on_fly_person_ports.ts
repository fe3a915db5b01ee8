// The associated-person documents an on-the-fly person goes through; the incident data module
// owns them and the app wires them in.

import type { SendOutcome } from '../../api/send_outcome.ts';
import type { JsonMap } from '../../core/json_values.ts';

export interface OnFlyPersonPorts {
  /** The incident's persons with their mappings to it, as its form shows them. */
  readonly loadPersons: (record: Readonly<JsonMap>, isDraft: boolean) => Promise<JsonMap[]>;
  /**
   * Writes the record's form-data persons as person and mapping documents and takes them out of the
   * record's form data; false when refused.
   */
  readonly storePersonDocuments: (record: JsonMap) => Promise<boolean>;
  /** The incident's persons the platform has no mapping of yet, as person entries. */
  readonly listUnsyncedPersons: (incidentUniqueId: string) => Promise<JsonMap[]>;
  /** POST "/incidentAssociatedPerson": done on 201 only. */
  readonly postAssociatedPersons: (persons: JsonMap[], incidentUniqueId: string) => Promise<SendOutcome>;
}
