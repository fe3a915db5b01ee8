// Memory stand-ins of the incident sync's ports for the tests: what each was asked, and answers set
// per test.

import type { SendOutcome } from '../../api/send_outcome.ts';
import type { AppEvent } from '../../core/app_event_bus.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { SyncRun } from '../../sync/engine/sync_step.ts';
import type { IncidentSyncPorts } from '../../incidents/sync_steps/incident_sync_ports.ts';

/**
 * Answers the incident sync's ports from memory. The recording calls push what they were given
 * onto a list, and the answers are read from fields of the same object at the moment of the call,
 * so a test can change putAnswer, platformCopies or pendingMedia between two calls. testRun
 * supplies the run that goes with the ports and keeps the reasons it was ended for.
 */
export interface MemoryIncidentSyncPorts extends IncidentSyncPorts {
  readonly events: AppEvent[];
  readonly putChanges: JsonMap[];
  readonly postedPersons: JsonMap[][];
  readonly fetchedIds: string[][];
  readonly savedPersons: JsonMap[][];
  readonly upsertedMappings: JsonMap[][];
  /** The platform's copies the non-storing download answers; undefined: the download fails. */
  platformCopies: JsonMap[] | undefined;
  putAnswer: (change: JsonMap) => SendOutcome | Promise<SendOutcome>;
  personsAnswer: (persons: JsonMap[]) => SendOutcome | Promise<SendOutcome>;
  pendingMedia: JsonMap[] | undefined;
  assignedMedia: number;
}

const DONE: SendOutcome = { outcome: 'done', status: 200 };

export function memoryIncidentSyncPorts(): MemoryIncidentSyncPorts {
  const ports: MemoryIncidentSyncPorts = {
    events: [],
    putChanges: [],
    postedPersons: [],
    fetchedIds: [],
    savedPersons: [],
    upsertedMappings: [],
    platformCopies: [],
    putAnswer: () => DONE,
    personsAnswer: () => ({ outcome: 'done', status: 201 }),
    pendingMedia: [],
    assignedMedia: 0,
    putIncident: async (change) => {
      // Recorded before the answer is asked for, so a change whose answer fails or throws is still
      // listed. The list holds the object itself, so later edits to it show there.
      ports.putChanges.push(change);
      return ports.putAnswer(change);
    },
    postAssociatedPersons: async (persons) => {
      ports.postedPersons.push(persons);
      return ports.personsAnswer(persons);
    },
    downloadIncidentsByIds: async (ids) => {
      ports.fetchedIds.push([...ids]);
      // The ids do not filter the answer: all the copies come back. They are cloned so that a step
      // editing its download leaves the test's own copies unchanged for the next call.
      return ports.platformCopies === undefined ? undefined : structuredClone(ports.platformCopies);
    },
    attachAssociatedPersonRows: async () => undefined,
    savePersons: async (persons) => ports.savedPersons.push(persons),
    upsertMappings: async (mappings) => ports.upsertedMappings.push(mappings),
    assignIncidentId: async () => ports.assignedMedia,
    pendingMediaOf: async () => ports.pendingMedia,
    addDeviceCreatorNames: () => undefined,
    appVersion: () => '3.1.0',
    fire: (event) => void ports.events.push(event),
  };
  return ports;
}

/** A run that is not ended until a step ends it. */
export function testRun(): SyncRun & { reasons: string[] } {
  // The end method writes to run rather than to this, so it also works when passed on detached;
  // ending twice keeps both reasons.
  const run = {
    automatic: true,
    ended: false,
    reasons: [] as string[],
    end(reason: string) {
      run.ended = true;
      run.reasons.push(reason);
    },
  };
  return run;
}
