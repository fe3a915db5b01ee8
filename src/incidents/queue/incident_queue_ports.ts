// Stands in for the queue's list holders until they are merged in.

import type { IncidentQueuePorts } from './queue_tab_contract.ts';

export function incidentQueuePorts(): IncidentQueuePorts {
  throw new Error('The incident queue lists are not in this build');
}
