// For tests: on-the-fly ports that record what would have gone to the platform and to the engine,
// and answer with a chosen outcome.

import type { SendOutcome } from '../../api/send_outcome.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { primaryFormData } from '../../forms/data/form_data_paths.ts';
import type { OnFlyActionPorts } from '../../incidents/on_fly/on_fly_ports.ts';
import type { OnFlyPersonPorts } from '../../incidents/on_fly/on_fly_person_ports.ts';

interface SentChange {
  readonly path: '/Incident' | '/Incident/delete';
  readonly change: JsonMap;
}

export interface TestOnFlyPorts extends OnFlyActionPorts, OnFlyPersonPorts {
  online: boolean;
  outcome: SendOutcome;
  readonly sent: SentChange[];
  queueIncidentsFired: number;
  /** The persons the incident has, as the person documents give them. */
  persons: JsonMap[];
  /** The persons written as documents, in order. */
  readonly personDocuments: JsonMap[];
  /** What the persons' documents list as not yet taken by the platform. */
  unsyncedPersons: JsonMap[];
  personOutcome: SendOutcome;
  readonly postedPersons: JsonMap[][];
}

const NOW = new Date(Date.UTC(2026, 11, 31, 22, 15, 0));
export const NOW_TEXT = '2026-12-31 22:15:00';

export function testOnFlyPorts(online: boolean): TestOnFlyPorts {
  const ports: TestOnFlyPorts = {
    online,
    outcome: { outcome: 'done', status: 200 },
    sent: [],
    queueIncidentsFired: 0,
    isOnline: () => Promise.resolve(ports.online),
    putIncident: (change) => {
      ports.sent.push({ path: '/Incident', change: structuredClone(change) });
      return Promise.resolve(ports.outcome);
    },
    postIncidentDelete: (change) => {
      ports.sent.push({ path: '/Incident/delete', change: structuredClone(change) });
      return Promise.resolve(ports.outcome);
    },
    fireQueueIncidents: () => {
      ports.queueIncidentsFired += 1;
    },
    now: () => NOW,
    persons: [],
    personDocuments: [],
    unsyncedPersons: [],
    personOutcome: { outcome: 'done', status: 201 },
    postedPersons: [],
    loadPersons: () => Promise.resolve(structuredClone(ports.persons)),
    storePersonDocuments: (record) => {
      const formData = primaryFormData(record);
      const persons = formData?.['associated_person'];
      if (Array.isArray(persons)) ports.personDocuments.push(...(structuredClone(persons) as JsonMap[]));
      if (formData !== undefined) delete formData['associated_person'];
      return Promise.resolve(true);
    },
    listUnsyncedPersons: () => Promise.resolve(structuredClone(ports.unsyncedPersons)),
    postAssociatedPersons: (persons) => {
      ports.postedPersons.push(structuredClone(persons));
      return Promise.resolve(ports.personOutcome);
    },
  };
  return ports;
}
