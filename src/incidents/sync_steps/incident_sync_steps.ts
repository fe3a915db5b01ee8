// The incident queues of the sync engine: records that wait ("is_sync" 1) and links that wait
// ("link_to_is_sync" 1), each send under the incident's lock.

import type { SendOutcome } from '../../api/send_outcome.ts';
import { idText, isJsonMap } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { queryPendingIncidentLinks, queryPendingIncidents } from '../../storage/records/pending_sync_queries.ts';
import type { SyncQueueName, SyncQueueStep, SyncRun } from '../../sync/engine/sync_step.ts';
import { syncIncidentLinks } from './incident_link_step.ts';
import { readIncident } from './incident_read.ts';
import type { IncidentRead } from './incident_read.ts';
import { NOTHING_WAITS, syncIncident } from './incident_step.ts';
import type { IncidentSyncPorts } from './incident_sync_ports.ts';
import { incidentLocks } from './keyed_lock.ts';

const idsOf = (rows: readonly QueryRow[]): string[] =>
  rows.flatMap((row) => {
    const id = isJsonMap(row) ? idText(row['id']) : undefined;
    return id === undefined ? [] : [id];
  });

/** Nothing sent this time; the document waits for a later run. */
const NOT_NOW: SendOutcome = { outcome: 'retry', status: 0 };

async function underLock(documentId: string, send: (read: IncidentRead) => Promise<SendOutcome>): Promise<SendOutcome> {
  const first = await readIncident(documentId);
  if (first === undefined) return NOTHING_WAITS;
  const uniqueId = idText(first.record['incident_unique_id']) ?? documentId;
  return incidentLocks.run(uniqueId, async () => {
    // Read again inside the lock: the holder before may have changed the record.
    const read = await readIncident(documentId);
    return read === undefined ? NOTHING_WAITS : send(read);
  });
}

type Send = (read: IncidentRead, run: SyncRun) => Promise<SendOutcome>;

/** A queue of "incident_db" whose sends run under the incident's lock, none after the run ended. */
function lockedStep(queue: SyncQueueName, pending: () => Promise<QueryRow[]>, send: Send): SyncQueueStep {
  return {
    queue,
    database: DOCUMENT_DATABASES.incident,
    pendingIds: async () => idsOf(await pending()),
    sync: (documentId, run) =>
      run.ended ? Promise.resolve(NOT_NOW) : underLock(documentId, (read) => send(read, run)),
  };
}

export function incidentRecordStep(ports: IncidentSyncPorts): SyncQueueStep {
  return lockedStep('incidents', queryPendingIncidents, (read, run) => syncIncident(read, ports, run));
}

export function incidentLinkStep(): SyncQueueStep {
  return lockedStep('incidentLinks', queryPendingIncidentLinks, async (read, run) => {
    if (read.record['link_to_is_sync'] !== 1) return NOTHING_WAITS;
    // Links of a record the platform does not have yet go after the record itself.
    if ((idText(read.record['id']) ?? '') === '') return NOT_NOW;
    const outcome = await syncIncidentLinks(read);
    if (outcome.status === 403 && outcome.outcome === 'retry') run.end('the sign-in token expired');
    return outcome;
  });
}
